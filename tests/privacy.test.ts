/*
 * Drives the privacy banner and the settings panel in a real browser and compares the stored data
 * before and after each choice, export, deletion and restore. Tests of the panel seed a valid
 * consent first, since the banner would otherwise cover the app. Deletion and restore end in a
 * reload, which would let the next start write again. Those tests therefore hold that reload,
 * inspect the origin from a second page and only then release it. Listeners for requests, dialogs
 * and downloads are attached before the action that sets them off, or the event would be missed.
 */
import { expect, test, type BrowserContext, type Download, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { started, stored, watchErrors } from './support/app';
import { focusFaults, measureContrast } from './support/contrast';
import { holdChunk } from './support/hold';
import { seedStore } from './support/prayer';

// These stories start with nothing stored: no privacy choice made yet.
test.use({ storageState: { cookies: [], origins: [] } });

/**
 * These are the values the essentials-only button stores. Seeding them makes the app start without
 * a banner; a change of the consent version has to be made here too, or the panel tests would meet
 * the banner.
 */
const CONSENT = { privacyConsentV: '1.6.1', privacyAnalytics: 'false' };
const ANALYTICS_HOST = /googletagmanager\.com|google-analytics\.com|clarity\.ms/;

const banner = (page: Page) => page.locator('#privacyBanner');

/** Every request that leaves for an analytics host. */
function watchAnalytics(page: Page): string[] {
  // The caller receives this array while the listener goes on filling it, so one list covers later
  // navigations and reloads of the same page.
  const urls: string[] = [];
  page.on('request', (r) => {
    if (ANALYTICS_HOST.test(r.url())) urls.push(r.url());
  });
  return urls;
}

const analyticsInPage = (page: Page) =>
  page.evaluate(() => ({
    scripts: [...document.querySelectorAll<HTMLScriptElement>('script[src]')]
      .map((s) => s.src)
      .filter((s) => /googletagmanager|clarity/.test(s)),
    gtag: typeof (window as unknown as { gtag?: unknown }).gtag,
    clarity: typeof (window as unknown as { clarity?: unknown }).clarity,
  }));

/**
 * Copies the entries into a plain object, which can be handed to the test and compared whole. A
 * missing, added or changed key then all show up as a difference.
 */
const storeSnapshot = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.entries(localStorage)) as Record<string, string>);

/**
 * Needs a current consent in the store beforehand: with the banner up, the app behind it is inert
 * and the click on the panel entry could not get through.
 */
async function openPrivacyPanel(page: Page): Promise<void> {
  await page.goto('/#settings');
  await started(page);
  await page.locator('#settingsHome [data-panel="privacy"]').click();
  await expect(page.locator('#settingsPanel-privacy')).toBeVisible();
}

async function exportFile(page: Page): Promise<{ download: Download; text: string }> {
  // Waiting starts together with the click. Clicking first and waiting afterwards could miss a
  // download that begins at once.
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#privacyExportData').click()]);
  const path = await download.path();
  return { download, text: await readFile(path, 'utf8') };
}

/**
 * A second page of the same origin that runs no app: it sees the store, caches and workers while
 * the app's own page is held between an action and its next start. Opened before the store is
 * seeded, so the seeding (which runs in every new page) never reaches it.
 */
async function lookout(context: BrowserContext) {
  const side = await context.newPage();
  await side.goto('/manifest.webmanifest');
  // The function is sent to the side page as source text, so it cannot use variables of the test
  // around it.
  return <T>(fn: () => Promise<T> | T): Promise<T> => side.evaluate(fn);
}

/** Holds the reload the app starts, so what it left can be looked at before the next start writes again. */
async function holdReload(page: Page) {
  // Two promises work in opposite directions: one tells the test that the reload has been
  // requested, the other tells the route that it may go on. Promise executors run at once, so both
  // functions are assigned before anything can call them.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  let reloaded!: () => void;
  const reloading = new Promise<void>((r) => (reloaded = r));
  let holding = true;
  // Install this after the page's own first navigation. A fragment is not part of the path, so
  // opening /#settings would match as well and be held in place of the reload.
  await page.route(
    (u) => u.pathname === '/',
    async (route) => {
      if (!holding) return route.continue();
      // Cleared before the wait, so only the first matching request is held and later ones pass
      // straight through.
      holding = false;
      reloaded();
      await held;
      await route.continue();
    },
  );
  return { reloading, release: () => release() };
}

