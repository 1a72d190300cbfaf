// Work that can wait for a quiet moment of the page.

/** Runs `fn` once the page is idle (at the latest after `timeout` ms); a timer where idle callbacks are missing. */
export function whenIdle(fn: () => void, timeout = 5000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout });
  else setTimeout(fn, 1000);
}
