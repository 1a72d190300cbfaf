// The background worker of the installable web app, as the page sees it. The page side's code is a
// chunk of its own, fetched once the page has loaded (or at a first message before that) and
// awaited when the start registers the worker.
import type { Feature } from '../core/feature';
import { REGISTER_WAIT_MS } from './support';
import { once } from '../platform/once';

export { hasWorkers } from './support';
export { APP_BUILD } from './release';
export type { PushRecord, WorkerMessage } from './messages';

/** One fetch for every caller; a failed one is tried again at the next use. */
const loadBridge = once(() => import('./bridge'));

/** The page side's code: what the reminders' later code asks of the worker goes through it. */
export const workerBridge = (): ReturnType<typeof loadBridge> => loadBridge();

/**
 * Registers the worker. The start waits a few seconds at most, the bridge's fetch included; a bridge
 * that did not arrive registers nothing (the next start does).
 */
function register(): Promise<void> {
  const done = loadBridge().then(
    (b) => b.registerSW(),
    () => undefined,
  );
  return Promise.race([done, new Promise<void>((resolve) => setTimeout(resolve, REGISTER_WAIT_MS))]);
}

export const workerFeature: Feature = {
  id: 'worker',
  start: {
    // Fetched beside the page's own loading, so the registration does not wait for it.
    frame: () => void loadBridge().catch(() => undefined),
    background: register,
  },
};
