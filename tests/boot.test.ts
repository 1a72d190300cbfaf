/*
 * Checks the app's start in a real browser: the route, root attributes and stored values it
 * leaves, the greeting toast, and what the first frames show. Seeds, routes, listeners and init
 * scripts are set up before page.goto, because they have to be in place when the page's own
 * scripts run. The toast timings rest on startFrozenAt, which leaves the page clock paused, so
 * page timers move only through runFor. The first-frame tests record into window properties inside
 * the page, and each watcher hands back a function that reads the record later.
 */
import { expect, test, type Page } from '@playwright/test';
import { started, stored, watchErrors, watchHistory } from './support/app';
import { languageColumn } from '../scripts/texts';
import { seedStore } from './support/prayer';

// Local times in the test's zone (Asia/Riyadh, UTC+3, no daylight saving).
const at = (isoLocal: string) => new Date(`${isoLocal}+03:00`);

/**
 * Installs the fake clock before goto so the page never sees real time. The clock runs on after
 * install and pauseAt can only go forward, hence the second of slack. A call with 09:00:00
 * therefore starts the page at 09:00:01.
 */
async function startFrozenAt(page: Page, time: Date): Promise<void> {
  await page.clock.install({ time });
  await page.clock.pauseAt(new Date(time.getTime() + 1000));
  await page.goto('/');
  await started(page);
}

/**
 * Reads the toasts once, without waiting or retrying. That suits a paused clock: the answer holds
 * for exactly this page millisecond.
 */
const toasts = (page: Page) => page.locator('.toast').allTextContents();

test('a first start with an empty store: no errors, route #today without a history entry', async ({ page }) => {
  const errors = watchErrors(page);
  const added = await watchHistory(page);
  await page.goto('/');
  await started(page);
  expect(page.url()).toMatch(/#today$/);
  expect(await added()).toBe(0);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('html')).toHaveAttribute('data-scheme', 'colorful');
  await expect(page.locator('#sec-today')).toBeVisible();
  await expect(page.locator('#topKpiCard')).toBeVisible();
  await expect(page.locator('#heroPrayer')).toBeVisible();
  await expect(page.locator('#bottomNav [data-target="today"]')).toHaveAttribute('aria-current', 'page');
  // The start writes the size in use; nothing else of the settings is written.
  expect(await stored(page, 'fontSize')).toBe('1.05');
  for (const key of ['scheme', 'lang', 'calcMethod', 'tashkeel', 'timeFormat24'])
    expect(await stored(page, key)).toBeNull();
  // Exactly one mark: a start that ran twice would leave two.
  expect(await page.evaluate(() => performance.getEntriesByName('app-ready').length)).toBe(1);
  expect(errors).toEqual([]);
});

// The times sit on both sides of the two changes: 11:59 is still morning and 12:00 is not, 17:59
// is still afternoon and 18:00 is evening.
for (const [hour, greeting] of [
  ['08:30:00', 'صباح الخير \u2600\uFE0F'],
  ['11:59:00', 'صباح الخير \u2600\uFE0F'],
  ['12:00:00', 'مساء الخير \u{1F324}\uFE0F'],
  ['17:59:00', 'مساء الخير \u{1F324}\uFE0F'],
  ['18:00:00', 'مساء النور \u{1F319}'],
  ['23:10:00', 'مساء النور \u{1F319}'],
] as const) {
  test(`the greeting at ${hour} shows 1.5 s after the start`, async ({ page }) => {
    // The clock is paused one second after install, so the greeting hour is that moment's.
    const t0 = at(`2026-03-10T${hour}`);
    // Takes off the second that startFrozenAt adds. For 12:00:00 the clock is installed at
    // 11:59:59 and paused at 12:00:00, the first moment of the afternoon greeting.
    await startFrozenAt(page, new Date(t0.getTime() - 1000));
    // The day is already recorded while the toast is still to come, in the form of
    // Date.toDateString().
    expect(await stored(page, 'lastGreetingDay')).toBe('Tue Mar 10 2026');
    expect(await toasts(page)).toEqual([]);
    // 1499 ms and then 1 ms pin the delay to the millisecond: nothing one tick before, the toast
    // on the tick itself.
    await page.clock.runFor(1499);
    expect(await toasts(page)).toEqual([]);
    await page.clock.runFor(1);
    expect(await toasts(page)).toEqual([`${greeting}، أهلاً بك في زافيرو`]);
    // Gone 2.8 s after it was made.
    await page.clock.runFor(2799);
    expect(await toasts(page)).toHaveLength(1);
    await page.clock.runFor(1);
    expect(await toasts(page)).toEqual([]);
  });
}

