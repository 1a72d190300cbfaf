// A walk through every screen a person can reach: the tabs, the Quran's lists and its reader on the first
// surah, the first adhkar category, the rows of the More menu, the settings panels of the home list — each
// read from the page itself, so a screen added later is walked too.
import type { Page, Request } from '@playwright/test';
import { pageTurn, requestsSeen } from './app';

/**
 * Resolves once no request of the page is open: those the last step started, and those their answers
 * started in turn, asked for before the page's own mark and finished; then the page has drawn what
 * came.
 */
export function settledWaiter(page: Page): () => Promise<void> {
  const open = new Set<Request>();
  let changed = () => {};
  page.on('request', (r) => {
    if (!r.url().includes('requests-seen=')) open.add(r);
  });
  const done = (r: Request) => {
    open.delete(r);
    changed();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  const quiet = () =>
    new Promise<void>((resolve) => {
      changed = () => {
        if (open.size === 0) resolve();
      };
      changed();
    });
  return async () => {
    do {
      await requestsSeen(page);
      await quiet();
      // The answers taken in and drawn (a frame, and the faces that text asked for).
      await page.evaluate(async () => {
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        await document.fonts.ready;
      });
      await pageTurn(page);
      await requestsSeen(page);
    } while (open.size > 0);
  };
}

const attrs = (page: Page, selector: string, name: string) =>
  page.$$eval(selector, (els, n) => els.map((e) => e.getAttribute(n) ?? ''), name);

/** Visits each screen in turn and hands it to `visit` with a name. */
export async function walkScreens(page: Page, visit: (name: string) => Promise<void>): Promise<void> {
  const settle = settledWaiter(page);
  const tab = (target: string) => page.locator(`#bottomNav [data-target="${target}"]`).click();

  for (const target of await attrs(page, '#bottomNav [data-target]', 'data-target')) {
    await tab(target);
    await settle();
    await visit(`tab ${target}`);
    if (target === 'quran') {
      const lists = await attrs(page, '#quranTabs [data-tab]', 'data-tab');
      for (const n of lists) {
        await page.locator(`#quranTabs [data-tab="${n}"]`).click();
        await settle();
        await visit(`quran list ${n}`);
      }
      // Back on the first list, the surahs', to open one.
      if (lists[0]) await page.locator(`#quranTabs [data-tab="${lists[0]}"]`).click();
      const surah = page.locator('.surah-card').first();
      if (await surah.isVisible()) {
        await surah.click();
        await settle();
        await visit('quran reader');
        await page.locator('#backToSurahs').click();
        await settle();
      }
    }
    if (target === 'adhkar') {
      const pill = page.locator('#adhkarPills button').first();
      if (await pill.isVisible()) {
        await pill.click();
        await settle();
        await visit('adhkar reader');
      }
    }
  }

  for (const section of await attrs(page, '#moreMenu [data-show]', 'data-show')) {
    await tab('more');
    await page.locator(`#moreMenu [data-show="${section}"]`).click();
    await settle();
    await visit(`section ${section}`);
  }

  await tab('more');
  await page.locator('#moreMenu [data-show="settings"]').click();
  for (const panel of await attrs(page, '#settingsHome [data-panel]', 'data-panel')) {
    if (!panel) continue;
    await page.locator(`#settingsHome [data-panel="${panel}"]`).click();
    await settle();
    await visit(`settings panel ${panel}`);
    await page.locator(`[data-settings-panel="${panel}"] [data-panel=""]`).first().click();
  }
}
