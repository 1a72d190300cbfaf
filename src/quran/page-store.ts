// The stored copies of mushaf pages, for reading offline. Each is a whole answer of 15 to 30
// thousand characters; 604 of them would fill the device store that holds the user's own records,
// so they live in IndexedDB. Copies that an earlier version left in the device store are still read,
// and are moved out of it.
import { openStoreDatabase } from '../platform/idb';
import { DATABASES } from '../platform/keys';
import { LS, lsRemove } from '../platform/store';
import { QURAN_PAGES } from './position';

const DB_NAME = DATABASES.quran;
const STORE = 'pages';

let dbWait: Promise<IDBDatabase | null> | null = null;
/** Where copies go for the run when IndexedDB cannot be used. */
const memory = new Map<number, string>();

function openDb(): Promise<IDBDatabase | null> {
  dbWait ??= openStoreDatabase(DB_NAME, STORE, () => (dbWait = null));
  return dbWait;
}

function run<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T | null> {
  return new Promise((resolve) => {
    try {
      const tx = db.transaction(STORE, mode);
      const req = op(tx.objectStore(STORE));
      let value: T | null = null;
      req.onsuccess = () => {
        value = req.result;
      };
      tx.oncomplete = () => resolve(value);
      tx.onerror = () => resolve(null);
      tx.onabort = () => resolve(null);
    } catch {
      resolve(null);
    }
  });
}

/** Keeps the answer for the page (replacing an older one); a refused write loses only the copy. */
export async function savePageCopy(page: number, body: string): Promise<void> {
  const db = await openDb();
  if (!db) {
    memory.set(page, body);
    return;
  }
  const done = await run(db, 'readwrite', (s) => s.put(body, page));
  if (done === null) memory.set(page, body);
  else if (LS(`quran_page_${page}`) !== null) lsRemove(`quran_page_${page}`);
}

/** The stored answer of the page, or null. */
export async function readPageCopy(page: number): Promise<string | null> {
  const db = await openDb();
  if (db) {
    const v = await run<unknown>(db, 'readonly', (s) => s.get(page));
    if (typeof v === 'string') return v;
  }
  return memory.get(page) ?? LS(`quran_page_${page}`);
}

/** Moves the copies an earlier version kept in the device store into IndexedDB; gives how many moved. */
export async function moveLegacyPageCopies(): Promise<number> {
  const db = await openDb();
  if (!db) return 0;
  let moved = 0;
  for (let p = 1; p <= QURAN_PAGES; p++) {
    const key = `quran_page_${p}` as const;
    const body = LS(key);
    if (body === null) continue;
    const have = await run<unknown>(db, 'readonly', (s) => s.get(p));
    const ok = typeof have === 'string' || (await run(db, 'readwrite', (s) => s.put(body, p))) !== null;
    if (!ok) continue;
    lsRemove(key);
    moved++;
  }
  return moved;
}

// ——— the other copies: translations beside the pages, and the record of the whole text ———

/** The key of a page's translation copy in the same store (page copies are keyed by number). */
export const translationKey = (edition: string, page: number): string => `t:${edition}:${page}`;
const WHOLE_KEY = 'whole';

/** Keeps any copy under its key; false when nothing could keep it. */
export async function saveCopy(key: string | number, body: string): Promise<boolean> {
  const db = await openDb();
  return db ? (await run(db, 'readwrite', (s) => s.put(body, key))) !== null : false;
}

export async function readCopy(key: string | number): Promise<string | null> {
  const db = await openDb();
  const v = db ? await run<unknown>(db, 'readonly', (s) => s.get(key)) : null;
  return typeof v === 'string' ? v : null;
}

/** Every stored page copy (keyed 1..604), or the translation copies of one edition, in key order. */
export async function readAllCopies(edition?: string): Promise<string[]> {
  const db = await openDb();
  if (!db) return [...memory.values()];
  const range = edition ? IDBKeyRange.bound(`t:${edition}:`, `t:${edition}:\uffff`) : IDBKeyRange.bound(1, QURAN_PAGES);
  const all = await run<unknown[]>(db, 'readonly', (s) => s.getAll(range));
  return (all ?? []).filter((v): v is string => typeof v === 'string');
}

/** What was kept of the whole text: its size, the translation with it and whether it is complete. */
export interface WholeRecord {
  complete: boolean;
  bytes: number;
  edition: string | null;
}

export async function readWholeRecord(): Promise<WholeRecord | null> {
  const raw = await readCopy(WHOLE_KEY);
  if (raw === null) return null;
  try {
    const r = JSON.parse(raw) as Partial<WholeRecord> | null;
    if (!r || typeof r.bytes !== 'number' || !Number.isFinite(r.bytes)) return null;
    return { complete: r.complete === true, bytes: r.bytes, edition: typeof r.edition === 'string' ? r.edition : null };
  } catch {
    return null;
  }
}

export async function saveWholeRecord(r: WholeRecord): Promise<boolean> {
  return saveCopy(WHOLE_KEY, JSON.stringify(r));
}
