/*
 * Checks the translation line the reader sets under an ayah: its text, language and direction, its
 * place in the page, and its return from the kept copy with no network. Expected texts are fetched
 * from the same service the app reads, so a test compares the screen with the source and holds no
 * verse text itself. Settings are seeded into the context before the reader opens, and the button
 * or the edition list changes them afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { watchErrors } from './support/app';
import { seedStore } from './support/prayer';
import { ayahNumbers, goHash, openQuran, textShown, title } from './support/quran';

/** The stand-in's text of an ayah in an edition, as the reader should show it. */
async function editionText(page: Page, ayah: number, edition: string): Promise<string> {
  // The ayah is numbered through the whole Quran: 9 is 2:2, since surah 1 has 7 ayahs.
  const res = await page.request.get(`/svc/quran/v1/ayah/${ayah}/${edition}`);
  return ((await res.json()) as { data: { text: string } }).data.text;
}

const lines = (page: Page) => page.locator('#quranText .ayah-translation');

for (const [lang, edition, dir] of [
  ['en', 'en.sahih', 'ltr'],
  ['ur', 'ur.jalandhry', 'rtl'],
] as const) {
  // One test per row; the language in the title keeps the titles apart, as Playwright refuses
  // duplicates in a file.
  test(`a translation beside surah 2 in ${lang} (${dir}), its credit once, kept with the page for offline reading`, async ({
    page,
    context,
  }) => {
    const errors = watchErrors(page);
    await seedStore(context, { lang });
    await openQuran(page, '#quran/surah/2');
    await textShown(page);
    await expect(lines(page)).toHaveCount(0);
    await page.locator('#btnTranslation').click();
    await expect(page.locator('#btnTranslation')).toHaveAttribute('aria-pressed', 'true');
    await expect(lines(page)).toHaveCount(286);
    await expect(lines(page).nth(1)).toHaveText(await editionText(page, 9, edition));
    await expect(lines(page).first()).toHaveAttribute('dir', dir);
    await expect(lines(page).first()).toHaveAttribute('lang', lang);
    const credit = page.locator('#quranText .translation-credit');
    await expect(credit).toHaveCount(1);
    await expect(credit).toHaveAttribute('dir', dir);
    // One edition in this language: no choice to make.
    await expect(page.locator('#translationEdition')).toBeHidden();
    // Each line follows its ayah.
    const order = await page
      .locator('#quranText .ayah, #quranText .ayah-translation')
      .evaluateAll((els) => els.slice(0, 4).map((e) => e.className.split(' ')[0]));
    // Only the first class of an element is compared, so an added state class does not matter.
    expect(order).toEqual(['ayah', 'ayah-translation', 'ayah', 'ayah-translation']);

    // Night mode and the text size reach the lines; they keep the interface face.
    const style = () =>
      lines(page)
        .first()
        .evaluate((e) => {
          const s = getComputedStyle(e);
          return { color: s.color, size: parseFloat(s.fontSize), face: s.fontFamily };
        });
    const before = await style();
    expect(before.face).not.toContain('Amiri Quran');
    await page.locator('#btnFontInc').click();
    await page.locator('#btnNight').click();
    const after = await style();
    expect(after.size).toBeGreaterThan(before.size);
    expect(after.color).toBe('rgb(212, 196, 183)');

    // Page 2 read once, then offline: the copy comes back with its translation.
    await goHash(page, '#quran/page/2');
    // Page 2 holds 2:1 to 2:5.
    await expect(page.locator('#quranText .ayah')).toHaveCount(5);
    const onPage = await ayahNumbers(page);
    await expect(lines(page)).toHaveCount(5);
    const online = await lines(page).allTextContents();
    await context.setOffline(true);
    // Page 3 has not been read as a page and fails offline. Going there and back makes the reader
    // build page 2 again from its copy, not leave the old text standing.
    await page.locator('#btnNextPage').click();
    await expect(page.locator('#quranText .quran-status').first()).toBeVisible();
    await page.locator('#btnPrevPage').click();
    await expect(title(page)).toContainText('(');
    await expect(page.locator('#quranText .ayah')).toHaveCount(5);
    expect(await ayahNumbers(page)).toEqual(onPage);
    // Given an array, the check wants the same number of lines in the same order.
    await expect(lines(page)).toHaveText(online);
    await expect(lines(page).first()).toHaveAttribute('dir', dir);
    // Switched off, the lines go.
    await page.locator('#btnTranslation').click();
    await expect(lines(page)).toHaveCount(0);
    // Going offline makes failed requests expected; any other error still fails the test.
    expect(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch|net::/.test(e))).toEqual([]);
  });
}

test('Persian has no translation of its own: every other edition is offered and the choice is kept', async ({
  page,
  context,
}) => {
  await seedStore(context, { lang: 'fa', quranTranslation: 'true' });
  await openQuran(page, '#quran/page/1');
  await textShown(page);
  const choice = page.locator('#translationEdition');
  await expect(choice).toBeVisible();
  await expect(choice.locator('option')).toHaveCount(6);
  // Nothing is chosen yet, and the first lines come in English.
  await expect(lines(page).first()).toHaveAttribute('lang', 'en');
  await choice.selectOption('fr.hamidullah');
  await expect(lines(page).first()).toHaveAttribute('lang', 'fr');
  await expect(lines(page).first()).toHaveText(await editionText(page, 1, 'fr.hamidullah'));
  expect(await page.evaluate(() => localStorage.getItem('quranTranslationEdition'))).toBe('fr.hamidullah');
});

test('a translation line that holds markup is shown as text', async ({ page, context }) => {
  await seedStore(context, { lang: 'en', quranTranslation: 'true' });
  const markup = '<img src=x onerror="document.title=1"><b>bold</b>';
  // Set before the reader opens, so the first request for the page is caught; the last star lets a
  // query string through.
  await page.route('**/svc/quran/v1/page/1/en.sahih*', async (route) => {
    // The real answer is taken and one text replaced, so the rest keeps the shape the app expects.
    const res = await route.fetch();
    const body = (await res.json()) as { data: { ayahs: { text: string }[] } };
    body.data.ayahs[0]!.text = markup;
    await route.fulfill({ json: body });
  });
  await openQuran(page, '#quran/page/1');
  await textShown(page);
  // Parsed as HTML, the line would read just "bold", and the img and b elements would exist.
  await expect(lines(page).first()).toHaveText(markup);
  await expect(page.locator('#quranText img, #quranText b')).toHaveCount(0);
});