// ——— the banner ———

test('a first start shows the banner over the app, which starts behind it', async ({ page }) => {
  const errors = watchErrors(page);
  const analytics = watchAnalytics(page);
  await page.goto('/');
  await started(page);
  const dialog = page.getByRole('dialog', { name: 'خصوصيتك أمانة' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('التحليلات اختيارية ومُعطّلة افتراضياً.');
  await expect(page.locator('#privacyBanner strong')).toHaveText('مُعطّلة افتراضياً.');
  await expect(page.locator('#privacyCustomPanel')).toBeHidden();
  await expect(page.locator('#privacySaveCustom')).toBeHidden();
  await expect(page.locator('#privacyAcceptEssential')).toBeFocused();
  // The app behind is out of reach until a choice is made.
  for (const id of ['main', 'bottomNav', 'appHeader']) {
    // The id is given as the message, so a failure in the loop names the element that was still
    // reachable.
    expect(await page.locator(`#${id}`).evaluate((el) => (el as HTMLElement).inert), id).toBe(true);
  }
  // The dash is gone once a city has been filled in, which shows the app working behind the banner
  // and not merely loaded.
  await expect(page.locator('#cityDisplay')).not.toHaveText('—');
  // Showing the banner must not count as a choice: both keys stay absent until a button is
  // pressed.
  expect(await stored(page, 'privacyConsentV')).toBeNull();
  expect(await stored(page, 'privacyAnalytics')).toBeNull();
  expect(analytics).toEqual([]);
  expect(errors).toEqual([]);
});

test('"موافق — الأساسي فقط" stores the consent with analytics off; the next start shows no banner', async ({
  page,
}) => {
  const analytics = watchAnalytics(page);
  await page.goto('/');
  await started(page);
  await page.getByRole('button', { name: 'موافق — الأساسي فقط' }).click();
  await expect(banner(page)).toBeHidden();
  expect(await stored(page, 'privacyConsentV')).toBe('1.6.1');
  expect(await stored(page, 'privacyAnalytics')).toBe('false');
  expect(await analyticsInPage(page)).toEqual({ scripts: [], gtag: 'undefined', clarity: 'undefined' });
  // The app is in reach again.
  await page.locator('#bottomNav [data-target="adhkar"]').click();
  await expect(page.locator('#sec-adhkar')).toBeVisible();
  await page.reload();
  await started(page);
  await expect(banner(page)).toBeHidden();
  expect(analytics).toEqual([]);
});

test('"تخصيص" shows the panel with its save button and hides both again; the save stores the box', async ({ page }) => {
  await page.goto('/');
  await started(page);
  const customize = page.getByRole('button', { name: 'تخصيص' });
  const panel = page.locator('#privacyCustomPanel');
  const save = page.getByRole('button', { name: 'حفظ اختياراتي' });
  await customize.click();
  await expect(panel).toBeVisible();
  await expect(save).toBeVisible();
  await expect(customize).toHaveAttribute('aria-expanded', 'true');
  await customize.click();
  await expect(panel).toBeHidden();
  await expect(save).toBeHidden();
  // The third press opens the panel again after the second closed it, because the box and the save
  // button have to be visible to be used.
  await customize.click();
  const box = page.locator('#privacyAnalyticsToggle');
  await expect(box).not.toBeChecked();
  await box.check();
  await save.click();
  await expect(banner(page)).toBeHidden();
  expect(await stored(page, 'privacyConsentV')).toBe('1.6.1');
  expect(await stored(page, 'privacyAnalytics')).toBe('true');
  // The settings box follows the choice.
  await page.goto('/#settings');
  // Going from / to /#settings changes only the fragment, so the running app handles it without a
  // new start, and the box must reflect a choice made in this same document.
  await page.locator('#settingsHome [data-panel="privacy"]').click();
  await expect(page.locator('#privacySettingsAnalytics')).toBeChecked();
});

test('the policy link hides the banner, stores nothing and shows the policy; the next start asks again', async ({
  page,
}) => {
  await page.goto('/');
  await started(page);
  await page.getByRole('button', { name: 'اقرأ سياسة الخصوصية' }).click();
  await expect(banner(page)).toBeHidden();
  await expect(page.locator('#sec-privacy')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'سياسة الخصوصية' })).toBeVisible();
  const headings = await page.locator('#privacyPolicy h3').allTextContents();
  // Two characters hold the Arabic-Indic digit and its dot, so this checks that there are eight
  // sections, numbered in sequence, without fixing their titles.
  expect(headings.map((h) => h.slice(0, 2))).toEqual(['١.', '٢.', '٣.', '٤.', '٥.', '٦.', '٧.', '٨.']);
  // The version printed in the policy text is separate from the consent version in the store:
  // 1.7.0 here, 1.6.1 there.
  await expect(page.locator('#privacyPolicy')).toContainText('آخر تحديث: يوليو 2026 · الإصدار 1.7.0');
  await expect(page.locator('#privacyContactLink')).toHaveAttribute('href', /^https:\/\//);
  // Reading the policy is no consent. With both keys still absent, the reload below has to bring
  // the banner back.
  expect(await stored(page, 'privacyConsentV')).toBeNull();
  expect(await stored(page, 'privacyAnalytics')).toBeNull();
  await page.reload();
  await started(page);
  await expect(banner(page)).toBeVisible();
});

test('a consent to earlier terms shows the banner again with analytics off, whatever was stored', async ({
  page,
  context,
}) => {
  // Pairs an outdated version with analytics switched on, so a start that looked at the analytics
  // key alone would load the scripts and fail here.
  await seedStore(context, { privacyConsentV: '1.5.0', privacyAnalytics: 'true' });
  const analytics = watchAnalytics(page);
  await page.goto('/');
  await started(page);
  await expect(banner(page)).toBeVisible();
  await page.getByRole('button', { name: 'تخصيص' }).click();
  await expect(page.locator('#privacyAnalyticsToggle')).not.toBeChecked();
  expect(await analyticsInPage(page)).toEqual({ scripts: [], gtag: 'undefined', clarity: 'undefined' });
  expect(analytics).toEqual([]);
  // The stored values stay as they were until a choice is made.
  expect(await stored(page, 'privacyConsentV')).toBe('1.5.0');
});

test('the banner is in the stored language before the app has written its texts', async ({ page, context }) => {
  await seedStore(context, { lang: 'en' });
  // A slow picture holds back the load event, and with it the start of the app.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/images/hero-night.svg', async (route) => {
    await held;
    await route.continue();
  });
  // By default goto waits for the load event, which the held picture delays until release is
  // called further down. Waiting only for the commit avoids that deadlock.
  await page.goto('/', { waitUntil: 'commit' });
  const dialog = page.getByRole('dialog', { name: 'Your privacy is a trust' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('dir', 'ltr');
  await expect(page.getByRole('button', { name: 'OK — essentials only' })).toBeVisible();
  // The attribute is still missing, so the English banner seen above was there before the app had
  // started.
  expect(await page.locator('html').getAttribute('data-app')).toBeNull();
  // The page root has the stored language's direction from its first frame, before the app starts.
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  release();
  await started(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  // The pattern matches any non-empty value. Before the start the dialog carries its own
  // direction; afterwards it has none and inherits the one of the page root.
  await expect(dialog).not.toHaveAttribute('dir', /./);
  // The choice works in the language too.
  await page.getByRole('button', { name: 'OK — essentials only' }).click();
  expect(await stored(page, 'privacyConsentV')).toBe('1.6.1');
});

for (const scheme of ['white', 'black', 'brown', 'gray', 'colorful']) {
  test(`scheme ${scheme}: the banner reads clearly and shows where the focus is`, async ({ page, context }) => {
    await seedStore(context, { scheme });
    await page.goto('/');
    await started(page);
    // Opens the custom panel so that its text, box and save button are on screen for both
    // measurements.
    await page.getByRole('button', { name: 'تخصيص' }).click();
    const contrast = await measureContrast(page, '#privacyBanner');
    // A selector that matched nothing would report no faults either. Requiring at least seven
    // checked items keeps an empty measurement from passing.
    expect(contrast.checked).toBeGreaterThan(6);
    expect(contrast.faults).toEqual([]);
    const focus = await focusFaults(page, '#privacyBanner button, #privacyBanner input');
    expect(focus.checked).toBeGreaterThan(5);
    expect(focus.faults).toEqual([]);
  });
}

test('a choice made in one tab reaches another open tab', async ({ page, context }) => {
  await page.goto('/');
  await started(page);
  // Pages of one context share localStorage, as tabs of one browser do, while each has its own
  // document and its own banner.
  const other = await context.newPage();
  await other.goto('/');
  await started(other);
  await expect(banner(other)).toBeVisible();
  await page.getByRole('button', { name: 'موافق — الأساسي فقط' }).click();
  // The second tab is neither reloaded nor clicked, so its banner can only close in response to
  // the choice made in the first.
  await expect(banner(other)).toBeHidden();
  await other.locator('#bottomNav [data-target="quran"]').click();
  await expect(other.locator('#sec-quran')).toBeVisible();
});

test('presses in the privacy panel before its code has arrived are carried out, in order, once it has', async ({
  page,
  context,
}) => {
  await page.clock.install({ time: new Date('2026-04-04T12:00:00+03:00') });
  await seedStore(context, CONSENT);
  // The hold is placed before the panel opens, since the chunk may be requested as soon as it
  // does.
  const layer = await holdChunk(page, 'ui');
  await openPrivacyPanel(page);
  await layer.asked;
  await page.locator('#privacySettingsAnalytics').check();
  // Kept as a promise and awaited only after the release. Awaiting it here would block, because
  // the export cannot run while its code is held back.
  const download = page.waitForEvent('download');
  await page.locator('#privacyExportData').click();
  // The box already looks checked, but the store still has the seeded value: the press is waiting
  // and has not been carried out.
  expect(await stored(page, 'privacyAnalytics')).toBe('false');
  layer.release();
  // The switch came first: the exported file already holds its choice.
  const text = await readFile(await (await download).path(), 'utf8');
  // Had the export run first, the file would contain the seeded false. Finding true proves the
  // order of the two presses.
  expect((JSON.parse(text) as { localStorage: Record<string, string> }).localStorage.privacyAnalytics).toBe('true');
  expect(await stored(page, 'privacyAnalytics')).toBe('true');
  await expect(page.locator('#privacySettingsAnalytics')).toBeChecked();
});

// ——— export ———

test.describe('export in a zone east of UTC, just after local midnight', () => {
  test.use({ timezoneId: 'Asia/Tokyo' });

  test('the file holds every key with its text and carries the UTC day in its name', async ({ page, context }) => {
    // 00:05 on 5 April in Tokyo is still 4 April in UTC.
    await page.clock.install({ time: new Date('2026-04-05T00:05:00+09:00') });
    // The values mix JSON text, a key with colons and spaces, and a string with a tab, quotes,
    // backslashes and outer spaces. Parsing, trimming or double escaping on the way to the file
    // would change at least one of them.
    const values = {
      ...CONSENT,
      lang: 'ar',
      cityFallback: '{"label":"الرياض","city":"Riyadh","country":"SA"}',
      prayHistory: '{"2026-04-04":{"done":{"Fajr":true},"full":false,"updatedAt":1}}',
      'dhikr:morning:1:Sat Apr 04 2026': '2',
      missed_Fajr: '7',
      quranReciter: 'ar.alafasy',
      khatmPlan: '  spaced text\twith "quotes" and \\ slashes  ',
    };
    await seedStore(context, values);
    await openPrivacyPanel(page);
    const { download, text } = await exportFile(page);
    // Midnight and five minutes at +09:00 is 15:05 UTC on the day before, so the name says 04
    // although the local calendar says 05.
    expect(download.suggestedFilename()).toBe('zaviro-data-2026-04-04.json');
    const record = JSON.parse(text) as {
      exportedAt: string;
      app: string;
      version: string;
      localStorage: Record<string, string>;
    };
    // Compared as a list, so the order of the fields is fixed as well as their names.
    expect(Object.keys(record)).toEqual(['exportedAt', 'app', 'version', 'localStorage', 'closedAppReminders']);
    expect((record as { closedAppReminders?: unknown }).closedAppReminders).toBe(false);
    // An installed clock keeps running, so seconds and milliseconds are left open while day, hour
    // and minute are fixed.
    expect(record.exportedAt).toMatch(/^2026-04-04T15:05:\d\d\.\d{3}Z$/);
    expect(record.app).toBe('zaviro');
    expect(record.version).toBe('1.6.1');
    // Two-space indentation, JSON values kept as text.
    expect(text).toBe(JSON.stringify(record, null, 2));
    for (const [key, value] of Object.entries(values)) expect(record.localStorage[key], key).toBe(value);
    // The loop above names a seeded key that differs; this whole comparison also catches keys the
    // app wrote itself and keys the file should not contain.
    expect(record.localStorage).toEqual(await storeSnapshot(page));
    // No message of success.
    await expect(page.locator('#privacyImportStatus')).toHaveText('');
  });
});

// ——— deletion ———

test('deletion empties the store, removes caches and workers, reloads and shows the banner', async ({
  page,
  context,
}) => {
  const look = await lookout(context);
  await seedStore(context, { ...CONSENT, tasbeehCount: '12', scheme: 'black', missed_Isha: '3' });
  await openPrivacyPanel(page);
  // Puts a real cache in place, so that the empty list after the deletion is a result and not the
  // state it began with.
  await page.evaluate(async () => {
    const cache = await caches.open('zaviro-offline-test');
    await cache.put('/probe', new Response('x'));
  });
  const dialogs: string[] = [];
  // Playwright dismisses dialogs by itself when nobody listens. Without this handler the question
  // would be answered with no and nothing would be deleted.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.accept();
  });
  const hold = await holdReload(page);
  await page.locator('#privacyDeleteData').click();
  await hold.reloading;
  expect(dialogs).toEqual(['هل تريد حذف جميع بياناتك من هذا الجهاز؟ لا يمكن التراجع.']);
  // The reload has been requested but not answered, so this is what the deletion left behind,
  // before a new start can store anything.
  const between = await look(async () => ({
    keys: Object.keys(localStorage),
    caches: await caches.keys(),
  }));
  expect(between).toEqual({ keys: [], caches: [] });
  hold.release();
  await started(page);
  await expect(banner(page)).toBeVisible();
  expect(await stored(page, 'missed_Isha')).toBeNull();
  // The seeded scheme was black; colorful is what a start without a stored scheme falls back to.
  await expect(page.locator('html')).toHaveAttribute('data-scheme', 'colorful');
});

