/*
 * Playwright checks of the settings screens and of the layout that depends on them. Most tests
 * follow one path: open a page, wait for `started`, work a control, then compare what the page
 * shows with the string `stored` reads back. Where a test needs a particular starting state,
 * `seedStore` fills the store on the context before the first navigation, so the app finds the
 * values as it starts. The last tests measure boxes and computed styles at a phone width, in
 * right-to-left and left-to-right languages.
 */
import { expect, test, type Page } from '@playwright/test';
import { started, stored } from './support/app';
import { seedStore } from './support/prayer';

/**
 * Loads the page afresh, so a seeded store must be ready before the call. The panel entries are
 * looked up inside `#settingsHome`; a test that wants a second panel therefore goes through
 * `.panel-back` first.
 */
async function openPanel(page: Page, name: string): Promise<void> {
  await page.goto('/#settings');
  await started(page);
  await page.locator(`#settingsHome [data-panel="${name}"]`).click();
  await expect(page.locator(`#settingsPanel-${name}`)).toBeVisible();
}

/**
 * Reads the inline style, which keeps the percentage as it was written; the computed font size
 * would come back in pixels. A factor of 1.05 therefore reads as '105%'.
 */
const rootSize = (page: Page) => page.evaluate(() => document.documentElement.style.fontSize);

