// Stories with the background worker: opening the app once it controls the page, and the
// notification permission.
import { expect, type BrowserContext, type Page } from '@playwright/test';
import { started } from './app';

/** The page is controlled by a worker (false while it reloads). */
export const controlled = (page: Page) => page.evaluate(() => !!navigator.serviceWorker.controller).catch(() => false);

/** Opens the app and waits until the worker controls the page. */
export async function openControlled(page: Page, hash = ''): Promise<void> {
  await page.goto(`/${hash}`);
  await expect.poll(() => controlled(page), { timeout: 15_000 }).toBe(true);
  await started(page);
}

export async function grant(context: BrowserContext, baseURL: string | undefined): Promise<void> {
  await context.grantPermissions(['notifications'], { origin: baseURL });
}