test('a second start on the same day does not greet again', async ({ page }) => {
  await startFrozenAt(page, at('2026-03-10T09:00:00'));
  // 2000 ms lies between the toast's arrival at 1500 and its end at 4300, so it is still on the
  // page.
  await page.clock.runFor(2000);
  expect(await toasts(page)).toHaveLength(1);
  await page.reload();
  await started(page);
  await page.clock.runFor(5000);
  expect(await toasts(page)).toEqual([]);
  expect(await stored(page, 'lastGreetingDay')).toBe('Tue Mar 10 2026');
});

test('a start just after local midnight greets again', async ({ page, context }) => {
  await seedStore(context, { lastGreetingDay: 'Tue Mar 10 2026' });
  // Paused at 00:00:06 in Riyadh, which is 21:00:06 UTC on 10 March. A day taken in UTC would
  // equal the seeded one and no greeting would come, so this holds the code to the local date.
  await startFrozenAt(page, at('2026-03-11T00:00:05'));
  expect(await stored(page, 'lastGreetingDay')).toBe('Wed Mar 11 2026');
  await page.clock.runFor(1500);
  expect(await toasts(page)).toEqual(['صباح الخير \u2600\uFE0F، أهلاً بك في زافيرو']);
});

test('garbage in every stored key: the start runs through and overwrites nothing', async ({ page, context }) => {
  const huge = 'x'.repeat(200_000);
  // The values go wrong at different points. '{not json' would throw in JSON.parse, 'null' and
  // '[1,2,3]' parse well and fail only by their shape, and '-7.5' or '42' are proper numbers that
  // a check of the type alone would let through.
  const garbage: Record<string, string> = {
    lang: 'klingon',
    fontSize: 'big',
    tashkeel: '{',
    scheme: 'neon',
    calcMethod: '{"a":',
    calcSchool: '[]',
    timeFormat24: 'maybe',
    showTrueIsha: huge,
    hijriAdj: 'NaN',
    notifyLeadMin: '-7.5',
    tasbihRotationDensity: '42',
    cityFallback: '{not json',
    savedCoords: '{"lat":"north"}',
    locMode: 'teleport',
    offline_T: huge,
    offline_TT: '[1,2,3]',
    prayHistory: '{"2026-01-01":',
    todayPrayed: '{"date":5,"done":"all"}',
    lastGreetingDay: '{}',
    qiblaBearing: 'east',
    readingBookmark: 'null',
    savedAyahs: '{"x":1}',
    quranFontSize: '-1',
    khatmPlan: 'true',
    privacyConsentV: '0',
    privacyAnalytics: 'perhaps',
  };
  await seedStore(context, garbage);
  const errors = watchErrors(page);
  await page.goto('/');
  await started(page);
  expect(errors).toEqual([]);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('data-scheme', 'colorful');
  // Garbage reads as the default and stays as it was stored (the size in use is written only over a size).
  const after = await page.evaluate((keys) => keys.map((k) => localStorage.getItem(k)), Object.keys(garbage));
  // Three cases. The greeting of this start replaces lastGreetingDay. The location keys and the
  // offline copies are passed over, as loading a day may rewrite them. What remains, fontSize with
  // 'big' included, must be the very string that was seeded.
  Object.keys(garbage).forEach((key, i) => {
    if (key === 'lastGreetingDay') expect(after[i]).not.toBe('{}');
    else if (key === 'cityFallback' || key === 'savedCoords' || key === 'locMode' || key.startsWith('offline_')) return;
    else expect(after[i], key).toBe(garbage[key]);
  });
});

test('a stored size of the older scale is converted at start and written back', async ({ page, context }) => {
  await seedStore(context, { fontSize: '1.5' });
  await page.goto('/');
  await started(page);
  expect(await stored(page, 'fontSize')).toBe('1.05');
  // The stored factor and the applied size are the same number: 1.05 becomes 105% on the root
  // element.
  const size = await page.evaluate(() => document.documentElement.style.fontSize);
  expect(size).toBe('105%');
});

