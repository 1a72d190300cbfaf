// The reminders' working code is a chunk of its own (live.ts): fetched at its first use (the day's
// first times drawn, a settings row used) or once the start is done and the page is idle. Uses made
// before it arrived wait on the one fetch and run in the order made; once it is here a use runs at
// once, inside the tap that made it (a permission prompt wants the tap's moment).

import { whenIdle } from '../platform/idle';

type Live = typeof import('./live');

let chunk: Promise<Live> | null = null;
let arrived: Live | null = null;

/** One fetch for every caller; a failed one is tried again at the next use. */
export function loadLive(): Promise<Live> {
  if (chunk) return chunk;
  chunk = import('./live').catch((err: unknown) => {
    chunk = null;
    throw err;
  });
  // Registered first: the uses queued meanwhile run right after it, in their order.
  chunk.then(
    (m) => {
      arrived = m;
    },
    () => undefined,
  );
  return chunk;
}

/** The chunk, when it has arrived. */
export const liveNow = (): Live | null => arrived;

/** Runs `fn` with the chunk, at once when it is here; never fails (a chunk that did not arrive does nothing). */
export async function withLive(fn: (m: Live) => unknown): Promise<void> {
  try {
    await fn(arrived ?? (await loadLive()));
  } catch {
    /* failures are absorbed where they happen */
  }
}

/**
 * Fetched once the whole start is over (the page root says so) and the page is idle, so a first use
 * finds it there. Asked for in the last phase: an idle moment while a later feature's part of it
 * still waits is no end of the start.
 */
export function prefetchLive(): void {
  const idle = () => whenIdle(() => void loadLive().catch(() => undefined));
  const root = document.documentElement;
  if (root.dataset.app === 'started') return idle();
  const watch = new MutationObserver(() => {
    if (root.dataset.app !== 'started') return;
    watch.disconnect();
    idle();
  });
  watch.observe(root, { attributes: true, attributeFilter: ['data-app'] });
}