test('deletion leaves no database of the app, the Quran pages read included', async ({ page, context }) => {
  const look = await lookout(context);
  await seedStore(context, CONSENT);
  await page.goto('/#quran/page/3');
  await started(page);
  await expect(page.locator('#quranText .ayah').first()).toBeVisible();
  // Names are sorted because the order in which the browser lists databases is not something to
  // rely on.
  const databases = () => look(async () => (await indexedDB.databases()).map((d) => d.name).sort());
  await expect.poll(databases).toEqual(['zaviro-quran']);
  // a database another part of the app may keep, open in the page as the app keeps its own
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const req = indexedDB.open('zaviro-more', 1);
        // Runs because the database does not exist yet: opening version 1 for the first time is an
        // upgrade, the only moment at which a store can be created.
        req.onupgradeneeded = () => req.result.createObjectStore('things');
        req.onsuccess = () => {
          // An open connection blocks the deletion of its database. Closing on versionchange lets
          // the deletion go through; without it the request would wait for as long as this page
          // stays open.
          req.result.onversionchange = () => req.result.close();
          resolve();
        };
      }),
  );
  expect(await databases()).toEqual(['zaviro-more', 'zaviro-quran']);
  // Changing only the hash keeps the document alive, and with it the open connection, so the
  // deletion has to cope with a database in use.
  await page.evaluate(() => (location.hash = '#settings'));
  await page.locator('#settingsHome [data-panel="privacy"]').click();
  page.on('dialog', (d) => void d.accept());
  const hold = await holdReload(page);
  await page.locator('#privacyDeleteData').click();
  await hold.reloading;
  expect(await databases()).toEqual([]);
  hold.release();
  await started(page);
  // The start after the deletion must not create a database again merely by running.
  expect(await databases()).toEqual([]);
});

