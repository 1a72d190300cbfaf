// Shared steps of the app-start stories: watching for errors, waiting for the end of the start.
import { expect, type Page } from '@playwright/test';

/** The local server has no Android package: the app's check for it is answered 404, as expected. */
const PACKAGE_CHECK = /\/downloads\/zaviro\.apk$/;

/** Uncaught errors and console errors of the page (CSP violations are console errors too). */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && !PACKAGE_CHECK.test(m.location().url)) errors.push(`console: ${m.text()}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400 && !r.url().includes('/svc/') && !PACKAGE_CHECK.test(r.url()))
      errors.push(`${r.status()}: ${r.url()}`);
  });
  return errors;
}

/** Resolves once the start sequence has run to its end. */
export async function started(page: Page): Promise<void> {
  // The root attribute rather than the performance mark: a fake page clock replaces the timeline.
  await expect(page.locator('html')).toHaveAttribute('data-app', 'started', { timeout: 20_000 });
}

export const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** The visible section's id. */
export const shownSection = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('main > [data-section-id]')]
      .filter((s) => !s.hidden)
      .map((s) => s.dataset.sectionId)
      .join(','),
  );

/** Records the history length when the page starts, so a test can tell whether the app added entries. */
export async function watchHistory(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    (window as unknown as { __h0: number }).__h0 = history.length;
  });
  return () => page.evaluate(() => history.length - (window as unknown as { __h0: number }).__h0);
}

/** Opens the app at a fragment once it has started; gives the count of history entries added since. */
export async function openWatchingHistory(page: Page, hash: string): Promise<() => Promise<number>> {
  const added = await watchHistory(page);
  await page.goto(`/${hash}`);
  await started(page);
  return added;
}

/**
 * The headers of a fetched answer to fulfil a changed body with: without the transfer ones, which
 * describe the server's (compressed) bytes and not the new body.
 */
export function headersForNewBody(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    if (!/^(content-encoding|content-length|transfer-encoding|etag)$/i.test(k)) out[k] = v;
  }
  return out;
}

/**
 * Resolves after one task of the page that runs behind everything the page had queued when called. A
 * message through a channel of its own: no timer, so a fake page clock holds nothing back.
 */
export const pageTurn = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => done();
        ch.port2.postMessage(0);
      }),
  );

let marks = 0;

/**
 * Resolves once the test has been told of every request the page had started when called: the page
 * asks for its own start page once more, and the requests of a page reach the test in the order the
 * page made them.
 */
export async function requestsSeen(page: Page): Promise<void> {
  const mark = `/?requests-seen=${++marks}`;
  const seen = page.waitForRequest((r) => r.url().endsWith(mark));
  await page.evaluate((m) => {
    void fetch(m, { cache: 'no-store' }).catch(() => undefined);
  }, mark);
  await seen;
}
