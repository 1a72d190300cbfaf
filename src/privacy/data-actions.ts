// Export, restore and deletion of everything the app keeps on the device. Loaded when the user
// first asks for one of them.
import { emit } from '../core/events';
import { DATABASES } from '../platform/keys';
import { closedAppRemindersOn } from '../reminders';
import { unloadAnalytics } from './analytics';
import { KEYS, PRIVACY_VERSION } from './choice';
import { leaveSkippedNote } from './restore-note';
import {
  buildExport,
  clearStore,
  exportFileName,
  exportText,
  MAX_IMPORT_BYTES,
  parseExport,
  readAllEntries,
  replaceStore,
  restorable,
  type ImportProblem,
  type StoreEntries,
} from './user-data';

/** What the deletion and the restore reach on the device; the page's own unless a test passes others. */
export interface Device {
  store: Storage | null;
  /** where a restore leaves its note for the run after the reload */
  session?: Pick<Storage, 'setItem' | 'getItem' | 'removeItem'> | null;
  caches: Pick<CacheStorage, 'keys' | 'delete'> | null;
  databases?: Pick<IDBFactory, 'databases' | 'deleteDatabase'> | null;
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
  let session: Storage | null;
  try {
    session = globalThis.sessionStorage ?? null;
  } catch {
    session = null;
  }
  return {
    store,
    session,
    caches: typeof caches === 'undefined' ? null : caches,
    databases: typeof indexedDB === 'undefined' ? null : indexedDB,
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
 * on it. Only the app's own keys are taken (the others are named in a note for the next page); the
 * privacy choices stay this device's. A file that is no export of this app changes nothing;
 * neither does a refused write.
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
  const { keep, skipped } = restorable(parsed.entries);
  if (keep.length === 0) return 'no-data';
  if (!confirmReplace()) return 'cancelled';
  // The restored data starts afresh: the push server forgets this device's reminders first.
  await emit('user-data-clearing', {});
  if (!device.store) return 'failed';
  if (!replaceStore(device.store, [...keep, ...readPrivacyChoices(device.store)])) return 'failed';
  // The notes of the last steps across tabs name values from before the restore.
  if (device.databases) await deleteDatabase(device.databases, DATABASES.steps).catch(() => undefined);
  if (skipped.length > 0) leaveSkippedNote(device.session, skipped);
  device.reload();
  return 'restored';
}

function readPrivacyChoices(store: Storage): StoreEntries {
  const out: StoreEntries = [];
  for (const key of [KEYS.consent, KEYS.analytics]) {
    try {
      const value = store.getItem(key);
      if (value !== null) out.push([key, value]);
    } catch {
      /* read as absent */
    }
  }
  return out;
}

/**
 * Deletes every database of the app: those it names, and every other one the browser lists for
 * the origin (where it can list them). A deletion that waits on a tab that keeps its copy open
 * goes on when that tab lets go.
 */
async function deleteDatabases(idb: Pick<IDBFactory, 'databases' | 'deleteDatabase'>): Promise<void> {
  const names = new Set<string>(Object.values(DATABASES));
  if (typeof idb.databases === 'function') {
    for (const { name } of await idb.databases()) if (name) names.add(name);
  }
  for (const name of names) await deleteDatabase(idb, name);
}

function deleteDatabase(idb: Pick<IDBFactory, 'deleteDatabase'>, name: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const req = idb.deleteDatabase(name);
    req.onsuccess = () => resolve();
    req.onblocked = () => resolve();
    req.onerror = () => reject(req.error ?? new Error('not deleted'));
  });
}

/**
 * Deletes everything: the store (the privacy choices kept only when asked), every database, every
 * cache of the background worker and every worker, then the app starts again as on first use. A failure with
 * the caches or the workers stops before the reload and answers false.
 */
export async function deleteAllUserData(
  { keepPrivacyChoices = false }: { keepPrivacyChoices?: boolean } = {},
  device: Device = thisDevice(),
): Promise<boolean> {
  const keep = keepPrivacyChoices && device.store ? readPrivacyChoices(device.store) : [];
  // What lives off the device (the push server's copy of the reminders) goes while the page still knows it.
  await emit('user-data-clearing', {});
  clearStore(device.store, keep);
  try {
    if (device.databases) await deleteDatabases(device.databases);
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