test.describe('with a background worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('deletion unregisters every worker of the app before the reload', async ({ page, context }) => {
    // Routed on the context because the script of a service worker is not requested as an ordinary
    // resource of the page.
    await context.route('**/test-worker.js', (r) =>
      r.fulfill({ contentType: 'text/javascript', body: 'self.addEventListener("fetch", () => {});' }),
    );
    const look = await lookout(context);
    await seedStore(context, CONSENT);
    await openPrivacyPanel(page);
    expect(
      await page.evaluate(async () => {
        // The relative address resolves to the root of the origin, which gives the worker the
        // whole app as its scope. The count of 1 confirms there is something to unregister.
        await navigator.serviceWorker.register('./test-worker.js');
        return (await navigator.serviceWorker.getRegistrations()).length;
      }),
    ).toBe(1);
    page.on('dialog', (d) => void d.accept());
    const hold = await holdReload(page);
    await page.locator('#privacyDeleteData').click();
    await hold.reloading;
    // Registrations belong to the origin, so the side page sees the same ones while the app's page
    // is still held.
    expect(await look(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
    hold.release();
    await started(page);
  });
});

test('deletion refused in the dialog changes nothing', async ({ page, context }) => {
  await seedStore(context, { ...CONSENT, tasbeehCount: '12' });
  await openPrivacyPanel(page);
  const before = await storeSnapshot(page);
  page.on('dialog', (d) => void d.dismiss());
  await page.locator('#privacyDeleteData').click();
  // There is no event to wait for when nothing should happen. The short pause gives a wrongly
  // started deletion time to show in the store.
  await page.waitForTimeout(300);
  expect(await storeSnapshot(page)).toEqual(before);
  await expect(banner(page)).toBeHidden();
});

