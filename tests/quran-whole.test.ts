import { expect, test } from '@playwright/test';
import { watchErrors } from './support/app';
import { seedStore } from './support/prayer';
import { indexLoaded, openQuran, textShown, title } from './support/quran';

test('the whole Quran and its translation kept on the device: progress and cancel, then after a restart page 300, a surah, a juz and a verse search with no network', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  // The translation shown (Arabic has none of its own: the first edition offered) is kept too.
  await seedStore(context, { quranTranslation: 'true' });
  await openQuran(page);
  await indexLoaded(page);
  await page.locator('#quranTabs [data-tab="page"]').click();
  const status = page.locator('#wholeQuranStatus');
  const bar = page.locator('#wholeQuranProgress');
  await expect(status).toContainText('يشغل نحو');
  await expect(bar).toBeHidden();

  // Juz 15 waits: the bar stands at 14 of 60 (thirty juz of text, thirty of translation); cancel stops it there.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/svc/quran/v1/juz/15/**', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: '⬇️ تنزيل' }).click();
  await expect(bar).toBeVisible();
  await expect(bar).toHaveAttribute('value', '14');
  await expect(bar).toHaveAttribute('max', '60');
  await expect(status).toHaveText('جاري التنزيل… 23٪');
  await page.getByRole('button', { name: 'إلغاء' }).click();
  // The answer still held back is not waited for.
  await expect(status).toHaveText('أُلغي التنزيل.');
  await expect(bar).toBeHidden();
  const answered = page.waitForResponse('**/svc/quran/v1/juz/15/**');
  release();
  await answered;
  await page.unroute('**/svc/quran/v1/juz/15/**');

  await page.getByRole('button', { name: '⬇️ تنزيل' }).click();
  await expect(status).toContainText('القرآن كاملاً محفوظ على هذا الجهاز، ويشغل', { timeout: 20_000 });
  const bytes = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const req = indexedDB.open('zaviro-quran');
        req.onsuccess = () => {
          const get = req.result.transaction('pages').objectStore('pages').get('whole');
          get.onsuccess = () => resolve((JSON.parse(get.result as string) as { bytes: number }).bytes);
        };
      }),
  );
  expect(bytes).toBeGreaterThan(6_000_000);

  // A restart: the kept text is still said to be there.
  await page.reload();
  await indexLoaded(page);
  await page.locator('#quranTabs [data-tab="page"]').click();
  await expect(status).toContainText('القرآن كاملاً محفوظ على هذا الجهاز');

  await context.setOffline(true);
  await page.locator('#pageInputGo').fill('300');
  await page.getByRole('button', { name: 'اذهب للصفحة' }).click();
  await textShown(page);
  await expect(title(page)).toContainText('(غير متصل)');
  await expect(page.locator('#quranText .ayah').first()).toHaveAttribute('data-page', '300');
  const onPage = await page.locator('#quranText .ayah').count();
  await expect(page.locator('#quranText .ayah-translation')).toHaveCount(onPage);

  // A surah and a juz made of the kept pages.
  await page.locator('#quickSurahSelect').selectOption('112');
  await expect(page.locator('#quranText .ayah')).toHaveCount(4);
  await expect(page.locator('#quranText .ayah-translation')).toHaveCount(4);
  await expect(title(page)).toContainText('(غير متصل)');
  await page.locator('#backToSurahs').click();
  await page.locator('#quranTabs [data-tab="juz"]').click();
  await page.locator('.juz-card').nth(29).click();
  await expect(page.locator('#quranText .ayah')).toHaveCount(564);

  await page.locator('#backToSurahs').click();
  await page.locator('#quranTabs [data-tab="surah"]').click();
  await page.locator('#quranSearch').fill('الرحمن');
  await expect(page.locator('#verseResults .verse-hit').first()).toHaveAttribute('data-ref', '55:1');
  // The kept translation is searched too.
  await page.locator('#quranSearch').fill('ever-living, the sustainer');
  await expect(page.locator('#verseResults .verse-hit[data-ref="2:255"]')).toBeVisible();
  // Deleting the store (as deleting all the user's data does) is not held up by the open reader.
  const deleted = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const req = indexedDB.deleteDatabase('zaviro-quran');
        req.onsuccess = () => resolve('deleted');
        req.onblocked = () => resolve('blocked');
      }),
  );
  expect(deleted).toBe('deleted');
  expect(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|net::/.test(e))).toEqual([]);
});