test('the page shows white until the stored scheme is applied; a scheme button applies and stores', async ({
  page,
}) => {
  // The scripts are held until the page before the start has been seen, then let through.
  let release = () => {};
  // A promise runs its executor at once, so `release` already holds the real resolver when the
  // route handler starts waiting on `seen`.
  const seen = new Promise<void>((r) => (release = r));
  // The route must be in place before `goto`, or the scripts could load before the static page is
  // looked at. It stays active for the reload below, where `seen` is already resolved and requests
  // pass straight through.
  await page.route('**/assets/*.js', async (route) => {
    await seen;
    await route.continue();
  });
  // 'commit' returns as soon as the navigation is accepted. Waiting for the load event instead
  // would wait on the held scripts, and `release()` would never be reached.
  await page.goto('/#settings', { waitUntil: 'commit' });
  await expect(page.locator('html')).toHaveAttribute('data-scheme', 'white');
  await expect(page.locator('#cityDisplay')).toHaveText('—');
  await expect(page.locator('#hijri')).toHaveText('—');
  // Shows that the three checks above saw the markup before the app started and not a state the
  // scripts had set.
  await expect(page.locator('html')).not.toHaveAttribute('data-app', 'started');
  release();
  await started(page);
  await expect(page.locator('html')).toHaveAttribute('data-scheme', 'colorful');
  await page.locator('#settingsHome [data-panel="appearance"]').click();
  await page.getByRole('button', { name: 'مسطح' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-scheme', 'black');
  await expect(page.getByRole('button', { name: 'مسطح' })).toHaveAttribute('aria-pressed', 'true');
  expect(await stored(page, 'scheme')).toBe('black');
  // The reload discards the attribute set by the click, so black can only return by being read
  // from the store.
  await page.reload();
  await started(page);
  await expect(page.locator('html')).toHaveAttribute('data-scheme', 'black');
});

test('without a scheme attribute the classic palette applies', async ({ page }) => {
  await page.goto('/');
  await started(page);
  // Both readings come from the same page in one call, so the test compares two computed values
  // and needs no colour written here that would have to follow the palette.
  const [classic, bare] = await page.evaluate(() => {
    const root = document.documentElement;
    root.dataset.scheme = 'brown';
    const a = getComputedStyle(root).getPropertyValue('--bg');
    delete root.dataset.scheme;
    const b = getComputedStyle(root).getPropertyValue('--bg');
    return [a, b];
  });
  expect(bare).toBe(classic);
});

// Six taps cover 0.30, so each step is 0.05. On the way down, nine of the twelve taps lead from
// 1.35 to 0.9 and the other three must leave the value alone. The stored strings are compared
// exactly, so a rounding remainder such as 1.3500000000000003 would fail.
test('text size: six taps from 1.05 reach 1.35, a seventh changes nothing; reduce stops at 0.9', async ({ page }) => {
  await openPanel(page, 'appearance');
  expect(await rootSize(page)).toBe('105%');
  const inc = page.locator('#btnTextInc');
  for (let i = 0; i < 6; i++) await inc.click();
  expect(await stored(page, 'fontSize')).toBe('1.35');
  await inc.click();
  expect(await stored(page, 'fontSize')).toBe('1.35');
  expect(await rootSize(page)).toBe('135%');
  const dec = page.locator('#btnTextDec');
  for (let i = 0; i < 12; i++) await dec.click();
  expect(await stored(page, 'fontSize')).toBe('0.9');
  expect(await rootSize(page)).toBe('90%');
});

test('a stored 1.35 is kept at the next start', async ({ page, context }) => {
  // 1.35 is the largest size the buttons reach, so this checks that the upper limit itself is
  // accepted when the value is read.
  await seedStore(context, { fontSize: '1.35' });
  await page.goto('/');
  await started(page);
  expect(await stored(page, 'fontSize')).toBe('1.35');
  expect(await rootSize(page)).toBe('135%');
});

test('diacritics, clock format and true-Isha buttons flip their values and labels', async ({ page }) => {
  await openPanel(page, 'alerts');
  const tashkeel = page.locator('#toggleTashkeel');
  await expect(tashkeel).toHaveAttribute('aria-pressed', 'true');
  await tashkeel.click();
  await expect(tashkeel).toHaveAttribute('aria-pressed', 'false');
  expect(await stored(page, 'tashkeel')).toBe('false');

  const audio = page.locator('#btnAudioAdhan');
  await expect(audio).toHaveText('صوت الأذان 🔇');
  await audio.click();
  await expect(audio).toHaveText('صوت الأذان 🔊');
  expect(await stored(page, 'audioAdhan')).toBe('true');

  // The prayer entry is on the settings home, so the alerts panel has to be closed before it can
  // be clicked.
  await page.locator('#settingsPanel-alerts .panel-back').click();
  await page.locator('#settingsHome [data-panel="prayer"]').click();
  const fmt = page.locator('#btnTimeFormat');
  // The label names the format the next tap would give, while `aria-pressed` tells whether the
  // 24-hour clock is on. Unpressed with a 24-hour label thus means that 12-hour is showing, and
  // the two change together.
  await expect(fmt).toHaveText('تنسيق 24 ساعة 🕒');
  await expect(fmt).toHaveAttribute('aria-pressed', 'false');
  await fmt.click();
  await expect(fmt).toHaveText('تنسيق 12 ساعة 🕒');
  // The accessible name is checked apart from the text because an `aria-label` would override the
  // text and could keep the old wording after a tap.
  await expect(fmt).toHaveAccessibleName('تنسيق 12 ساعة 🕒');
  await expect(fmt).toHaveAttribute('aria-pressed', 'true');
  expect(await stored(page, 'timeFormat24')).toBe('true');

  const isha = page.locator('#btnToggleTrueIsha');
  await expect(isha).toHaveText('إظهار العشاء الفعلي');
  await isha.click();
  await expect(isha).toHaveText('إخفاء العشاء الفعلي');
  expect(await stored(page, 'showTrueIsha')).toBe('true');
});

test('first start: the lists show auto, Hijri 0, lead 10; every reminder switch on but the adhan', async ({ page }) => {
  await openPanel(page, 'prayer');
  expect(await page.locator('#calcMethodSelect').inputValue()).toBe('auto');
  expect(await page.locator('#calcSchoolSelect').inputValue()).toBe('auto');
  expect(await page.locator('#hijriAdjSelect').inputValue()).toBe('0');
  await page.locator('#settingsPanel-prayer .panel-back').click();
  for (const id of [
    'morningAthkarToggle',
    'eveningAthkarToggle',
    'postPrayerTasbihToggle',
    'tasbihRotationToggle',
    'postAdhanWindowToggle',
  ]) {
    await expect(page.locator(`#${id}`)).toBeChecked();
  }
  // The direction tests below rely on these defaults: they measure this switch as an off one and
  // `morningAthkarToggle` as an on one, without clicking either.
  await expect(page.locator('#adhanSettingsToggle')).not.toBeChecked();
  await page.locator('#settingsHome [data-panel="alerts"]').click();
  expect(await page.locator('#notifyLeadSelect').inputValue()).toBe('10');
});

test('a method change is stored and the times are asked for again with it', async ({ page }) => {
  const asked: string[] = [];
  // The listener is attached before the page loads and collects each matching request from then
  // on, including those of the start.
  page.on('request', (r) => {
    if (r.url().includes('/svc/prayer/')) asked.push(r.url());
  });
  await openPanel(page, 'prayer');
  // Drops what was requested while the page loaded, so a match below can only come from the change
  // of method.
  asked.length = 0;
  await page.locator('#calcMethodSelect').selectOption('4');
  expect(await stored(page, 'calcMethod')).toBe('4');
  // The request may follow the change a little later, hence the poll. The pattern ends at `&` or
  // the end of the address, so method=4 matches but method=41 does not.
  await expect.poll(() => asked.some((u) => /[?&]method=4(&|$)/.test(u))).toBe(true);
});

test('stored values the lists do not offer read as the default, which the lists show, and stay stored', async ({
  page,
  context,
}) => {
  // The first three values are outside the lists; the last is a valid one that turns the rotation
  // off for the checks at the end.
  await seedStore(context, { calcMethod: '99', hijriAdj: '7', notifyLeadMin: '3', tasbihRotationEnabled: 'false' });
  await openPanel(page, 'prayer');
  await expect(page.locator('#calcMethodSelect')).toHaveValue('auto');
  await expect(page.locator('#hijriAdjSelect')).toHaveValue('0');
  // Falling back to the default is a matter of reading only: showing auto or 0 must not write that
  // value over the stored one.
  expect(await stored(page, 'calcMethod')).toBe('99');
  expect(await stored(page, 'hijriAdj')).toBe('7');
  await page.locator('#settingsPanel-prayer .panel-back').click();
  // Rotation off: the density options are dimmed and disabled; the hint still names the minutes.
  await expect(page.locator('#tasbihDensityRow')).toHaveClass(/is-dim/);
  // `all()` takes the buttons present at that moment without waiting, so the dimmed row is awaited
  // first.
  for (const b of await page.locator('#tasbihDensityRow [data-density]').all()) await expect(b).toBeDisabled();
  await expect(page.locator('#tasbihDensityHint')).toHaveText(/^ذكر كل .+ تقريباً$/);
});

test('the header hides while scrolling down and comes back on the way up', async ({ page }) => {
  // The wheel moves the page only if it is taller than the window, hence the low height.
  await page.setViewportSize({ width: 390, height: 500 });
  await page.goto('/#settings');
  await started(page);
  const header = page.locator('#appHeader');
  await page.mouse.wheel(0, 400);
  await expect(header).toHaveClass(/header-hidden/);
  // The way up is shorter than the way down, so the header has to react to the change of direction
  // and not to reaching the top.
  await page.mouse.wheel(0, -100);
  await expect(header).not.toHaveClass(/header-hidden/);
});

for (const lang of ['ar', 'en']) {
  test(`the greeting toast (${lang}) stands centred on one line at a phone width, above the tabs`, async ({
    page,
    context,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await seedStore(context, { lang });
    await page.goto('/');
    await started(page);
    const toast = page.locator('.toast.show').first();
    await expect(toast).toBeVisible();
    const box = (await toast.boundingBox())!;
    const line = await toast.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
    // One line with its padding stays under two line heights: at a line height of 24 the limit is
    // 48. A computed value of 'normal' would parse to NaN and fail the test.
    expect(box.height).toBeLessThan(line * 2);
    // 195 is half of the 390 pixel viewport. A toast 300 wide must start at 45, give or take one
    // pixel for rounding.
    expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThanOrEqual(1);
    expect(box.x).toBeGreaterThanOrEqual(0);
    const nav = (await page.locator('#bottomNav').boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(nav.y);
  });
}

for (const [lang, dir] of [
  ['ar', 'rtl'],
  ['fa', 'rtl'],
  ['en', 'ltr'],
  ['tr', 'ltr'],
] as const) {
  test(`${lang}: switches, progress bars and chevrons follow the ${dir} direction`, async ({ page, context }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await seedStore(context, { lang });
    await page.goto('/#settings');
    await started(page);
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    // The knob sits at the start edge when off and at the end edge when on.
    const knob = (id: string) =>
      page.locator(`#${id}`).evaluate((el) => {
        // A pseudo-element has no box that can be asked for, so the knob's place is worked out
        // from its computed offsets and the width of the track. A shift made by `transform` would
        // not show in these numbers.
        const track = el.getBoundingClientRect();
        const after = getComputedStyle(el, '::after');
        const startGap = parseFloat(document.dir === 'rtl' ? after.right : after.left);
        // With a track of 50, a knob of 20 and a start gap of 3, the end gap is 27, which reads as
        // off; a start gap of 27 leaves 3 and reads as on.
        return { startGap, endGap: track.width - startGap - parseFloat(after.width) };
      });
    const off = await knob('adhanSettingsToggle');
    const on = await knob('morningAthkarToggle');
    expect(off.startGap).toBeLessThan(off.endGap);
    expect(on.startGap).toBeGreaterThan(on.endGap);

    // The More chevron stands at the end edge and points onward (left in right-to-left, right in left-to-right).
    await page.locator('#sec-settings .section-head .back-btn').click();
    const row = page.locator('#sec-more .menu-row').first();
    const [rowBox, chevron, icon] = await Promise.all([
      row.boundingBox(),
      row.locator('.menu-chevron').boundingBox(),
      row.locator('.menu-icon').boundingBox(),
    ]);
    const mid = rowBox!.x + rowBox!.width / 2;
    if (dir === 'rtl') {
      expect(chevron!.x).toBeLessThan(mid);
      expect(icon!.x).toBeGreaterThan(mid);
    } else {
      expect(chevron!.x).toBeGreaterThan(mid);
      expect(icon!.x).toBeLessThan(mid);
    }
    // A horizontal mirror computes to a matrix that begins with -1. The chevron is mirrored only
    // in left-to-right languages, and without a transform the value is 'none', which gives false.
    const flipped = await row
      .locator('.menu-chevron')
      .evaluate((el) => getComputedStyle(el).transform.startsWith('matrix(-1'));
    expect(flipped).toBe(dir === 'ltr');

    // Progress bars grow from the start edge.
    await page.evaluate(() => {
      location.hash = '#adhkar/morning';
    });
    await page.locator('#adhkarReader .pager-btn').last().click();
    // The second morning dhikr is said three times: one count fills a third of its bar; the third finishes it and
    // moves the overall bar.
    const startAligned = async (track: string, bar: string) => {
      // The bar widens after the click, so its width is polled. A bar without a box counts as 0
      // and keeps the poll going, and `message` names the selector in a failure.
      await expect
        .poll(async () => (await page.locator(bar).boundingBox())?.width ?? 0, { message: bar })
        .toBeGreaterThan(2);
      const [t, b] = [(await page.locator(track).boundingBox())!, (await page.locator(bar).boundingBox())!];
      // A full bar touches both ends of the track and would pass in either direction, so it must
      // still be short of full.
      expect(b.width, bar).toBeLessThan(t.width - 2);
      // Right-to-left compares the right edges: for a track from 20 to 320, a bar 100 wide must
      // start at 220. Left-to-right compares the left edges.
      if (dir === 'rtl') expect(Math.abs(t.x + t.width - (b.x + b.width)), bar).toBeLessThanOrEqual(1);
      else expect(Math.abs(t.x - b.x), bar).toBeLessThanOrEqual(1);
    };
    const counter = page.locator('#adhkarReader .dhikr-counter');
    await counter.click();
    await startAligned('#adhkarReader .dhikr-progress', '#adhkarReader .dhikr-progress-bar');
    await counter.click();
    await counter.click();
    await startAligned('.adhkar-global-track', '#globalAdhkarProgress');
  });
}
