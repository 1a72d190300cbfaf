// Back (the phone's or the browser's) goes up one level from a view inside a section, and the
// moves between sections build no back-history.
import { expect, test, type Page } from '@playwright/test';
import { openWatchingHistory, watchErrors } from './support/app';
import { indexLoaded, textShown } from './support/quran';

const tab = (page: Page, target: string) => page.locator(`#bottomNav [data-target="${target}"]`);

/**
 * Opens the page and returns a counter of history entries gained since then. As the counts below
 * show, going back does not lower it, while a new entry made after going back replaces the ones
 * that lay ahead.
 */
const open = openWatchingHistory;

test('Back from surah 18 returns to the Quran index; Forward opens it again', async ({ page }) => {
  // Attached before the page opens, so errors during the start are caught too.
  const errors = watchErrors(page);
  const added = await open(page, '#quran');
  await indexLoaded(page);
  // `nth` counts from zero, so 17 is the card of surah 18.
  await page.locator('.surah-card').nth(17).click();
  await textShown(page);
  await expect(page).toHaveURL(/#quran\/surah\/18$/);
  expect(await added()).toBe(1);
  await page.goBack();
  await expect(page.locator('#quranIndex')).toBeVisible();
  await expect(page.locator('#quranReader')).toBeHidden();
  await expect(page).toHaveURL(/#quran$/);
  // The reader marks the root element, so leaving by the browser's Back must clear the mark just
  // as the reader's own control would.
  await expect(page.locator('html')).not.toHaveClass(/reading-mode/);
  await page.goForward();
  await textShown(page);
  await expect(page).toHaveURL(/#quran\/surah\/18$/);
  // The reader's own back control goes up the same way: no second entry.
  await page.locator('#backToSurahs').click();
  await expect(page.locator('#quranIndex')).toBeVisible();
  await expect(page).toHaveURL(/#quran$/);
  // Still 1: the control went back over the existing entry. Writing `#quran` as a new one would
  // have made it 2.
  expect(await added()).toBe(1);
  expect(errors).toEqual([]);
});

test('Back from an adhkar category returns to the categories', async ({ page }) => {
  await open(page, '#adhkar');
  await page.locator('.adhkar-pill[data-key="morning"]').click();
  await expect(page.locator('#adhkarReader')).toBeVisible();
  await page.goBack();
  await expect(page.locator('#adhkarReader')).toBeHidden();
  await expect(page.locator('#adhkarBrowse')).toBeVisible();
  // Back went up one level inside the section and did not leave it.
  await expect(page.locator('html')).toHaveAttribute('data-section', 'adhkar');
});

test('Back from a settings panel returns to the settings home, then to the More menu', async ({ page }) => {
  await open(page, '#more');
  // Goes in by the menu and then the panel, so each level has an entry of its own for the two
  // steps back.
  await page.locator('#moreMenu [data-show="settings"]').click();
  await expect(page.locator('#settingsHome')).toBeVisible();
  await page.locator('#settingsHome [data-panel="appearance"]').click();
  await expect(page.locator('#settingsPanel-appearance')).toBeVisible();
  await page.goBack();
  await expect(page.locator('#settingsHome')).toBeVisible();
  await expect(page.locator('#settingsPanel-appearance')).toBeHidden();
  await page.goBack();
  await expect(page.locator('#sec-more')).toBeVisible();
  await expect(page).toHaveURL(/#more$/);
  // Forward restores the panel the entry was written for.
  await page.goForward();
  // The second step is needed because the first reaches only the settings home.
  await page.goForward();
  await expect(page.locator('#settingsPanel-appearance')).toBeVisible();
});

test('moving between the five sections adds no history entry, from a sub-view either', async ({ page }) => {
  const added = await open(page, '');
  // An empty hash opens on today, so the list starts elsewhere and each click is a real move. It
  // ends on quran because the steps below open a surah from the index.
  for (const target of ['adhkar', 'quran', 'tasbeeh', 'more', 'today', 'quran']) {
    await tab(page, target).click();
    await expect(page.locator('html')).toHaveAttribute('data-section', target);
  }
  // Zero after six moves means the tabs rewrite the current entry and do not add one.
  expect(await added()).toBe(0);
  await indexLoaded(page);
  await page.locator('.surah-card').nth(17).click();
  await textShown(page);
  expect(await added()).toBe(1);
  // Calls the button's own `click()`, which works whatever the reader does to the tab bar;
  // Playwright's click would wait for a visible, uncovered button.
  await tab(page, 'today').evaluate((b) => (b as HTMLElement).click());
  await expect(page.locator('html')).toHaveAttribute('data-section', 'today');
  await tab(page, 'tasbeeh').evaluate((b) => (b as HTMLElement).click());
  await expect(page.locator('html')).toHaveAttribute('data-section', 'tasbeeh');
  // The one entry is the surah opened above; leaving it by a tab and moving on adds none.
  expect(await added()).toBe(1);
});

test('a deep link into a surah keeps its one entry; the back control still shows the index', async ({ page }) => {
  const added = await open(page, '#quran/surah/18');
  await textShown(page);
  await page.locator('#backToSurahs').click();
  await expect(page.locator('#quranIndex')).toBeVisible();
  await expect(page).toHaveURL(/#quran$/);
  // No index entry lies under a deep link, so the control cannot go back to one. It changes the
  // current entry to `#quran`, and the count stays at 0.
  expect(await added()).toBe(0);
});

test('the settings’ own back control leads to the More menu from a panel too, through the history', async ({
  page,
}) => {
  const added = await open(page, '#more');
  await page.locator('#moreMenu [data-show="settings"]').click();
  await page.locator('#settingsHome [data-panel="prayer"]').click();
  await expect(page.locator('#settingsPanel-prayer')).toBeVisible();
  // This control belongs to the section and not to the panel, so it has to pass two entries at
  // once: the panel and the settings home.
  await page.locator('#sec-settings .section-head .back-btn').click();
  await expect(page.locator('#sec-more')).toBeVisible();
  await expect(page).toHaveURL(/#more$/);
  // The two entries are those of the settings and the panel, now lying ahead. A More menu written
  // as a new entry would have made it 3.
  expect(await added()).toBe(2);
  // Back from the More menu leaves the app's views: no panel or settings entry is left under it.
  await page.locator('#moreMenu [data-show="qibla"]').click();
  await expect(page.locator('#sec-qibla')).toBeVisible();
  // Opening the qibla replaces the two entries ahead with one, so the count falls from 2 to 1. Had
  // the menu been added on top, it would now be 4.
  expect(await added()).toBe(1);
});
