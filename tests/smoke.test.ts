/*
 * Opens the root page and polls its html element until both Arabic right-to-left attributes match.
 */
import { expect, test } from '@playwright/test';

test('the start page loads right to left in Arabic', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
});
