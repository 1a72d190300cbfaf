/*
 * Checks the card with the day's benefit: which text a date picks, how it appears on screen, and
 * what is shown when the benefits file fails. Storage, routes, motion setting and recorder are set
 * up first; then the clock is installed and the page opened, because the app reads them while it
 * starts. The text's position is the day of the year modulo the length of the list. Recorded card
 * states show the steps in between, which a check of the final text would miss.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { started, stored } from './support/app';
import { goOffline, seedStore } from './support/prayer';

/**
 * Expected texts come from the app's public data, so rewording one needs no change here. The
 * length does matter: day 11 must give index 0 and day 366 index 3, which holds for a list of
 * eleven.
 */
const BENEFITS: string[] = JSON.parse(readFileSync(new URL('../public/data/benefits.json', import.meta.url), 'utf8'));
const BUILTIN = 'قال رسول الله ﷺ: «والله إني لأستغفر الله وأتوب إليه في اليوم أكثر من سبعين مرة» (رواه البخاري).';

const card = (page: Page) => page.locator('#dailyBenefitContent');

/** Noon in Riyadh on the given day. */
const noon = (day: string) => new Date(`${day}T12:00:00+03:00`);

/** Every text the card shows, in order, from the start of the page. */
async function watchCard(page: Page) {
  // Init scripts run before the page's own scripts, so call watchCard before going to the page.
  // The observer notes changes alone: text already in the HTML is not recorded, and changes made
  // in one go count as one state.
  await page.addInitScript(() => {
    const w = window as unknown as { __card: string[] };
    w.__card = [];
    document.addEventListener('DOMContentLoaded', () => {
      const node = document.getElementById('dailyBenefitContent')!;
      new MutationObserver(() => w.__card.push(node.textContent ?? '')).observe(node, {
        childList: true,
        characterData: true,
        subtree: true,
      });
    });
  });
  return () => page.evaluate(() => (window as unknown as { __card: string[] }).__card);
}

/** The benefits file answers with the given list (or status). */
async function serveBenefits(page: Page, body: unknown, status = 200) {
  // A string goes out unchanged, which lets a test send a body that is not JSON.
  await page.route('**/data/benefits.json', (route) =>
    route.fulfill({
      status,
      contentType: 'application/json',
      body: typeof body === 'string' ? body : JSON.stringify(body),
    }),
  );
}

/** No network: the app's own files still come (an installed copy), the benefits file does not. */
async function offline(page: Page) {
  await goOffline(page.context());
  // Playwright asks page routes before context routes, so this abort decides for the benefits file
  // whatever goOffline sets on the context.
  await page.route('**/data/benefits.json', (route) => route.abort('internetdisconnected'));
}

async function openAdhkar(page: Page, at: Date) {
  // The clock must be installed before the page loads, or the app could read the real date and
  // pick another text. Time keeps running after install, so typing goes on at its normal pace.
  await page.clock.install({ time: at });
  await page.goto('/#adhkar');
  await started(page);
}

test('the day’s text is typed out one character at a time, and the file is kept for later', async ({ page }) => {
  const states = await watchCard(page);
  await openAdhkar(page, noon('2026-01-11'));
  await expect(card(page)).toHaveText(BENEFITS[0]!, { timeout: 15_000 });
  const chars = Array.from(BENEFITS[0]!);
  const typed = (await states()).filter((s) => !s.includes('...'));
  // every state is a prefix one character longer than the one before
  expect(typed.length).toBeGreaterThanOrEqual(chars.length);
  // State 0 must be empty, state 1 the first character, and so on. Past the end, slice gives the
  // whole text, so a repeated final state passes too.
  for (const [i, s] of typed.entries()) expect(chars.slice(0, i).join('')).toBe(s);
  await expect(card(page)).toHaveAttribute('dir', 'rtl');
  await expect(card(page)).not.toHaveAttribute('aria-busy');
  expect(JSON.parse((await stored(page, 'cached_benefits')) ?? 'null')).toEqual(BENEFITS);
});

// With eleven texts: day 1 gives 1, day 366 gives 366 - 363 = 3, day 365 gives 2. The pair of 31
// Decembers shows that the leap day is counted.
for (const [day, index, why] of [
  ['2026-01-01', 1, '1 January gives the second text'],
  ['2024-12-31', 3, '31 December of a leap year is day 366'],
  ['2026-12-31', 2, '31 December of a common year is day 365'],
] as const) {
  test(`the day’s position: ${why}`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openAdhkar(page, noon(day));
    await expect(card(page)).toHaveText(BENEFITS[index]!);
  });
}

test('with less motion asked for, the text shows whole at once', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const states = await watchCard(page);
  await openAdhkar(page, noon('2026-01-11'));
  await expect(card(page)).toHaveText(BENEFITS[0]!);
  // The states are compared unfiltered here, so an empty step or a loading line written by script
  // would fail the test as well as typing would.
  expect(await states()).toEqual([BENEFITS[0]]);
});

test('first start without network: the built-in sentence is typed out', async ({ page }) => {
  await offline(page);
  await openAdhkar(page, noon('2026-03-01'));
  await expect(card(page)).toHaveText(BUILTIN, { timeout: 15_000 });
  expect(await stored(page, 'cached_benefits')).toBeNull();
});

test('a later start without network: the stored list, and the day’s position in it', async ({ page, context }) => {
  const list = ['نص أول.', 'نص ثان.', 'نص ثالث.'];
  await seedStore(context, { cached_benefits: JSON.stringify(list) });
  await offline(page);
  await openAdhkar(page, noon('2026-02-01')); // day 32, 32 mod 3 = 2
  await expect(card(page)).toHaveText(list[2]!);
  expect(await stored(page, 'cached_benefits')).toBe(JSON.stringify(list));
});

