// The reminders' working code is a chunk of its own (live.ts): fetched at its first use (the day's
// first times drawn, a settings row used) or once the start is done and the page is idle. Every use
// waits on the one fetch, so uses made before it arrived run in the order made.

type Live = typeof import('./live');

let chunk: Promise<Live> | null = null;

/** One fetch for every caller; a failed one is tried again at the next use. */
export function loadLive(): Promise<Live> {
  return (chunk ??= import('./live').catch((err: unknown) => {
    chunk = null;
    throw err;
  }));
}

/** Runs `fn` with the chunk; never fails (a chunk that did not arrive does nothing this time). */
export async function withLive(fn: (m: Live) => unknown): Promise<void> {
  try {
    await fn(await loadLive());
  } catch {
    /* failures are absorbed where they happen */
  }
}

/** Fetched once the page is idle, so a first use finds it there. */
export function prefetchLive(): void {
  const go = () => void loadLive().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(go, { timeout: 5000 });
  else setTimeout(go, 1000);
}