test('a cache that cannot be deleted stops before the reload and says so', async ({ page, context }) => {
  // Added before the page loads, so the app finds the replaced method from its first line on.
  // Listing the caches then fails, and their deletion with it.
  await context.addInitScript(() => {
    CacheStorage.prototype.keys = () => Promise.reject(new Error('refused'));
  });
  await seedStore(context, { ...CONSENT, tasbeehCount: '12' });
  await openPrivacyPanel(page);
  // A mark on window does not survive a reload. Finding it again after the message proves that the
  // page stayed where it was.
  await page.evaluate(() => ((window as unknown as { __samePage: boolean }).__samePage = true));
  page.on('dialog', (d) => void d.accept());
  await page.locator('#privacyDeleteData').click();
  await expect(page.locator('#privacyImportStatus')).toHaveText(
    'حُذفت البيانات المحفوظة، لكن تعذّر حذف النسخة المؤقتة للتطبيق. حاول مرة أخرى.',
  );
  expect(await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage)).toBe(true);
  // The failure leaves a half-finished state that the message describes: stored data is gone
  // although the cached copy could not be removed.
  expect(await stored(page, 'tasbeehCount')).toBeNull();
});

// ——— restore ———

test('restore: export, delete, import — every key and text as it was', async ({ page, context }) => {
  const look = await lookout(context);
  // Language and scheme differ from those of a fresh start, so the checks on the page at the end
  // can tell restored values from fallbacks. The Arabic text with its marks tests that the
  // encoding survives the file.
  await seedStore(context, {
    ...CONSENT,
    lang: 'fr',
    scheme: 'gray',
    fontSize: '1.2',
    calcMethod: '4',
    cityFallback: '{"label":"جدة","city":"Jeddah","country":"SA"}',
    savedAyahs: '[{"s":2,"a":255,"t":"ٱللَّهُ لَآ إِلَٰهَ إِلَّا هُوَ"}]',
    missed_Asr: '4',
    'pager:morning:index': '5',
  });
  await openPrivacyPanel(page);
  const { text } = await exportFile(page);
  const exported = (JSON.parse(text) as { localStorage: Record<string, string> }).localStorage;

  // One handler answers both questions of this story, first the deletion and later the import.
  page.on('dialog', (d) => void d.accept());
  await page.locator('#privacyDeleteData').click();
  // This reload is not held, and the old page has no banner. Waiting for the banner first makes
  // sure the next steps meet the new document.
  await expect(banner(page)).toBeVisible({ timeout: 15_000 });
  await started(page);
  await page.getByRole('button', { name: 'موافق — الأساسي فقط' }).click();

  await page.goto('/#settings');
  await page.locator('#settingsHome [data-panel="privacy"]').click();
  // Set only now, after the reload of the deletion has passed, so that the one held request is the
  // reload following the import.
  const hold = await holdReload(page);
  await page.locator('#privacyImportFile').setInputFiles({
    name: 'zaviro-data.json',
    mimeType: 'application/json',
    buffer: Buffer.from(text),
  });
  await hold.reloading;
  // Equality with the whole exported record means the import also left nothing behind of what the
  // start in between had stored.
  expect(await look(() => Object.fromEntries(Object.entries(localStorage)))).toEqual(exported);
  hold.release();
  await started(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  await expect(page.locator('html')).toHaveAttribute('data-scheme', 'gray');
  // The consent came back with the file, so the user is not asked a second time.
  await expect(banner(page)).toBeHidden();
});

test('a hostile restore file stores nothing the app does not own and switches no analytics on', async ({
  page,
  context,
}) => {
  const analytics = watchAnalytics(page);
  await seedStore(context, { ...CONSENT, tasbeehCount: '12' });
  await openPrivacyPanel(page);
  // Acceptable values for known keys sit beside unknown keys, an empty key, a 5,000-character key
  // and a known key with a 100,000-character value. The import has to sort entry by entry; taking
  // or refusing the file as a whole would fail.
  const junk: Record<string, string> = {
    lang: 'en',
    scheme: 'gray',
    missed_Fajr: '3',
    privacyConsentV: '1.6.1',
    privacyAnalytics: 'true',
    '': 'x',
    evil: '<img src=x onerror=alert(1)>',
    ['k'.repeat(5000)]: 'x',
    constructor: 'x',
    prayStreak: '9'.repeat(100_000),
  };
  for (let i = 0; i < 50_000; i++) junk[`junk${i}`] = String(i);
  // Written in an object literal, __proto__ would set the prototype and vanish from the JSON. It
  // is spliced into the text instead, just before lang, the first key, and JSON.parse then makes
  // it an ordinary key.
  const file = JSON.stringify({
    exportedAt: '2026-04-04T10:00:00.000Z',
    app: 'zaviro',
    version: '1.6.1',
    localStorage: junk,
  }).replace('{"lang"', '{"__proto__":"x","lang"');
  page.on('dialog', (d) => void d.accept());
  await page.locator('#privacyImportFile').setInputFiles({
    name: 'zaviro-data.json',
    mimeType: 'application/json',
    buffer: Buffer.from(file),
  });
  await started(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  const kept = await storeSnapshot(page);
  // A plain object inherits constructor and __proto__, so a simple lookup would find them even
  // when they were not stored. hasOwn asks only for real entries.
  for (const k of ['', 'evil', '__proto__', 'constructor', 'junk0', 'k'.repeat(5000)])
    expect(Object.hasOwn(kept, k)).toBe(false);
  expect(Object.keys(kept).some((k) => k.startsWith('junk') || k.length > 100)).toBe(false);
  // Language, scheme and the missed prayer are taken over, but the true for analytics is not: a
  // file cannot give that consent.
  expect([kept.scheme, kept.missed_Fajr, kept.privacyAnalytics]).toEqual(['gray', '3', 'false']);
  // Passes when the key is absent, counted as length 0, and also when the app has stored a short
  // value of its own.
  expect(kept.prayStreak?.length ?? 0).toBeLessThan(10);
  await page.locator('#settingsHome [data-panel="privacy"]').click();
  // The count is the 50,000 generated keys plus six others. Five are named in file order, with the
  // empty key shown as quotes and the long one cut after 40 characters. The text is English
  // because the restored language already applies.
  await expect(page.locator('#privacyImportStatus')).toHaveText(
    `Data restored. Left out what is not Zaviro data (50006): __proto__, "", evil, ${'k'.repeat(40)}…, constructor, …`,
  );
  await expect(page.locator('#privacySettingsAnalytics')).not.toBeChecked();
  expect(analytics).toEqual([]);
});

/**
 * Each row holds the words for the test title, the content of the file and the exact message. A
 * Buffer allows raw bytes that a string could not carry unchanged. Valid JSON of the wrong kind,
 * such as a list, is reported differently from an export with a broken or missing field.
 */
const NOT_EXPORTS: [string, string | Buffer, string][] = [
  ['an empty file', '', 'الملف فارغ؛ لم يتغيّر شيء.'],
  ['garbage', Buffer.from([0xff, 0xfe, 0x00, 0x41, 0x7b, 0x0a]), 'هذا الملف ليس ملف بيانات (JSON)؛ لم يتغيّر شيء.'],
  [
    'the export of another app',
    JSON.stringify({ exportedAt: '2026-04-04T10:00:00.000Z', app: 'other', version: '1', localStorage: { a: 'b' } }),
    'هذا الملف ليس تصديراً من زافيرو؛ لم يتغيّر شيء.',
  ],
  ['a list', '[1, 2, 3]', 'هذا الملف ليس تصديراً من زافيرو؛ لم يتغيّر شيء.'],
  [
    'an export with a value that is no text',
    JSON.stringify({ exportedAt: '2026-04-04T10:00:00.000Z', app: 'zaviro', version: '1.6.1', localStorage: { a: 1 } }),
    'الملف تالف أو ناقص؛ لم يتغيّر شيء.',
  ],
  [
    'an export without its date',
    JSON.stringify({ app: 'zaviro', version: '1.6.1', localStorage: { lang: 'en' } }),
    'الملف تالف أو ناقص؛ لم يتغيّر شيء.',
  ],
  [
    'an export of nothing',
    JSON.stringify({ exportedAt: '2026-04-04T10:00:00.000Z', app: 'zaviro', version: '1.6.1', localStorage: {} }),
    'لا يحوي الملف أي بيانات؛ لم يتغيّر شيء.',
  ],
];

// The loop runs while the file is loaded and registers one test per row, so each rejected file
// passes or fails under its own title.
for (const [what, body, message] of NOT_EXPORTS) {
  test(`restore of ${what} leaves the store untouched and says why`, async ({ page, context }) => {
    await seedStore(context, { ...CONSENT, tasbeehCount: '12', lang: 'ar' });
    await openPrivacyPanel(page);
    const before = await storeSnapshot(page);
    const dialogs: string[] = [];
    // Dialogs are recorded to prove that none appears: a file that cannot be used is refused
    // before the user is asked to replace anything.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await page.locator('#privacyImportFile').setInputFiles({
      name: 'file.json',
      mimeType: 'application/json',
      buffer: typeof body === 'string' ? Buffer.from(body) : body,
    });
    // This comes before the other checks because the file is read asynchronously. The message
    // shows that handling has finished, so the comparison of the store is not made too early.
    await expect(page.locator('#privacyImportStatus')).toHaveText(message);
    expect(dialogs).toEqual([]);
    expect(await storeSnapshot(page)).toEqual(before);
  });
}

