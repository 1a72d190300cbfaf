// The keyboard never gets lost: each view change puts focus on the new view's heading, a focused
// control is never under the bottom bar, and the Quran text is one tab stop however long it is.
import { expect, test, type Page } from '@playwright/test';
import { started } from './support/app';
import { indexLoaded, textShown } from './support/quran';

const tab = (page: Page, target: string) => page.locator(`#bottomNav [data-target="${target}"]`);

/** The focused element: its id, tag and whether it is a heading inside the given element. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null;
    return { id: a?.id ?? '', tag: a?.tagName ?? '', text: a?.textContent?.trim() ?? '' };
  });

async function expectHeadingFocused(page: Page, id: string): Promise<void> {
  await expect.poll(async () => (await focused(page)).id, { message: id }).toBe(id);
  expect((await focused(page)).tag).toMatch(/^H[1-3]$/);
}

test('focus moves to the new view’s heading after each view change, and back again', async ({ page }) => {
  await page.goto('/');
  await started(page);
  // The five sections by their tabs.
  for (const [target, heading] of [
    ['adhkar', 'adhkarTitle'],
    ['quran', 'quranTitle'],
    ['tasbeeh', 'tasbeehTitle'],
    ['more', 'moreTitle'],
    ['today', 'todayTitle'],
  ] as const) {
    await tab(page, target).focus();
    await page.keyboard.press('Enter');
    await expectHeadingFocused(page, heading);
  }
  // A More row's screen, a settings panel, its back control, Back through the history.
  await tab(page, 'more').click();
  await page.locator('#moreMenu [data-show="settings"]').focus();
  await page.keyboard.press('Enter');
  await expectHeadingFocused(page, 'settingsTitle');
  await page.locator('#settingsHome [data-panel="alerts"]').focus();
  await page.keyboard.press('Enter');
  await expectHeadingFocused(page, 'settingsPanelTitle-alerts');
  await page.locator('#settingsPanel-alerts .panel-back').focus();
  await page.keyboard.press('Enter');
  await expectHeadingFocused(page, 'settingsTitle');
  await page.goBack();
  await expectHeadingFocused(page, 'moreTitle');

  // An adhkar category and its back control.
  await tab(page, 'adhkar').click();
  await page.locator('.adhkar-pill[data-key="evening"]').focus();
  await page.keyboard.press('Enter');
  await expectHeadingFocused(page, 'adhkarReaderTitle');
  await page.locator('#adhkarBack').focus();
  await page.keyboard.press('Enter');
  await expectHeadingFocused(page, 'adhkarTitle');

  // The reader, its back control, and Back.
  await tab(page, 'quran').click();
  await indexLoaded(page);
  await page.locator('.surah-card').nth(17).focus();
  await page.keyboard.press('Enter');
  await textShown(page);
  await expectHeadingFocused(page, 'surahTitle');
  await page.locator('#backToSurahs').focus();
  await page.keyboard.press('Enter');
  await expectHeadingFocused(page, 'quranTitle');
  await page.goForward();
  await textShown(page);
  await page.goBack();
  await expect(page.locator('#quranIndex')).toBeVisible();
  await expectHeadingFocused(page, 'quranTitle');
});

test('no control of Today is under the bottom bar when the keyboard reaches it', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 700 });
  await page.goto('/');
  await started(page);
  const hidden: string[] = [];
  await page.locator('#todayTitle').evaluate((h) => {
    h.tabIndex = -1;
    h.focus();
  });
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const where = await page.evaluate(() => {
      const a = document.activeElement as HTMLElement | null;
      if (!a || !a.closest('#sec-today, #topKpiCard, #heroPrayer')) return null;
      const r = a.getBoundingClientRect();
      const bar = document.getElementById('bottomNav')!.getBoundingClientRect();
      return { name: a.id || a.className, under: r.bottom > bar.top + 1 };
    });
    if (!where) break;
    if (where.under) hidden.push(where.name);
  }
  expect(hidden).toEqual([]);
});

test('the Quran text is one tab stop: the arrow keys go from ayah to ayah, Enter opens its actions', async ({
  page,
}) => {
  await page.goto('/#quran/surah/18');
  await started(page);
  await textShown(page);
  const ayahs = page.locator('#quranText .ayah');
  await expect(ayahs).toHaveCount(110);
  await expect(page.locator('#quranText .ayah[tabindex="0"]')).toHaveCount(1);
  await ayahs.first().focus();
  // One press leaves the text, whatever its length.
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => !!document.activeElement?.closest('#quranText'))).toBe(false);
  await page.keyboard.press('Shift+Tab');
  await expect(ayahs.first()).toBeFocused();
  // Left is onward in the right-to-left text, and so is down.
  await page.keyboard.press('ArrowLeft');
  await expect(ayahs.nth(1)).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(ayahs.nth(2)).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(ayahs.nth(1)).toBeFocused();
  await page.keyboard.press('End');
  await expect(ayahs.last()).toBeFocused();
  await expect(page.locator('#quranText .ayah[tabindex="0"]')).toHaveCount(1);
  await page.keyboard.press('Home');
  await expect(ayahs.first()).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(page.locator('#tafsirModal')).toBeVisible();
  await expect(page.locator('#tafsirContent .tafsir-actions button')).toHaveCount(3);
  await page.keyboard.press('Escape');
  await expect(page.locator('#tafsirModal')).toBeHidden();
  await expect(ayahs.nth(1)).toBeFocused();
});
