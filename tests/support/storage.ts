// Device-store states the stories need: a store filled to its quota, set from inside the page.
import type { Page } from '@playwright/test';

/**
 * Fills the page's localStorage until not even one more character fits, with keys of its own; the
 * app's keys stay as they are. Gives the number of characters added.
 */
export function fillStorage(page: Page): Promise<number> {
  return page.evaluate(() => {
    let added = 0;
    let chunk = 'x'.repeat(1 << 20);
    let i = 0;
    while (chunk.length > 0) {
      try {
        localStorage.setItem(`__fill${i}`, chunk);
        added += chunk.length;
        i++;
      } catch {
        chunk = chunk.slice(0, chunk.length >> 1);
      }
    }
    return added;
  });
}

/** True when a write of a new key is refused, as in a full store. */
export function storageIsFull(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    try {
      localStorage.setItem('__probe_full', 'x');
      localStorage.removeItem('__probe_full');
      return false;
    } catch {
      return true;
    }
  });
}
