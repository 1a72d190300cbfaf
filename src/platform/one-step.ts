// A read–add–write of a shared record (a count, the day's ticks, a bookmark list) as one step
// across the app's tabs. The platform's lock of the record's name keeps any other tab from writing
// in between. The lock alone is not enough: another tab's copy of the device store may still show
// the value from before the last step when that tab gets the lock. So each step notes what it wrote
// in a small IndexedDB record, read by the next step: where this tab's copy shows one of the values
// that came before, the step reads the noted one. Every write of a key named in a step goes through
// a step, or a later step could take it for a lagging copy. Without locks the step runs at once.
import { openStoreDatabase } from './idb';
import { DATABASES, type StoreKey } from './keys';
import { keptOnDevice, LS, setReadOverrides } from './store';

/** How many earlier values a note keeps, to know a lagging copy from a write made elsewhere. */
const EARLIER = 16;
/** An absent key, as the note keeps it. */
const ABSENT = '\u0000';
const STORE = 'last';

interface Note {
  value: string;
  earlier: string[];
}

let dbWait: Promise<IDBDatabase | null> | null = null;

function openNotes(): Promise<IDBDatabase | null> {
  dbWait ??= openStoreDatabase(DATABASES.steps, STORE, () => (dbWait = null));
  return dbWait;
}

const isNote = (v: unknown): v is Note =>
  !!v &&
  typeof (v as Note).value === 'string' &&
  Array.isArray((v as Note).earlier) &&
  (v as Note).earlier.every((x) => typeof x === 'string');

function readNotes(db: IDBDatabase, keys: readonly StoreKey[]): Promise<Map<string, Note>> {
  return new Promise((resolve) => {
    const out = new Map<string, Note>();
    try {
      const tx = db.transaction(STORE, 'readonly');
      const store = tx.objectStore(STORE);
      for (const key of keys) {
        const req = store.get(key);
        req.onsuccess = () => {
          if (isNote(req.result)) out.set(key, req.result);
        };
      }
      tx.oncomplete = () => resolve(out);
      tx.onerror = () => resolve(new Map());
      tx.onabort = () => resolve(new Map());
    } catch {
      resolve(new Map());
    }
  });
}

function writeNotes(db: IDBDatabase, notes: Map<string, Note | null>): Promise<void> {
  return new Promise((resolve) => {
    try {
      const tx = db.transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      for (const [key, note] of notes) {
        if (note) store.put(note, key);
        else store.delete(key);
      }
      tx.oncomplete = () => resolve();
      tx.onerror = () => resolve();
      tx.onabort = () => resolve();
    } catch {
      resolve();
    }
  });
}

const stored = (key: StoreKey): string => LS(key) ?? ABSENT;

/** The notes' reads for this step: the keys whose copy here shows a value from before the last step. */
export function laggingReads(
  keys: readonly StoreKey[],
  notes: ReadonlyMap<string, Note>,
  here: (key: StoreKey) => string,
): Map<string, string | null> {
  const out = new Map<string, string | null>();
  for (const key of keys) {
    const note = notes.get(key);
    const seen = here(key);
    if (note && seen !== note.value && note.earlier.includes(seen))
      out.set(key, note.value === ABSENT ? null : note.value);
  }
  return out;
}

/** The notes after the step: what each key holds now, after the values it held before. */
export function nextNotes(
  keys: readonly StoreKey[],
  notes: ReadonlyMap<string, Note>,
  read: ReadonlyMap<string, string | null>,
  now: (key: StoreKey) => string | null,
): Map<string, Note | null> {
  const out = new Map<string, Note | null>();
  for (const key of keys) {
    const value = now(key);
    // A write that stayed in this tab's memory is no value another tab could catch up with.
    if (value === null) {
      out.set(key, null);
      continue;
    }
    const before = notes.get(key);
    const readHere = read.has(key) ? (read.get(key) ?? ABSENT) : null;
    const earlier = [...(before ? [...before.earlier, before.value] : []), ...(readHere === null ? [] : [readHere])];
    out.set(key, { value, earlier: [...new Set(earlier.filter((x) => x !== value))].slice(-EARLIER) });
  }
  return out;
}

/**
 * Runs `step` (which reads and writes `keys`) as one step across the app's tabs, in the order the
 * steps were asked for. Where the platform has no locks it runs at once.
 */
export function oneStep(name: string, keys: readonly StoreKey[], step: () => void): void {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (typeof locks?.request !== 'function' || typeof indexedDB === 'undefined') {
    step();
    return;
  }
  let ran = false;
  const run = async (): Promise<void> => {
    const db = await openNotes();
    const notes = db ? await readNotes(db, keys) : new Map<string, Note>();
    const lagging = laggingReads(keys, notes, stored);
    const read = new Map<string, string | null>(keys.map((k) => [k, lagging.has(k) ? lagging.get(k)! : LS(k)]));
    setReadOverrides(lagging);
    ran = true;
    try {
      step();
    } finally {
      setReadOverrides(null);
    }
    if (db)
      await writeNotes(
        db,
        nextNotes(keys, notes, read, (k) => (keptOnDevice(k) ? LS(k) : null)),
      );
  };
  locks.request(`zaviro:${name}`, run).catch(() => {
    // The platform refused the lock (a sandboxed page): the step still happens, once.
    if (!ran) step();
  });
}
