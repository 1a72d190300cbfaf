// The user's data as one file: the export record, its file name, reading an export back, and the
// store operations of export, restore and deletion over a store passed in.
import { isWellFormedKey, valueLimit } from '../platform/keys';

export const EXPORT_APP = 'zaviro';

export interface UserDataExport {
  /** now, ISO 8601 in UTC with milliseconds */
  exportedAt: string;
  app: typeof EXPORT_APP;
  /** the version of the privacy terms of the app that wrote it */
  version: string;
  /** every key of the device store with its stored text */
  localStorage: Record<string, string>;
  /** reminders reach this device with the app closed: our push server holds its next 7 days' reminders */
  closedAppReminders: boolean;
}

export type StoreEntries = [key: string, value: string][];

type StoreReader = Pick<Storage, 'length' | 'key' | 'getItem'>;
type StoreWriter = StoreReader & Pick<Storage, 'clear' | 'setItem' | 'removeItem'>;

/** Every key with its text, in the store's order; a read that fails part way gives the keys read so far. */
export function readAllEntries(store: StoreReader | null | undefined): StoreEntries {
  const out: StoreEntries = [];
  if (!store) return out;
  try {
    const n = store.length;
    for (let i = 0; i < n; i++) {
      const key = store.key(i);
      if (key === null) continue;
      const value = store.getItem(key);
      if (value !== null) out.push([key, value]);
    }
  } catch {
    /* the keys read so far */
  }
  return out;
}

export function buildExport(
  entries: StoreEntries,
  now: Date,
  version: string,
  closedAppReminders = false,
): UserDataExport {
  return {
    exportedAt: now.toISOString(),
    app: EXPORT_APP,
    version,
    localStorage: Object.fromEntries(entries),
    closedAppReminders,
  };
}

export function exportText(record: UserDataExport): string {
  return JSON.stringify(record, null, 2);
}

/** "zaviro-data-" and the UTC day of the export. */
export function exportFileName(exportedAt: string): string {
  return `zaviro-data-${exportedAt.slice(0, 10)}.json`;
}

export type ImportProblem = 'empty' | 'not-json' | 'other-app' | 'damaged' | 'no-data' | 'too-large';

export type ImportResult = { ok: true; entries: StoreEntries } | { ok: false; problem: ImportProblem };

/** Larger than any store a browser keeps for one site (some 5 MB of text) could export. */
export const MAX_IMPORT_BYTES = 32 * 1024 * 1024;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Reads an exported file back. Only a record this app wrote is taken, and only whole: every value a
 * text, the export's four fields present. Anything else names its problem and gives nothing.
 */
export function parseExport(text: string): ImportResult {
  const body = text.replace(/^\uFEFF/, '');
  if (body.trim() === '') return { ok: false, problem: 'empty' };
  let record: unknown;
  try {
    record = JSON.parse(body);
  } catch {
    return { ok: false, problem: 'not-json' };
  }
  if (!isRecord(record) || record.app !== EXPORT_APP) return { ok: false, problem: 'other-app' };
  const { exportedAt, version, localStorage: data } = record;
  if (
    typeof exportedAt !== 'string' ||
    !Number.isFinite(Date.parse(exportedAt)) ||
    typeof version !== 'string' ||
    !isRecord(data)
  ) {
    return { ok: false, problem: 'damaged' };
  }
  const entries: StoreEntries = [];
  for (const [key, value] of Object.entries(data)) {
    if (typeof value !== 'string') return { ok: false, problem: 'damaged' };
    entries.push([key, value]);
  }
  if (entries.length === 0) return { ok: false, problem: 'no-data' };
  return { ok: true, entries };
}

/** Keys a file never sets: the privacy choices are made on this device, and the probe's key is the store's. */
const DEVICE_ONLY = new Set(['privacyConsentV', 'privacyAnalytics', '__test']);

/**
 * What a restore may take from a file: the app's own keys (the table's, and the families' under
 * the names the app gives them), each value within its kind's size. Everything else is skipped and
 * named, except the keys that are the device's own, which are left out without a word.
 */
export function restorable(entries: StoreEntries): { keep: StoreEntries; skipped: string[] } {
  const keep: StoreEntries = [];
  const skipped: string[] = [];
  for (const [key, value] of entries) {
    if (DEVICE_ONLY.has(key)) continue;
    if (isWellFormedKey(key) && value.length <= valueLimit(key)) keep.push([key, value]);
    else skipped.push(key);
  }
  return { keep, skipped };
}

/**
 * Makes the store hold exactly the entries. A store that refuses writes is left alone; one that
 * fills up half way is put back as it was (what it held fitted before, so it fits again) and the
 * answer is false: a restore happens whole or not at all.
 */
export function replaceStore(store: StoreWriter, entries: StoreEntries): boolean {
  try {
    store.setItem('__test', '__test');
    store.removeItem('__test');
  } catch {
    return false;
  }
  const before = readAllEntries(store);
  try {
    store.clear();
    for (const [key, value] of entries) store.setItem(key, value);
    return true;
  } catch {
    try {
      store.clear();
      for (const [key, value] of before) store.setItem(key, value);
    } catch {
      /* as much as it takes back */
    }
    return false;
  }
}

/** Empties the store and writes back the kept values that were present. Failures are ignored. */
export function clearStore(store: Pick<Storage, 'clear' | 'setItem'> | null | undefined, keep: StoreEntries): void {
  if (!store) return;
  try {
    store.clear();
  } catch {
    /* ignored */
  }
  for (const [key, value] of keep) {
    try {
      store.setItem(key, value);
    } catch {
      /* dropped */
    }
  }
}
