/*
 * Checks how a URL fragment or a tap chooses the section on screen, which tab is marked, what the
 * address reads afterwards and how far the history has grown. Most tests start with open, which
 * loads the page at a fragment and returns a counter of the entries added since. A fragment from a
 * link is left as written, while moves made inside the app rewrite it. Tests that navigate with
 * goto must await started themselves before they read the section, since shownSection, activeTabs
 * and the address are read once without retrying.
 */
import { expect, test, type Page } from '@playwright/test';
import { openWatchingHistory, requestsSeen, shownSection, started, watchErrors, watchHistory } from './support/app';
import { seedStore } from './support/prayer';

const tab = (page: Page, target: string) => page.locator(`#bottomNav [data-target="${target}"]`);

const open = openWatchingHistory;

/**
 * Returns the marked tabs as a list, so comparing it with a list of one also proves that no second
 * tab is still marked.
 */
const activeTabs = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('#bottomNav [data-target]')]
      .filter((b) => b.getAttribute('aria-current') === 'page')
      .map((b) => b.dataset.target),
  );

// Fragment, section shown, tab marked active, the fragment after the link was applied.
const ROWS: [string, string, string][] = [
  ['#today', 'today', 'today'],
  ['#times', 'today', 'today'],
  ['#adhkar', 'adhkar', 'adhkar'],
  ['#quran', 'quran', 'quran'],
  ['#tasbeeh', 'tasbeeh', 'tasbeeh'],
  ['#more', 'more', 'more'],
  ['#qibla', 'qibla', 'more'],
  ['#settings', 'settings', 'more'],
  ['#learning', 'learning', 'more'],
  ['#zakat', 'zakat', 'more'],
  ['#missed', 'missed', 'more'],
  ['#asma', 'asma', 'more'],
  ['#privacy', 'privacy', 'more'],
];

for (const [hash, section, activeTab] of ROWS) {
  test(`${hash} opens ${section}, leaves the fragment as written and adds no history`, async ({ page }) => {
    // Collecting starts before the page is opened, so errors thrown while it loads count too; the
    // list is checked last.
    const errors = watchErrors(page);
    const added = await open(page, hash);
    expect(await shownSection(page)).toBe(section);
    expect(await activeTabs(page)).toEqual([activeTab]);
    await expect(tab(page, activeTab)).toHaveClass(/active/);
    expect(new URL(page.url()).hash).toBe(hash);
    expect(await added()).toBe(0);
    const onToday = section === 'today';
    // With visible set to false the same assertion demands that the element is hidden. Both cards
    // must show on Today, also when it is reached through #times, and be gone elsewhere.
    await expect(page.locator('#topKpiCard')).toBeVisible({ visible: onToday });
    await expect(page.locator('#heroPrayer')).toBeVisible({ visible: onToday });
    await expect(page.locator('html')).toHaveAttribute('data-section', section);
    expect(errors).toEqual([]);
  });
}

