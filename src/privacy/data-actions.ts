// Export, restore and deletion of everything the app keeps on the device. Loaded when the user
// first asks for one of them.
import { emit } from '../core/events';
import { closedAppRemindersOn } from '../reminders';
import { unloadAnalytics } from './analytics';
import { KEYS, PRIVACY_VERSION } from './consent';
import {
  buildExport,
  clearStore,
  exportFileName,
  exportText,
  MAX_IMPORT_BYTES,
  parseExport,
  readAllEntries,
  replaceStore,
  type ImportProblem,
  type StoreEntries,
} from './user-data';

/** What the deletion and the restore reach on the device; the page's own unless a test passes others. */
export interface Device {
  store: Storage | null;
  caches: Pick<CacheStorage, 'keys' | 'delete'> | null;
  workers: Pick<ServiceWorkerContainer, 'getRegistrations'> | null;
  reload: () => void;
}

export function thisDevice(): Device {
  let store: Storage | null;
  try {
    store = globalThis.localStorage ?? null;
  } catch {
    store = null;
  }
  return {
    store,
    caches: typeof caches === 'undefined' ? null : caches,
    workers: typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null,
    reload: () => location.reload(),
  };
}

/** Offers every key and text of the device store as one file; no message follows. */
export function exportUserData(now: Date = new Date(), device: Device = thisDevice()): void {
  const record = buildExport(readAllEntries(device.store), now, PRIVACY_VERSION, closedAppRemindersOn());
  const blob = new Blob([exportText(record)], { type: 'application/json' });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = exportFileName(record.exportedAt);
  link.hidden = true;
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    URL.revokeObjectURL(url);
  }
}

export type RestoreOutcome = ImportProblem | 'cancelled' | 'failed' | 'restored';

/**
 * Reads an exported file back into the store, in place of what it holds, and starts the app again
 * on it. A file that is no export of this app changes nothing; neither does a refused write.
 */
export async function restoreUserData(
  file: Blob,
  confirmReplace: () => boolean,
  device: Device = thisDevice(),
): Promise<RestoreOutcome> {
  if (file.size > MAX_IMPORT_BYTES) return 'too-large';
  let text: string;
  try {
    text = await file.text();
  } catch {
    return 'damaged';
  }
  const parsed = parseExport(text);
  if (!parsed.ok) return parsed.problem;
  if (!confirmReplace()) return 'cancelled';
  // The restored data starts afresh: the push server forgets this device's reminders first.
  await emit('user-data-clearing', {});
  if (!device.store || !replaceStore(device.store, parsed.entries)) return 'failed';
  device.reload();
  return 'restored';
}

/**
 * Deletes everything: the store (the privacy choices kept only when asked), every cache of the
 * background worker and every worker, then the app starts again as on first use. A failure with
 * the caches or the workers stops before the reload and answers false.
 */
export async function deleteAllUserData(
  { keepPrivacyChoices = false }: { keepPrivacyChoices?: boolean } = {},
  device: Device = thisDevice(),
): Promise<boolean> {
  const keep: StoreEntries = [];
  if (keepPrivacyChoices && device.store) {
    for (const key of [KEYS.consent, KEYS.analytics]) {
      try {
        const value = device.store.getItem(key);
        if (value !== null) keep.push([key, value]);
      } catch {
        /* read as absent */
      }
    }
  }
  // What lives off the device (the push server's copy of the reminders) goes while the page still knows it.
  await emit('user-data-clearing', {});
  clearStore(device.store, keep);
  try {
    if (device.caches) for (const name of await device.caches.keys()) await device.caches.delete(name);
    if (device.workers) for (const reg of await device.workers.getRegistrations()) await reg.unregister();
  } catch {
    return false;
  }
  unloadAnalytics();
  // What the running page wrote while the caches went (a timer, another feature) goes too.
  clearStore(device.store, keep);
  device.reload();
  return true;
}
