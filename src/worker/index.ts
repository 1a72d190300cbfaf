// The background worker of the installable web app, as the page sees it. The page side's code is a
// chunk of its own, fetched once the page has loaded (or at a first message before that) and
// awaited when the start registers the worker.
import type { Feature } from '../core/feature';
import type { PushRecord, WorkerMessage } from './messages';
import { REGISTER_WAIT_MS } from './support';
import { once } from '../platform/once';

export { hasWorkers } from './support';
export { APP_BUILD } from './release';

/** One fetch for every caller; a failed one is tried again at the next use. */
const loadBridge = once(() => import('./bridge'));

/** The push key's readers come with the page side's code: only a push subscription needs them. */
export const pushKeyCodec = (): Promise<Pick<typeof import('./messages'), 'keyText' | 'serverKeyBytes'>> =>
  loadBridge();

/** Never fails: a bridge that did not arrive posts nothing, as a page without workers. */
export async function postToSW(message: WorkerMessage): Promise<void> {
  try {
    await (await loadBridge()).postToSW(message);
  } catch {
    /* the next message fetches it again */
  }
}

export async function registerPeriodicCheck(): Promise<void> {
  try {
    await (await loadBridge()).registerPeriodicCheck();
  } catch {
    /* the due check on each return to the page remains */
  }
}

export async function workerRegistration(): Promise<ServiceWorkerRegistration | null> {
  try {
    return await (await loadBridge()).workerRegistration();
  } catch {
    return null;
  }
}

export async function storePushRecord(rec: PushRecord | null): Promise<void> {
  try {
    await (await loadBridge()).storePushRecord(rec);
  } catch {
    /* the page sends it again at its next sync */
  }
}

export async function showWorkerNotification(title: string, options: NotificationOptions): Promise<void> {
  try {
    await (await loadBridge()).showWorkerNotification(title, options);
  } catch {
    /* ignored */
  }
}

/** Fails as the deletion does: the repair tells the user. */
export async function deleteWorkerCaches(): Promise<void> {
  await (await loadBridge()).deleteWorkerCaches();
}

export async function unregisterWorkers(): Promise<void> {
  await (await loadBridge()).unregisterWorkers();
}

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
