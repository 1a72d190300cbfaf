/*
 * Types into the reader's search box and checks the ayahs found beside the surah cards: which come
 * first, what is marked, how many show at a time and where a click leads. The two searches answer
 * the same term but differ in need: the cards work from the loaded index, the verses from the text
 * of the whole Quran, which is fetched. So the tests wait for the index before they type, and for
 * a first hit before they read the list.
 */
import { expect, test, type Page } from '@playwright/test';
import { watchErrors } from './support/app';
import { seedStore } from './support/prayer';
import { hash, indexLoaded, openQuran, textShown } from './support/quran';

const hits = (page: Page) => page.locator('#verseResults .verse-hit');
/**
 * Reads the list as it stands without waiting, so a caller first waits for a hit.
 */
const refs = (page: Page) => hits(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.ref));

test('"الرحمن" finds 55:1 first beside the surah card; a word without its hamza finds its ayah; a result opens the reader at the ayah highlighted', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openQuran(page);
  await indexLoaded(page);
  const search = page.locator('#quranSearch');
  await search.fill('الرحمن');
  // The surah search goes on as it does, at once.
  await expect(page.locator('.surah-card')).toHaveCount(1);
  await expect(page.locator('#quranSearchMeta')).toHaveText('1 نتيجة');
  // 55:1 is this single word, and it comes before 1:3, which holds it too and stands earlier in
  // the Quran.
  await expect(hits(page).first()).toHaveAttribute('data-ref', '55:1');
  const name = await page.locator('.surah-card .surah-name').textContent();
  await expect(hits(page).first().locator('.verse-ref')).toHaveText(`${name} • الآية 1`);
  await expect(hits(page).first().locator('mark')).toHaveCount(1);
  // A page of twenty, then the next.
  await expect(hits(page)).toHaveCount(20);
  const heading = await page.locator('#verseResults .verse-heading').textContent();
  // No number in the heading gives NaN, which fails the comparison below.
  const total = Number(/\d+/.exec(heading ?? '')?.[0]);
  // More than 40 makes the second page a full one, so the count goes from 20 to exactly 40.
  expect(total).toBeGreaterThan(40);
  expect(await refs(page)).toContain('1:3');
  await page.locator('#verseResults .verse-more').click();
  await expect(hits(page)).toHaveCount(40);
  // Counted from 0, this is the 21st hit, the first one added.
  await expect(hits(page).nth(20)).toBeFocused();

  // Written without its hamza: القرآن as القران, in a phrase.
  await search.fill('علم القران');
  await expect(hits(page).first()).toHaveAttribute('data-ref', '55:2');
  await expect(page.locator('.surah-card')).toHaveCount(0);
  // A term of surah-search only (a number) leaves the ayahs out.
  await search.fill('2');
  await expect(page.locator('#verseResults')).toBeHidden();

  // Another tab hides the results; the surah tab brings them back.
  await search.fill('الرحمن');
  await expect(hits(page).first()).toHaveAttribute('data-ref', '55:1');
  await page.locator('#quranTabs [data-tab="juz"]').click();
  await expect(page.locator('#verseResults')).toBeHidden();
  await page.locator('#quranTabs [data-tab="surah"]').click();
  await expect(page.locator('#verseResults')).toBeVisible();

  await hits(page).first().click();
  await textShown(page);
  expect(hash(page)).toBe('#quran/surah/55/1');
  const first = page.locator('#quranText .ayah').first();
  await expect(first).toHaveClass(/is-playing/);
  expect(errors).toEqual([]);
});

test('keystrokes are gathered: the text is asked for once and only the last term is searched', async ({ page }) => {
  const whole: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/svc/quran/v1/quran/')) whole.push(r.url());
  });
  await openQuran(page);
  await indexLoaded(page);
  // Sends nine key presses, where fill would set the box in one go and leave nothing to gather.
  await page.locator('#quranSearch').pressSequentially('الحمد لله');
  await expect(hits(page).first()).toHaveAttribute('data-ref', '1:2');
  await page.locator('#quranSearch').fill('زززز');
  await expect(page.locator('#verseResults')).toContainText('لا توجد آيات بهذه الكلمات');
  // Two terms have been searched by now, so the second used the text already fetched.
  expect(whole).toHaveLength(1);
});

test('in English the words of the translation find their ayah, marked', async ({ page, context }) => {
  await seedStore(context, { lang: 'en' });
  await openQuran(page);
  await indexLoaded(page);
  const search = page.locator('#quranSearch');
  await search.fill('ever-living, the sustainer');
  await expect(hits(page).first()).toBeVisible();
  expect(await refs(page)).toContain('2:255');
  const hit = page.locator('#verseResults .verse-hit[data-ref="2:255"]');
  await expect(hit.locator('.verse-ref')).toHaveText(/^سُورَةُ البَقَرَةِ.* • Ayah 255$/);
  await expect(hit.locator('.verse-text')).toHaveAttribute('lang', 'en');
  await expect(hit.locator('mark')).toHaveText('Ever-Living, the Sustainer');
  // The words apart, in any case: each is marked.
  await search.fill('SUSTAINER ever-living');
  // Marks come in the order of the text, not of the typed words, and keep its capitals.
  await expect(hit.locator('mark')).toHaveText(['Ever-Living', 'Sustainer']);
});

test('with no network and no kept text the search says what it needs', async ({ page, context }) => {
  await openQuran(page);
  await indexLoaded(page);
  // Cut before the first verse search, while the index is already in, so the surah card can still
  // be found.
  await context.setOffline(true);
  await page.locator('#quranSearch').fill('الرحمن');
  await expect(page.locator('#verseResults')).toContainText('يحتاج إلى اتصال');
  await expect(page.locator('.surah-card')).toHaveCount(1);
});
