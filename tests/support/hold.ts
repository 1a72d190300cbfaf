// Holding back one chunk of the app's code, so a story can act before that code arrives.
import type { Page } from '@playwright/test';

/**
 * Holds every request for the build's chunk of that name (`assets/<name>-<hash>.js`) until
 * `release`; `asked` settles once the page has asked for it.
 */
export async function holdChunk(page: Page, name: string): Promise<{ asked: Promise<void>; release: () => void }> {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  let onAsk!: () => void;
  const asked = new Promise<void>((r) => (onAsk = r));
  await page.route(new RegExp(`/assets/${name}-[\\w-]+\\.js$`), async (route) => {
    onAsk();
    await held;
    await route.continue();
  });
  return { asked, release };
}