// Each answer fails at a different stage: the status, the parsing, the length of the list, and the
// type of its entries. The 500 carries valid JSON, so the status alone must rule it out.
for (const [what, body, status] of [
  ['an error answer', '{"error":1}', 500],
  ['a body that is not JSON', '<html>', 200],
  ['an empty list', '[]', 200],
  ['a list of no texts', '[1, null, {"t": "x"}]', 200],
] as const) {
  test(`${what} keeps the stored copy and shows from it`, async ({ page, context }) => {
    await seedStore(context, { cached_benefits: JSON.stringify(['النص المحفوظ.']) });
    await serveBenefits(page, body, status);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openAdhkar(page, noon('2026-05-05'));
    await expect(card(page)).toHaveText('النص المحفوظ.');
    expect(await stored(page, 'cached_benefits')).toBe(JSON.stringify(['النص المحفوظ.']));
  });
}

test('an emoji or any character outside the basic plane is never typed in halves', async ({ page }) => {
  // The moon and the letter 𝕬 each take two UTF-16 units, while ✨ takes one. Stepping through the
  // string by index would show half of a pair.
  const text = '🌙 سبحان الله 𝕬 وبحمده ✨';
  await serveBenefits(page, [text]);
  const states = await watchCard(page);
  await openAdhkar(page, noon('2026-05-05'));
  await expect(card(page)).toHaveText(text);
  // Matches a high surrogate with no low one after it, or a low one with no high one before it.
  // The pattern has no u flag, since it has to look at single units.
  const halves = (await states()).filter((s) =>
    /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.test(s),
  );
  expect(halves).toEqual([]);
});

test('a rich text shows whole at once, transparent, and fades in; nothing of it but bold, breaks and lists is markup', async ({
  page,
}) => {
  const rich =
    '<b>فائدة:</b> أولها<br><ul><li>ثانيها</li><li>ثالثها</li></ul><img src=x onerror="window.__x=1"><script>window.__x=2</script>';
  await serveBenefits(page, [rich]);
  const states = await watchCard(page);
  await page.clock.install({ time: noon('2026-05-05') });
  await page.goto('/');
  await started(page);
  // The page was opened at its root, so the section is first opened with the clock stopped. The
  // timer that adds is-faded cannot fire, and the transparent start can be checked without a race.
  await page.clock.pauseAt(noon('2026-05-05').getTime() + 60_000);
  await page.locator('#bottomNav [data-target="adhkar"]').click();
  await expect(card(page).locator('strong')).toHaveText('فائدة:');
  await expect(card(page)).toHaveClass(/is-fading/);
  await expect(card(page)).not.toHaveClass(/is-faded/);
  await expect(card(page)).toHaveCSS('opacity', '0');
  await expect(card(page).locator('br')).toHaveCount(1);
  await expect(card(page).locator('li')).toHaveText(['ثانيها', 'ثالثها']);
  await expect(card(page).locator('img, script')).toHaveCount(0);
  await expect(card(page)).toContainText('<img src=x onerror="window.__x=1"><script>window.__x=2</script>');
  // shown whole in one step, never typed
  expect((await states()).filter((s) => !s.includes('...'))).toHaveLength(1);

  // Moves the stopped clock on by 60 ms, enough for the class that starts the fade. The clock is
  // then resumed before the final opacity is awaited.
  await page.clock.runFor(60);
  await expect(card(page)).toHaveClass(/is-faded/);
  await page.clock.resume();
  await expect(card(page)).toHaveCSS('opacity', '1');
  expect(await page.evaluate(() => (window as unknown as { __x?: number }).__x)).toBeUndefined();
});

for (const [lang, dir] of [
  ['fr', 'ltr'],
  ['en', 'ltr'],
  ['ur', 'rtl'],
  ['fa', 'rtl'],
] as const) {
  test(`with the interface in ${lang} the card is ${dir}, whatever the text’s script`, async ({ page, context }) => {
    await seedStore(context, { lang });
    // The language's file answers with the Arabic texts: the direction is the interface's, not the text's.
    await page.route(`**/data/content/${lang}/benefits.json`, (route) => route.fulfill({ json: BENEFITS }));
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openAdhkar(page, noon('2026-01-11'));
    await expect(card(page)).toHaveText(BENEFITS[0]!);
    await expect(card(page)).toHaveAttribute('dir', dir);
    await expect(card(page)).toHaveCSS('direction', dir);
    await expect(card(page)).toHaveCSS('text-align', 'start');
  });
}

test('opening the learning section first fills the card of the adhkar section; each section loads it once', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    // The ending matches the Arabic file alone; a language's file ends in
    // /data/content/<lang>/benefits.json.
    if (r.url().endsWith('/data/benefits.json')) asked.push(r.url());
  });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install({ time: noon('2026-01-11') });
  await page.goto('/#learning');
  await started(page);
  await expect(card(page)).toHaveText(BENEFITS[0]!);
  expect(asked).toHaveLength(1);
  await page.locator('#bottomNav [data-target="adhkar"]').click();
  await expect(card(page)).toBeVisible();
  await expect(card(page)).toHaveText(BENEFITS[0]!);
  // The text was already there from the learning section, so the text check can pass before the
  // second request goes out. Polling waits for the request itself.
  await expect.poll(() => asked.length).toBe(2);
  await page.locator('#bottomNav [data-target="today"]').click();
  await page.locator('#bottomNav [data-target="adhkar"]').click();
  await expect(card(page)).toBeVisible();
  expect(asked).toHaveLength(2);
});
