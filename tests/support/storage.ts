// Device-store states the stories need: a store filled to its quota, set from inside the page.
import type { Page } from '@playwright/test';
import { COPY_FAMILIES, COPY_KEYS } from '../../src/platform/keys';

/**
 * Fills the page's localStorage until not even one more character fits, with keys of its own; the
 * app's keys stay as they are, except, with `dropCopies`, the app's own copies, which go first (in
 * the same turn of the page, so no write of the app comes between): the full store then holds
 * nothing the app could give up. Gives the number of characters added.
 */
export function fillStorage(page: Page, { dropCopies = false } = {}): Promise<number> {
  return page.evaluate(
    ({ keys, families }) => {
      for (const k of Object.keys(localStorage))
        if (keys.includes(k) || families.some((f) => k.startsWith(f))) localStorage.removeItem(k);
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
    },
    { keys: dropCopies ? COPY_KEYS.map(String) : [], families: dropCopies ? COPY_FAMILIES.map(String) : [] },
  );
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

/**
 * Fills the page's localStorage to its quota with the app's own copies (look-up results of the
 * place-name family), which the app may drop for the user's data. Gives the number of keys added.
 */
export function fillStorageWithCopies(page: Page): Promise<number> {
  return page.evaluate(() => {
    let chunk = 'x'.repeat(1 << 20);
    let i = 0;
    while (chunk.length > 0) {
      try {
        localStorage.setItem(`rg2:${i % 90}.000,${Math.floor(i / 90)}.000:ar`, `{"city":"${chunk}"}`);
        i++;
      } catch {
        chunk = chunk.slice(0, chunk.length >> 1);
      }
    }
    return i;
  });
}

/** True when not even 50 more characters fit. */
export function storageHasNoRoom(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    try {
      localStorage.setItem('__probe_room', 'x'.repeat(50));
      localStorage.removeItem('__probe_room');
      return false;
    } catch {
      return true;
    }
  });
}
