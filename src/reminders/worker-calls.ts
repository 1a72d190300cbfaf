// What the reminders' later code asks of the worker, each through the worker's page side once it
// is here; none of it is part of the start.
import { workerBridge } from '../worker';
import type { PushRecord, WorkerMessage } from '../worker';

/** Never fails: a bridge that did not arrive posts nothing, as a page without workers. */
export async function postToSW(message: WorkerMessage): Promise<void> {
  try {
    await (await workerBridge()).postToSW(message);
  } catch {
    /* the next message fetches it again */
  }
}

export async function registerPeriodicCheck(): Promise<void> {
  try {
    await (await workerBridge()).registerPeriodicCheck();
  } catch {
    /* the due check on each return to the page remains */
  }
}

export async function workerRegistration(): Promise<ServiceWorkerRegistration | null> {
  try {
    return await (await workerBridge()).workerRegistration();
  } catch {
    return null;
  }
}

export async function storePushRecord(rec: PushRecord | null): Promise<void> {
  try {
    await (await workerBridge()).storePushRecord(rec);
  } catch {
    /* the page sends it again at its next sync */
  }
}

export async function showWorkerNotification(title: string, options: NotificationOptions): Promise<void> {
  try {
    await (await workerBridge()).showWorkerNotification(title, options);
  } catch {
    /* ignored */
  }
}

/** Fails as the deletion does: the repair tells the user. */
export async function deleteWorkerCaches(): Promise<void> {
  await (await workerBridge()).deleteWorkerCaches();
}

export async function unregisterWorkers(): Promise<void> {
  await (await workerBridge()).unregisterWorkers();
}

/** The push key's readers, from the same code. */
export const pushKeyCodec = (): ReturnType<typeof workerBridge> => workerBridge();
