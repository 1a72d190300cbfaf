/*
 * Drives the morning adhkar reader in a browser and checks what stands under its Arabic text: a
 * transliteration and a meaning, loaded from one file per language under /data/adhkar-meaning/.
 * Most tests set up their listeners and routes, seed the language, open the reader through
 * openMorning and then read the card. The paths gathered by meaningFiles show which language files
 * were asked for, and when. The later tests answer the English file with broken or delayed bodies.
 * Throughout, the Arabic is compared with the shipped collection, read from disk when the file
 * loads.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { stored, watchErrors } from './support/app';
import { seedStore } from './support/prayer';

// 10:00 in Riyadh on Saturday 4 April 2026.
const T0 = new Date('2026-04-04T10:00:00+03:00');
/** The first card's Arabic as the shipped file has it. */
const KURSI_AR = (
  JSON.parse(readFileSync(new URL('../public/data/adhkar.json', import.meta.url), 'utf8')) as {
    morning: { text: string }[];
  }
).morning[0]!.text;

/**
 * The array comes back empty and fills as requests go out, so a test holds one live list and
 * compares it at different moments. Call this before the first navigation, since earlier requests
 * are not seen. Keeping the pathname alone drops host and query, so the expected values do not
 * depend on where the server runs.
 */
const meaningFiles = (page: Page): string[] => {
  const urls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/data/adhkar-meaning/')) urls.push(new URL(r.url()).pathname);
  });
  return urls;
};

/**
 * Waits for the reader to be visible, but not for a meaning file: that one may still be on its way
 * when this returns, so checks on the meaning must retry.
 */
async function openMorning(page: Page): Promise<void> {
  await page.goto('/#adhkar');
  await page.locator('.adhkar-pill[data-key="morning"]').click();
  await expect(page.locator('#adhkarReader')).toBeVisible();
}

/**
 * Finds the button by class, so it works in either language. The hidden checks on it pass both
 * when the button is absent and when it is in the page but not shown.
 */
const toggle = (page: Page) => page.locator('.dhikr-meaning-toggle');
const meaning = (page: Page) => page.locator('.dhikr-card .dhikr-meaning');

// The clock has to be installed before the page loads, so that the app's first reading of the date
// is already T0. Time runs on from there.
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: T0 });
});

/**
 * The patterns are anchored with ^, so they must meet the bare text: the translated label in front
 * of the transliteration has to be taken off first, which is what the shown helper does. The next
 * field is the opening of the second card, title included.
 */
const LANGUAGES = [
  {
    lang: 'en',
    toggle: 'Meaning and transliteration',
    label: 'Transliteration: ',
    translit: /^Allahu la ilaha illa huwa l-hayyu l-qayyum/,
    meaning: /^Allah: there is no god but He, the Ever-Living/,
    next: /^Al-Ikhlas — In the name of Allah/,
  },
  {
    lang: 'fr',
    toggle: 'Sens et translittération',
    label: 'Translittération: ',
    translit: /^Allâhou lâ ilâha illâ houwa l-hayyou l-qayyoûm/,
    meaning: /^Allah ! Point de divinité en dehors de Lui/,
    next: /^Al-Ikhlâs — Au nom d’Allah/,
  },
];