test('a restore refused in the dialog changes nothing and says nothing', async ({ page, context }) => {
  await seedStore(context, { ...CONSENT, tasbeehCount: '12' });
  await openPrivacyPanel(page);
  const before = await storeSnapshot(page);
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  // A valid export whose count is 99 where the store has 12, so an import that went ahead despite
  // the refusal would be visible.
  const file = JSON.stringify({
    exportedAt: '2026-04-04T10:00:00.000Z',
    app: 'zaviro',
    version: '1.6.1',
    localStorage: { tasbeehCount: '99' },
  });
  await page.locator('#privacyImportFile').setInputFiles({
    name: 'zaviro-data-2026-04-04.json',
    mimeType: 'application/json',
    buffer: Buffer.from(file),
  });
  // Setting the file does not wait for the app to read it, so the list is polled until the
  // question has been asked.
  await expect
    .poll(() => dialogs)
    .toEqual(['ستحلّ بيانات الملف محلّ كل البيانات المحفوظة على هذا الجهاز. هل تريد المتابعة؟']);
  expect(await storeSnapshot(page)).toEqual(before);
  await expect(page.locator('#privacyImportStatus')).toHaveText('');
});

test('the restore button opens the file picker', async ({ page, context }) => {
  await seedStore(context, CONSENT);
  await openPrivacyPanel(page);
  // The wait begins with the click, as the event fires at once. Listening for it also makes
  // Playwright catch the picker, so no system window opens.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'استعادة بياناتي' }).click(),
  ]);
  // Only one file can be chosen, which fits an import that replaces everything stored with the
  // content of a single export.
  expect(chooser.isMultiple()).toBe(false);
});