test('a start with a device store that refuses everything still runs, with one warning', async ({ page, context }) => {
  await context.addInitScript(() => {
    const refuse = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    // The getter throws as soon as window.localStorage is touched, before any getItem, as browsers
    // do when storage is blocked. A guard around the single reads and writes is not enough if the
    // object itself is fetched outside it.
    Object.defineProperty(window, 'localStorage', { get: refuse, configurable: true });
  });
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  const errors = watchErrors(page);
  await page.goto('/');
  await started(page);
  expect(errors).toEqual([]);
  expect(page.url()).toMatch(/#today$/);
  // Only warnings that mention storage are counted, so unrelated browser messages do not matter.
  // One is expected although the start uses several keys: the refusal is reported once, not per
  // key.
  expect(warnings.filter((w) => w.includes('storage'))).toHaveLength(1);
});

test('the day is asked for as soon as the page’s script runs: a slow picture does not hold the requests back', async ({
  page,
}) => {
  // Zero means "not happened yet". Both stamps are taken with Date.now() in the test process, so
  // they can be compared without regard to the page's clock.
  let pictureDone = 0;
  let firstPrayer = 0;
  await page.route('**/images/hero-night.svg', async (route) => {
    await new Promise((r) => setTimeout(r, 800));
    await route.continue();
    pictureDone = Date.now();
  });
  page.on('request', (r) => {
    if (!firstPrayer && r.url().includes('/svc/prayer/')) firstPrayer = Date.now();
  });
  await page.goto('/');
  await started(page);
  // Both stamps must be set before they are compared: a prayer request that never came would leave
  // 0, and 0 is less than pictureDone.
  expect(pictureDone).toBeGreaterThan(0);
  expect(firstPrayer).toBeGreaterThan(0);
  expect(firstPrayer).toBeLessThan(pictureDone);
});

test('the greeting is in the language shown', async ({ page, context }) => {
  await seedStore(context, { lang: 'en' });
  await startFrozenAt(page, at('2026-03-10T19:30:00'));
  await page.clock.runFor(1500);
  expect(await toasts(page)).toEqual(['Good evening \u{1F319}, welcome to Zaviro']);
});

test('two toasts close together lie at one place; each fades in after 10 ms and is gone 2.8 s after it came', async ({
  page,
  context,
}) => {
  // The second toast comes from copying the times, and the copy needs the clipboard permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await startFrozenAt(page, at('2026-03-10T09:00:00'));
  const box = page.locator('.toast');
  // Page time in this test, in ms: 1500 greeting made, 1510 it gets "show", 2500 second toast
  // made, 2510 its "show", 4300 greeting gone, 5300 second toast gone.
  await page.clock.runFor(1500);
  await expect(box).toHaveCount(1);
  await expect(box).not.toHaveClass(/\bshow\b/);
  await page.clock.runFor(9);
  await expect(box).not.toHaveClass(/\bshow\b/);
  await page.clock.runFor(1);
  await expect(box).toHaveClass(/\bshow\b/);

  // One second after the greeting, a second message: the share button copies the times.
  await page.clock.runFor(990);
  await page.locator('#btnShareTimes').click();
  await expect(box).toHaveCount(2);
  await page.clock.runFor(10);
  // Where each box stands once its fade-in (real time, not the page clock) is over.
  const places = () =>
    box.evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        const h = document.documentElement.clientHeight;
        return `${Math.round(r.left + r.width / 2)}|${Math.round(h - r.bottom)}`;
      }),
    );
  const mid = Math.round((await page.evaluate(() => document.documentElement.clientWidth)) / 2);
  await expect.poll(places).toEqual([`${mid}|80`, `${mid}|80`]);

  // The greeting goes 2.8 s after it came; the second one a second later.
  await page.clock.runFor(1789);
  await expect(box).toHaveCount(2);
  await page.clock.runFor(1);
  await expect(box).toHaveCount(1);
  await page.clock.runFor(999);
  await expect(box).toHaveText(/المواقيت/);
  await page.clock.runFor(1);
  await expect(box).toHaveCount(0);
});

/** What the page shows at its first frame: the root's direction and the boxes of the location rows. */
async function watchFirstFrame(page: Page): Promise<() => Promise<Record<string, string | number>>> {
  await page.addInitScript(() => {
    requestAnimationFrame(() => {
      // A hidden element measures 0 and one not yet in the document gives -1, so the two cases
      // stay apart.
      const box = (id: string) => Math.round(document.getElementById(id)?.getBoundingClientRect().height ?? -1);
      (window as unknown as { __first: Record<string, string | number> }).__first = {
        dir: document.documentElement.dir,
        lang: document.documentElement.lang,
        prompt: box('locationPermissionPrompt'),
        row: box('locationControls'),
        status: box('ptStatus'),
        table: Math.round(document.getElementById('t_fajr_s')?.getBoundingClientRect().top ?? -1),
      };
    });
  });
  return () => page.evaluate(() => (window as unknown as { __first: Record<string, string | number> }).__first);
}

