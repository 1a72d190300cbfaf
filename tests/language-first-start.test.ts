// The first start speaks the browser's language when the app has it, and the first-start banner
// lets the user pick another before anything else.
import { expect, test } from '@playwright/test';
import { started, stored, watchErrors } from './support/app';
import { seedStore } from './support/prayer';

// An empty storage state overrides one set in the project configuration, so each test here starts
// without a stored language unless it seeds one itself.
test.use({ storageState: { cookies: [], origins: [] } });

// Browser language, the language the app starts in, the Today tab's name in it.
const ROWS: [string, string, string][] = [
  ['fr-FR', 'fr', "Aujourd'hui"],
  ['en-GB', 'en', 'Today'],
  ['ur', 'ur', 'آج'],
  ['ja', 'ar', 'اليوم'],
  ['de-DE', 'ar', 'اليوم'],
];

// The last two rows cover languages the app lacks: both ja and de-DE must end in ar, while fr-FR
// and en-GB must match on the part before the region.
for (const [locale, lang, today] of ROWS) {
  test.describe(`a ${locale} browser`, () => {
    test.use({ locale });
    test(`starts in ${lang}, the banner and the page alike`, async ({ page }) => {
      const errors = watchErrors(page);
      await page.goto('/');
      await expect(page.locator('#privacyBanner')).toBeVisible();
      // Read before `started` and again at the end, so a start that first fills the select
      // correctly and then resets it would fail.
      await expect(page.locator('#privacyLangSelect')).toHaveValue(lang);
      await started(page);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page.locator('#bottomNav [data-target="today"]')).toContainText(today);
      await expect(page.locator('#privacyLangSelect')).toHaveValue(lang);
      // Nothing is stored until the user chooses.
      expect(await stored(page, 'lang')).toBeNull();
      expect(errors).toEqual([]);
    });
  });
}

test.describe('a French browser', () => {
  test.use({ locale: 'fr-FR' });

  test('the language picked on the banner is shown at once and kept for the next start', async ({ page }) => {
    await page.goto('/');
    await started(page);
    await page.locator('#privacyLangSelect').selectOption('en');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // Compared with the Arabic title and not with an English wording, so this proves a redraw
    // without fixing the translation.
    await expect(page.locator('#privacyBannerTitle')).not.toHaveText('خصوصيتك أمانة');
    expect(await stored(page, 'lang')).toBe('en');
    await page.locator('#privacyAcceptEssential').click();
    // The reload keeps localStorage while the browser locale is still fr-FR, so English afterwards
    // can come only from the stored choice.
    await page.reload();
    await started(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('#langSelect')).toHaveValue('en');
  });

  test('a stored language wins over the browser', async ({ page, context }) => {
    // Turkish is neither the browser's language nor the Arabic fallback, so neither of those can
    // make this pass by accident.
    await seedStore(context, { lang: 'tr' });
    await page.goto('/');
    await started(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'tr');
    await expect(page.locator('#privacyLangSelect')).toHaveValue('tr');
  });
});
