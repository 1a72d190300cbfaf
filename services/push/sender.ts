// The sender: sleeps until the next entry falls due, claims the due entries (marked in the store
// before they go), and sends each once. A push that cannot arrive within ten minutes of its
// prayer is of no use: its lifetime at the push service ends then, and so do the retries.
import type { Deliver } from './deliver.ts';
import type { ClaimedEntry, PushStore } from './store.ts';

/** A reminder that arrives later than this after its instant is dropped. */
export const DELIVERY_WINDOW_MS = 10 * 60_000;
/** First wait after a refused (429) or failed (5xx) send; doubled each time. */
export const FIRST_BACKOFF_MS = 5_000;
/** Entries claimed in one go, and pushes in flight at once. */
const BATCH = 500;
const IN_FLIGHT = 64;
/** Long sleeps are cut so a clock set anew is noticed. */
const MAX_SLEEP_MS = 10 * 60_000;
/** Sent entries are forgotten a day after their instant (they stop repeats until then). */
const KEEP_DONE_MS = 86_400_000;
/** A subscription the app has not renewed for this long is forgotten. */
export const STALE_MS = 8 * 86_400_000;
const PURGE_EVERY_MS = 3_600_000;

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export interface SenderOptions {
  store: PushStore;
  deliver: Deliver;
  clock?: Clock;
  /** told of each outcome (tests, the benchmark); never given keys */
  onOutcome?: (entry: ClaimedEntry, outcome: Outcome) => void;
}

export type Outcome = 'sent' | 'gone' | 'retry' | 'dropped';

export interface Sender {
  /** looks at the store again: called after every change of the entries */
  wake(): void;
  /** settles once no send is running */
  idle(): Promise<void>;
  stop(): void;
}

/** The payload the worker reads: the entry's own texts and tag, nothing more. */
export function payloadOf(e: ClaimedEntry): string {
  return JSON.stringify({
    tag: e.tag,
    at: e.at,
    title: e.title,
    body: e.body,
    url: e.url,
    lang: e.lang,
    kind: 'adhan',
  });
}

export function createSender({ store, deliver, clock = systemClock, onOutcome }: SenderOptions): Sender {
  let timer: unknown = null;
  let timerAt = Infinity;
  let running: Promise<void> | null = null;
  let again = false;
  let stopped = false;
  let purgedAt = -Infinity;

  function schedule(): void {
    if (stopped) return;
    const next = store.nextDueAt();
    if (next === null) return;
    const now = clock.now();
    const at = Math.min(next, now + MAX_SLEEP_MS);
    if (timer !== null && timerAt <= at) return;
    if (timer !== null) clock.clearTimeout(timer);
    timerAt = at;
    timer = clock.setTimeout(
      () => {
        timer = null;
        timerAt = Infinity;
        wake();
      },
      Math.max(0, at - now),
    );
  }

  async function sendOne(e: ClaimedEntry): Promise<void> {
    const now = clock.now();
    const deadline = e.at + DELIVERY_WINDOW_MS;
    const ttl = Math.floor((deadline - now) / 1000);
    if (ttl <= 0) {
      store.drop(e.id);
      onOutcome?.(e, 'dropped');
      return;
    }
    const res = await deliver({ subscription: e.subscription, payload: payloadOf(e), ttl });
    if (stopped) return;
    if (res.status >= 200 && res.status < 300) {
      store.markSent(e.id);
      onOutcome?.(e, 'sent');
    } else if (res.status === 404 || res.status === 410) {
      store.deleteSubscriptionById(e.subscriptionId);
      onOutcome?.(e, 'gone');
    } else if (res.status === 429 || res.status >= 500) {
      const wait = Math.max(res.retryAfterMs ?? 0, FIRST_BACKOFF_MS * 2 ** (e.attempts - 1));
      const at = clock.now() + wait;
      if (at < deadline) {
        store.retryAt(e.id, at);
        onOutcome?.(e, 'retry');
      } else {
        store.drop(e.id);
        onOutcome?.(e, 'dropped');
      }
    } else {
      // Refused for good (a key or payload the service does not take): not tried again.
      store.drop(e.id);
      onOutcome?.(e, 'dropped');
    }
  }

  async function runDue(): Promise<void> {
    for (;;) {
      const batch = store.claimDue(clock.now(), BATCH);
      if (batch.length === 0) break;
      let i = 0;
      const lane = async () => {
        while (i < batch.length && !stopped) await sendOne(batch[i++]!).catch(() => undefined);
      };
      await Promise.all(Array.from({ length: Math.min(IN_FLIGHT, batch.length) }, lane));
      if (stopped) return;
    }
    const now = clock.now();
    if (now - purgedAt >= PURGE_EVERY_MS) {
      purgedAt = now;
      store.purge(now - KEEP_DONE_MS, now - STALE_MS);
    }
  }

  function wake(): void {
    if (stopped) return;
    if (running) {
      again = true;
      return;
    }
    running = runDue()
      .catch((e: unknown) => console.error('push sender:', e instanceof Error ? e.message : 'failed'))
      .finally(() => {
        running = null;
        if (again) {
          again = false;
          wake();
        } else schedule();
      });
  }

  return {
    wake,
    idle: async () => {
      while (running) await running;
    },
    stop: () => {
      stopped = true;
      if (timer !== null) clock.clearTimeout(timer);
      timer = null;
    },
  };
}