// The seeds cover both directions and three location states: nothing stored, a city chosen, a
// position saved. The first frame can know these only from the store.
for (const [lang, dir, seed] of [
  ['ar', 'rtl', {}],
  ['en', 'ltr', { lang: 'en' }],
  ['fa', 'rtl', { lang: 'fa', locMode: 'city' }],
  ['fr', 'ltr', { lang: 'fr', savedCoords: '{"lat":21.42,"lon":39.82,"city":"مكة المكرمة"}' }],
] as const) {
  test(`still from the first frame (${lang}): the stored direction and the location rows' room are there before the start`, async ({
    page,
    context,
  }) => {
    await seedStore(context, seed);
    const first = await watchFirstFrame(page);
    await page.goto('/');
    await started(page);
    const at = await first();
    expect(at.dir).toBe(dir);
    expect(at.lang).toBe(lang);
    // After the start the same rows take the same room: nothing moved the table.
    const now = await page.evaluate(() => ({
      dir: document.documentElement.dir,
      prompt: Math.round(document.getElementById('locationPermissionPrompt')!.getBoundingClientRect().height),
      row: Math.round(document.getElementById('locationControls')!.getBoundingClientRect().height),
      status: Math.round(document.getElementById('ptStatus')!.getBoundingClientRect().height),
    }));
    expect(now.dir).toBe(dir);
    expect(at.row).toBe(now.row);
    expect(at.prompt).toBe(now.prompt);
    expect(at.status).toBe(now.status);
    // Equal heights alone would also hold for rows hidden both times, so these two must have real
    // height. The prompt has no such check and may be 0 on both sides.
    expect(at.row).toBeGreaterThan(0);
    expect(at.status).toBeGreaterThan(0);
  });
}

/** The page's own texts at the first frame the body is shown, and whether an earlier frame kept it unshown. */
async function watchFirstShown(page: Page): Promise<() => Promise<Record<string, string | boolean>>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shown?: Record<string, string | boolean>; __heldBack?: boolean };
    const text = (sel: string) => document.querySelector(sel)?.textContent?.trim() ?? '';
    // The browser's own frames, taken before a fake clock replaces them with timers.
    const nextFrame = window.requestAnimationFrame.bind(window);
    // Runs once per frame until the body is visible, records that frame and then stops asking for
    // more. A frame without a body does not count as held back; only a body that exists but is not
    // visible does.
    const frame = () => {
      if (!document.body || getComputedStyle(document.body).visibility !== 'visible') {
        if (document.body) w.__heldBack = true;
        nextFrame(frame);
        return;
      }
      w.__shown = {
        heldBack: w.__heldBack === true,
        dir: document.documentElement.dir,
        title: text('[data-i18n="loc_card_title"]'),
        note: text('[data-i18n="loc_card_text"]'),
        table: text('#dailyTableTitle'),
      };
    };
    nextFrame(frame);
  });
  return async () => {
    // A page that is held back can become visible after goto has returned, so the record is
    // awaited before it is read.
    await page.waitForFunction(() => (window as unknown as { __shown?: unknown }).__shown !== undefined);
    return page.evaluate(() => (window as unknown as { __shown: Record<string, string | boolean> }).__shown);
  };
}

// Inside this loop `stored` is the seeded language and hides the imported helper of the same name.
// A row without heldBack accepts either outcome.
for (const { name, stored, locale, columnFails, shownIn, heldBack } of [
  { name: 'English is first shown in English', stored: 'en', shownIn: 'en', heldBack: true },
  { name: 'Arabic is shown from the first frame', shownIn: 'ar', heldBack: false },
  {
    name: 'a first start in an English browser is first shown in English',
    locale: 'en-GB',
    shownIn: 'en',
    heldBack: true,
  },
  // Whether a frame passes before the refused file is known depends on the machine.
  { name: 'English whose texts cannot be had is shown in Arabic', stored: 'en', columnFails: true, shownIn: 'ar' },
] as {
  name: string;
  stored?: 'en';
  locale?: string;
  columnFails?: boolean;
  shownIn: 'ar' | 'en';
  heldBack?: boolean;
}[]) {
  test.describe(name, () => {
    // test.use is not allowed inside a test body, which is why each row has its own describe
    // group.
    if (locale) test.use({ locale });
    test(`the page's own texts are in place before it is shown: ${name}`, async ({ page, context }) => {
      if (stored) await seedStore(context, { lang: stored });
      if (columnFails) await page.route(/\/assets\/en-[\w-]+\.js$/, (route) => route.abort());
      const shown = await watchFirstShown(page);
      await page.clock.install({ time: at('2026-03-10T09:00:00') });
      await page.goto('/');
      const first = await shown();
      const texts = languageColumn(shownIn);
      expect(first).toEqual({
        heldBack: heldBack ?? first.heldBack,
        dir: stored || locale ? 'ltr' : 'rtl',
        title: texts.loc_card_title,
        note: texts.loc_card_text,
        table: texts.daily_table,
      });
      await started(page);
      // /./ matches any non-empty value, so after the start the attribute must be missing or
      // empty.
      await expect(page.locator('html')).not.toHaveAttribute('data-texts', /./);
      await expect(page.locator('#dailyTableTitle')).toBeVisible();
    });
  });
}