test('#times stays; a tap on the Today tab then rewrites it to #today without a history entry', async ({ page }) => {
  const added = await open(page, '#times');
  expect(new URL(page.url()).hash).toBe('#times');
  // Today is already on screen, so the tap changes no section but still puts the address right.
  // The count of zero shows that the entry is replaced and not added.
  await tab(page, 'today').click();
  await expect(page).toHaveURL(/#today$/);
  expect(await added()).toBe(0);
});

// Names are matched with their case, so #Quran and #TODAY are unknown. The last fragment ends in a
// broken percent sequence, on which decodeURIComponent throws; the empty error list shows that the
// exception does not escape.
for (const hash of ['#Quran', '#nowhere', '#TODAY', '#%E0%A4%A']) {
  test(`${hash} is ignored: Today stays and so does the fragment`, async ({ page }) => {
    const errors = watchErrors(page);
    await open(page, hash);
    expect(await shownSection(page)).toBe('today');
    expect(new URL(page.url()).hash).toBe(hash);
    expect(errors).toEqual([]);
  });
}

test('#settings/prayer shows the settings home list, not the panel', async ({ page }) => {
  await open(page, '#settings/prayer');
  expect(await shownSection(page)).toBe('settings');
  await expect(page.locator('#settingsHome')).toBeVisible();
  // Unlike the second segment of an adhkar link, the one after settings opens nothing, so each of
  // these panels must stay closed.
  for (const name of ['prayer', 'appearance', 'alerts', 'app', 'privacy']) {
    await expect(page.locator(`[data-settings-panel="${name}"]`)).toBeHidden();
  }
  expect(new URL(page.url()).hash).toBe('#settings/prayer');
});

test('extra segments are ignored: #today/x shows Today, #quran/juz/3 only the Quran section', async ({ page }) => {
  await open(page, '#today/x');
  expect(await shownSection(page)).toBe('today');
  await page.goto('/#quran/juz/3');
  await started(page);
  expect(await shownSection(page)).toBe('quran');
  expect(new URL(page.url()).hash).toBe('#quran/juz/3');
});

// Splitting #/quran//page/3 at the slashes gives two empty parts; without them quran comes first
// and names the section. The browser writes a space in a fragment as %20, so the other two work
// only if the text is decoded before it is trimmed.
for (const hash of ['#/quran//page/3', '#%20quran%20', '# quran']) {
  test(`${hash}: empty segments and surrounding space are dropped; the Quran section opens`, async ({ page }) => {
    await open(page, hash);
    expect(await shownSection(page)).toBe('quran');
    expect(await activeTabs(page)).toEqual(['quran']);
  });
}

test('a fragment changed while running is applied; a More-family section keeps the More tab', async ({ page }) => {
  const added = await open(page, '');
  await expect(page).toHaveURL(/#today$/);
  // Assigning the hash acts like following a link: the browser adds an entry and reports the
  // change later, which is why the next check is one that retries.
  await page.evaluate(() => {
    location.hash = '#zakat';
  });
  await expect(page.locator('#sec-zakat')).toBeVisible();
  expect(await activeTabs(page)).toEqual(['more']);
  await expect(tab(page, 'today')).not.toHaveClass(/active/);
  // The pattern matches any value, even an empty one, so this demands that the attribute is
  // absent.
  await expect(tab(page, 'today')).not.toHaveAttribute('aria-current', /.*/);
  // The assignment above is one history entry; of the app's own moves, each level under a
  // section adds one (settings under More, a panel under settings), the moves between sections none.
  const before = await added();
  await page.locator('#sec-zakat .back-btn').click();
  await expect(page.locator('#sec-more')).toBeVisible();
  await expect(page).toHaveURL(/#more$/);
  await page.locator('#moreMenu [data-show="settings"]').click();
  await expect(page.locator('#settingsHome')).toBeVisible();
  await page.locator('#settingsHome [data-panel="prayer"]').click();
  await expect(page.locator('#settingsPanel-prayer')).toBeVisible();
  await expect(page.locator('#settingsHome')).toBeHidden();
  await page.locator('#settingsPanel-prayer .panel-back').click();
  await expect(page.locator('#settingsHome')).toBeVisible();
  await page.locator('#settingsHome [data-panel="prayer"]').click();
  // Leaves from two levels deep, panel and settings, straight to Today. This sets up the next
  // step: settings must not remember the open panel.
  await page.locator('#settingsPanel-prayer [data-show="today"]').click();
  await expect(page.locator('#sec-today')).toBeVisible();
  await expect(page.locator('#topKpiCard')).toBeVisible();
  // Entering settings again lands on the home list.
  await tab(page, 'more').click();
  await page.locator('#moreMenu [data-show="settings"]').click();
  await expect(page.locator('#settingsHome')).toBeVisible();
  await expect(page.locator('#settingsPanel-prayer')).toBeHidden();
  // The three are the first visit to settings, the prayer panel and the second visit to settings.
  // Opening the panel again adds none: its back control went back one entry, and the new entry
  // takes the place of the one left ahead.
  expect(await added()).toBe(before + 3);
});

test('showing the Quran section keeps a reader fragment and rewrites #today', async ({ page }) => {
  await open(page, '');
  // replaceState changes the address without firing hashchange, so the app does not react and
  // Today stays on screen under a reader's address.
  await page.evaluate(() => history.replaceState(null, '', '#quran/surah/2'));
  await tab(page, 'quran').click();
  // The address already belongs to the Quran section, so showing that section must not shorten it
  // to #quran and lose the place in the reader.
  expect(new URL(page.url()).hash).toBe('#quran/surah/2');
  await tab(page, 'today').click();
  await expect(page).toHaveURL(/#today$/);
  // This time the address is #today, which belongs to another section, so it is rewritten.
  await tab(page, 'quran').click();
  await expect(page).toHaveURL(/#quran$/);
});

test('nothing is fetched for a section before it is shown; each loader runs once', async ({ page }) => {
  const data: string[] = [];
  // Listening starts before the page is opened; a file fetched during the start would otherwise go
  // unnoticed and the empty list below would prove nothing.
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.includes('/data/') || u.pathname.includes('/svc/quran') || u.pathname.includes('asmaAlHusna')) {
      data.push(u.pathname);
    }
  });
  await open(page, '');
  expect(data).toEqual([]);
  await tab(page, 'adhkar').click();
  await expect(page.locator('#sec-adhkar')).toBeVisible();
  await expect.poll(() => data.filter((p) => p.endsWith('/data/adhkar.json')).length).toBe(1);
  await tab(page, 'today').click();
  await tab(page, 'adhkar').click();
  await expect(page.locator('#sec-adhkar')).toBeVisible();
  // A second request would follow the tap with a delay. Counting straight away would find one
  // request in either case, so the test first lets requests arrive.
  await requestsSeen(page);
  expect(data.filter((p) => p.endsWith('/data/adhkar.json'))).toHaveLength(1);
});

test('#adhkar/morning opens that category; #adhkar/nothing leaves the category list', async ({ page }) => {
  // For adhkar the second segment names a category. A known one opens the reader in place of the
  // list, an unknown one falls back to the list.
  await open(page, '#adhkar/morning');
  await expect(page.locator('#adhkarReader')).toBeVisible();
  await expect(page.locator('#adhkarBrowse')).toBeHidden();
  expect(new URL(page.url()).hash).toBe('#adhkar/morning');
  await page.goto('/#adhkar/nothing');
  await started(page);
  await expect(page.locator('#adhkarBrowse')).toBeVisible();
  await expect(page.locator('#adhkarReader')).toBeHidden();
});

test('entering the adhkar section again shows the category list, not a reader left open', async ({ page }) => {
  await open(page, '');
  await page.evaluate(() => {
    location.hash = '#adhkar/evening';
  });
  await expect(page.locator('#adhkarReader')).toBeVisible();
  await tab(page, 'today').click();
  await tab(page, 'adhkar').click();
  await expect(page.locator('#adhkarBrowse')).toBeVisible();
  await expect(page.locator('#adhkarReader')).toBeHidden();
  // The address loses its category along with the reader, so it agrees with the list on screen.
  await expect(page).toHaveURL(/#adhkar$/);
});

test('a start with a route applies it only after the first prayer times have loaded', async ({ page }) => {
  // The prayer service answers only once the page has been looked at.
  let answer = () => {};
  // A promise runs its executor at once, so answer is already the real resolver when the first
  // request comes in. One call releases the waiting requests together, and later ones pass
  // straight through.
  const held = new Promise<void>((r) => (answer = r));
  await page.route('**/svc/prayer/**', async (route) => {
    await held;
    // Continuing a request fails if its page has gone in the meantime; the catch keeps that from
    // failing the test.
    await route.continue().catch(() => undefined);
  });
  await page.goto('/#qibla');
  // The screen is wired (the Hijri line) and the load of the first times waits on its answers (the
  // city line names the place asked for).
  await expect(page.locator('#hijri')).not.toHaveText('—');
  await expect(page.locator('#cityDisplay')).toHaveText('مكة المكرمة');
  // Still loading the times: Today is on screen whatever the fragment says.
  expect(await shownSection(page)).toBe('today');
  expect(new URL(page.url()).hash).toBe('#qibla');
  // The release must come before started: the start waits for the prayer times, so the other order
  // would hang until the timeout.
  answer();
  await started(page);
  expect(await shownSection(page)).toBe('qibla');
  expect(new URL(page.url()).hash).toBe('#qibla');
});

test('the More menu: its rows in order open their sections, and each back control returns to More', async ({
  page,
}) => {
  const added = await open(page, '#more');
  const rows = page.locator('#moreMenu .menu-row');
  // Given a list, toHaveText checks the number of rows and their order as well as the texts.
  await expect(rows.locator('.menu-title')).toHaveText([
    'القبلة',
    'فوائد وتعلم',
    'أسماء الله الحسنى',
    'حاسبة الزكاة',
    'قضاء الصلوات',
    'الإعدادات',
    'الخصوصية',
    'تنزيل تطبيق أندرويد (APK)',
  ]);
  // The version is written out here and in the English test, so both must change together with the
  // app's version.
  await expect(page.locator('#moreVersion')).toHaveText('الإصدار 1.7.5');
  // The download row is left out, as the loop follows rows that open a section. Seven rounds still
  // end at one added entry: each back control leaves an entry ahead, and the next row's entry
  // replaces it.
  for (const target of ['qibla', 'learning', 'asma', 'zakat', 'missed', 'settings', 'privacy']) {
    await page.locator(`#moreMenu [data-show="${target}"]`).click();
    await expect(page.locator(`#sec-${target}`)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`#${target}$`));
    expect(await activeTabs(page)).toEqual(['more']);
    // The section head is named because settings has further back controls inside its panels.
    const back = page.locator(`#sec-${target} .section-head .back-btn`);
    await expect(back).toHaveText('← عودة');
    await back.click();
    await expect(page.locator('#sec-more')).toBeVisible();
    await expect(page).toHaveURL(/#more$/);
  }
  // Each row's screen has its one entry, and its back control goes back through it.
  expect(await added()).toBe(1);
});

test('in English the More menu, the section titles and every back control follow the language', async ({
  page,
  context,
}) => {
  // The language is stored before the page opens, so the first render is already in English.
  await seedStore(context, { lang: 'en' });
  await open(page, '#more');
  await expect(page.locator('#moreTitle')).toHaveText('More');
  await expect(page.locator('#moreMenu .menu-title')).toHaveText([
    'Qibla',
    'Learning & Benefits',
    '99 Names of Allah',
    'Zakat Calculator',
    'Missed Prayers',
    'Settings',
    'Privacy',
    'Download the Android app (APK)',
  ]);
  await expect(page.locator('#moreVersion')).toHaveText('Version 1.7.5');
  // These sections are hidden while More is shown. toHaveText does not need a visible element, so
  // the labels can be checked without opening them.
  for (const target of ['asma', 'zakat', 'qibla', 'settings']) {
    await expect(page.locator(`#sec-${target} .section-head .back-btn`)).toHaveText('← Back');
  }
  await expect(page.locator('#qiblaTitle')).toHaveText('Qibla');
});

test('a section change scrolls the page back to its top, smoothly', async ({ page }) => {
  // The wrapper must be in place before the app's own scripts run. It records just the first
  // argument, which is the options object in the call this test looks for, and then scrolls as
  // usual.
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    (window as unknown as { __scrolls: unknown[] }).__scrolls = calls;
    const orig = window.scrollTo.bind(window);
    window.scrollTo = ((...args: unknown[]) => {
      calls.push(args[0]);
      (orig as (...a: unknown[]) => void)(...args);
    }) as typeof window.scrollTo;
  });
  // Sets the motion preference explicitly, so the result does not depend on the machine that runs
  // the test.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await open(page, '#settings');
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  // Proves that the page is long enough to scroll. On a short page the position would be zero all
  // along and the later check would pass without any scrolling.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(100);
  // Empties the array in place, because the wrapper holds on to this very array; a new one would
  // never be filled. It also drops the call made by the test itself.
  await page.evaluate(() => ((window as unknown as { __scrolls: unknown[] }).__scrolls.length = 0));
  await tab(page, 'tasbeeh').click();
  await expect(page.locator('#sec-tasbeeh')).toBeVisible();
  // A smooth scroll takes several frames, so the position is polled and not read once.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
  const calls = await page.evaluate(() => (window as unknown as { __scrolls: unknown[] }).__scrolls);
  expect(calls).toContainEqual({ top: 0, behavior: 'smooth' });
});

test('a move made while the first times still load is kept: no #today over it, no reader closed', async ({
  page,
  context,
  baseURL,
}) => {
  // The cookie is set before the page loads, so it goes out with the first requests.
  await context.addCookies([{ name: 'zv-fail', value: 'prayer:delay-2500', url: baseURL! }]);
  const added = await watchHistory(page);
  await page.goto('/');
  await expect(page.locator('#bottomNav [data-target="adhkar"]')).toBeVisible();
  // A visible tab is not enough to go on. The title on the first tab is awaited as the sign that
  // the navigation has been set up, since a tap before that could be lost.
  await page.waitForFunction(() => document.querySelector('#bottomNav [data-target]')?.getAttribute('title'));
  await tab(page, 'adhkar').click();
  await page.locator('.adhkar-pill', { hasText: 'الصباح' }).first().click();
  await expect(page.locator('#adhkarReader')).toBeVisible();
  // Guards the premise: the start must still be under way with the reader already open. If the
  // times came too early, the test would fail here and not pass without having tried the case.
  expect(await page.locator('html').getAttribute('data-app')).toBeNull();
  await started(page);
  await expect(page.locator('#adhkarReader')).toBeVisible();
  // A category opened by a tap does not enter the fragment, unlike one opened by a link such as
  // #adhkar/morning.
  expect(new URL(page.url()).hash).toBe('#adhkar');
  // The category is a level under the list: its one entry.
  expect(await added()).toBe(1);
});
