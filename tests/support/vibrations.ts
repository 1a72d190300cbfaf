// The page's web vibrations, recorded instead of played, for the counting stories.
import type { Page } from '@playwright/test';

type VibWindow = { __vib: unknown[] };

/** Before the page's scripts: every navigator.vibrate call is kept in order. */
export async function recordVibrations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __vib: unknown[] };
    w.__vib = [];
    Object.defineProperty(Navigator.prototype, 'vibrate', {
      configurable: true,
      value: (p: unknown) => {
        w.__vib.push(p);
        return true;
      },
    });
  });
}

/** The patterns vibrated so far (a duration or a list). */
export const vibrations = (page: Page) => page.evaluate(() => (window as unknown as VibWindow).__vib);

export const clearVibrations = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as VibWindow).__vib = [];
  });