for (const l of LANGUAGES) {
  test(`in ${l.lang} each card shows its meaning and transliteration under the Arabic, and the toggle hides them for good`, async ({
    page,
    context,
  }) => {
    const errors = watchErrors(page);
    const files = meaningFiles(page);
    await seedStore(context, { lang: l.lang });
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', l.lang);
    await openMorning(page);

    // the Arabic as written, then the transliteration and the meaning in the page's language
    await expect(page.locator('.dhikr-card .dhikr-text').first()).toContainText(KURSI_AR);
    await expect(meaning(page).locator('.dhikr-translit')).toContainText(l.label);
    await expect(meaning(page).locator('.dhikr-translit')).toHaveAttribute('lang', 'ar-Latn');
    await expect(meaning(page).locator('.dhikr-meaning-text')).toHaveAttribute('lang', l.lang);
    // Reads the last child node alone, which leaves out the label that stands before the text. It
    // reads once and does not retry, so the card must have settled; the expectations before each
    // call see to that.
    const shown = async (cls: string) =>
      (
        await meaning(page)
          .locator(cls)
          .evaluate((n) => n.lastChild?.textContent ?? '')
      ).trim();
    expect(await shown('.dhikr-translit')).toMatch(l.translit);
    expect(await shown('.dhikr-meaning-text')).toMatch(l.meaning);

    // a real toggle button, named for screen readers, on by default
    const button = page.getByRole('button', { name: l.toggle });
    await expect(button).toBeVisible();
    await expect(button).toHaveAttribute('aria-pressed', 'true');

    // The second pager button is the next one; the first goes back.
    await page.locator('.pager-btn').nth(1).click();
    await expect(page.locator('#adhkarPosition')).toHaveText('2 / 14');
    expect(await shown('.dhikr-meaning-text')).toMatch(l.next);

    await button.click();
    await expect(button).toHaveAttribute('aria-pressed', 'false');
    await expect(meaning(page)).toHaveCount(0);
    await expect(page.locator('#adhkarPosition')).toHaveText('2 / 14');
    // The store keeps strings, so the choice is the text 'false', not a boolean.
    expect(await stored(page, 'adhkarMeaning')).toBe('false');

    // the choice holds for the next card and the next start
    await page.locator('.pager-btn').nth(0).click();
    await expect(page.locator('#adhkarPosition')).toHaveText('1 / 14');
    await expect(meaning(page)).toHaveCount(0);
    await page.reload();
    await openMorning(page);
    await expect(toggle(page)).toHaveAttribute('aria-pressed', 'false');
    await expect(meaning(page)).toHaveCount(0);
    await toggle(page).click();
    await expect(toggle(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(meaning(page)).toHaveCount(1);

    // A set, because the page is loaded more than once here and may ask for the file again.
    // Repeats are allowed, while a file of another language still fails the comparison.
    expect(new Set(files)).toEqual(new Set([`/data/adhkar-meaning/${l.lang}.json`]));
    expect(errors).toEqual([]);
  });
}

test('nothing is fetched for the meanings before the adhkar open, and nothing is added in Arabic', async ({
  page,
  context,
}) => {
  const files = meaningFiles(page);
  await seedStore(context, { lang: 'en' });
  await page.goto('/');
  // The empty list only says something once the app has started; checked right after the
  // navigation, it would pass simply for being early.
  await expect(page.locator('html')).toHaveAttribute('data-app', 'started', { timeout: 20_000 });
  expect(files).toEqual([]);

  // Arabic: the reader as it always was
  await page.evaluate(() => localStorage.setItem('lang', 'ar'));
  await page.reload();
  await openMorning(page);
  await expect(page.locator('.dhikr-card .dhikr-text').first()).toContainText(KURSI_AR);
  await expect(toggle(page)).toBeHidden();
  await expect(meaning(page)).toHaveCount(0);
  expect(files).toEqual([]);
});

// No language is seeded here: the reader opens without a meaning, and the French one has to reach
// a card that is already drawn.
test('switching the language with a card open brings that language’s meaning to it', async ({ page }) => {
  const files = meaningFiles(page);
  await openMorning(page);
  await expect(meaning(page)).toHaveCount(0);
  await page.evaluate(() => {
    const s = document.getElementById('langSelect') as HTMLSelectElement;
    // Setting the value from a script fires no event, so the change event is sent by hand.
    s.value = 'fr';
    s.dispatchEvent(new Event('change'));
  });
  await expect(meaning(page).locator('.dhikr-meaning-text')).toContainText('Point de divinité en dehors de Lui');
  await expect(toggle(page)).toHaveText('Sens et translittération');
  await expect(page.locator('.dhikr-card .dhikr-text').first()).toContainText(KURSI_AR);
  // A plain array this time: the French file is asked for exactly once, and no other language's
  // file at all.
  expect(files).toEqual(['/data/adhkar-meaning/fr.json']);
});

test.describe('a meaning file that is missing or garbage leaves the Arabic alone', () => {
  // The status falls back to 200, so just the first case fails by its status; the rest arrive as
  // good answers with an unfit body. The stray case gives one entry where the collection has 14
  // cards. The markup case gives 14 entries with titles on the first two, so it lines up with the
  // collection and its text really gets shown.
  const CASES: [string, { status?: number; body: string }][] = [
    ['missing', { status: 404, body: 'not found' }],
    ['not JSON', { body: '{"morning": [' }],
    ['of another shape', { body: JSON.stringify({ morning: 'nope', evening: [1, 2] }) }],
    ['out of line with the collection', { body: JSON.stringify({ morning: [{ title: '', meaning: 'stray' }] }) }],
    [
      'with markup in it',
      {
        body: JSON.stringify({
          morning: Array.from({ length: 14 }, (_, i) => ({
            title: i === 0 ? 'آية الكرسي' : i === 1 ? 'الإخلاص والمعوذتان' : '',
            meaning: '<img src=x onerror="window.__xss=1">meaning',
          })),
        }),
      },
    ],
  ];
  for (const [name, answer] of CASES) {
    test(name, async ({ page, context }) => {
      const pageErrors: string[] = [];
      // Gathers uncaught exceptions alone; the console line a browser writes for a 404 would not
      // belong to the app.
      page.on('pageerror', (e) => pageErrors.push(e.message));
      await page.route('**/data/adhkar-meaning/en.json', (r) =>
        r.fulfill({ status: answer.status ?? 200, contentType: 'application/json', body: answer.body }),
      );
      await seedStore(context, { lang: 'en' });
      // The wait is started before the reader opens and awaited afterwards. Started later, it
      // could miss an answer that had already come.
      const answered = page.waitForResponse('**/data/adhkar-meaning/en.json');
      await openMorning(page);
      await answered;
      await expect(page.locator('.dhikr-card .dhikr-text').first()).toContainText(KURSI_AR);
      if (name === 'with markup in it') {
        await expect(meaning(page).locator('.dhikr-meaning-text')).toContainText('<img src=x');
        // The markup must appear as plain characters: no img element in the card, and its onerror
        // handler, which would set __xss, never run.
        expect(await page.locator('.dhikr-card img').count()).toBe(0);
        expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
      } else {
        // the reader has drawn its card and settled the file: still the Arabic alone
        await page.locator('.pager-btn').nth(1).click();
        await expect(page.locator('#adhkarPosition')).toHaveText('2 / 14');
        await expect(toggle(page)).toBeHidden();
        await expect(meaning(page)).toHaveCount(0);
      }
      expect(pageErrors).toEqual([]);
    });
  }
});

test('a meaning file slow to come holds nothing back: the card shows, and its meaning joins it on arrival', async ({
  page,
  context,
}) => {
  let release: () => void = () => {};
  // A promise runs its function at once, so release already holds the real resolver before the
  // route below is registered.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/data/adhkar-meaning/en.json', async (r) => {
    await held;
    // Passes the request on once released, so the shipped English file answers it.
    await r.fallback();
  });
  await seedStore(context, { lang: 'en' });
  await openMorning(page);
  // Up to release() the file is still pending, so these checks prove that the card does not wait
  // for it.
  await expect(page.locator('.dhikr-card .dhikr-text').first()).toContainText(KURSI_AR);
  await expect(page.locator('#adhkarPosition')).toHaveText('1 / 14');
  await expect(meaning(page)).toHaveCount(0);
  await expect(toggle(page)).toBeHidden();
  release();
  await expect(meaning(page).locator('.dhikr-meaning-text')).toContainText('the Ever-Living');
  await expect(toggle(page)).toHaveAttribute('aria-pressed', 'true');
});
