// The one key-value store of texts. Never throws: a device store that cannot be read gives a
// memory map for the whole run; a refused write keeps its key in the memory map for the rest of the
// run, and a failed read falls back to it.
import { isCopyKey, type StoreKey } from './keys';
import { pad2 } from './util';

export type { StoreKey } from './keys';

const memory = new Map<string, string>();
/** Keys whose last write the device store refused: the memory map holds their value for the run. */
const refused = new Set<string>();
let device: Storage | null = null;
let probed = false;
let refusedSeen = false;
const refusedListeners: (() => void)[] = [];

function getDevice(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function isQuotaError(e: unknown): boolean {
  const { name, code } = (e ?? {}) as { name?: unknown; code?: unknown };
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22 || code === 1014;
}

/**
 * Module start: decide once whether the device store is usable for this run. A store that is only
 * full still holds everything the user kept, so it stays in use for reading; its writes go the way
 * of any refused write.
 */
export function probeStore(): boolean {
  probed = true;
  const s = getDevice();
  let full = false;
  try {
    if (!s) throw new Error('no localStorage');
    try {
      s.setItem('__test', '__test');
    } catch (e) {
      if (!isQuotaError(e)) throw e;
      s.getItem('__test');
      full = !(freeCopies(s) > 0 && tryWrite(s, '__test', '__test'));
    }
    s.removeItem('__test');
    device = s;
  } catch {
    device = null;
    console.warn('Zaviro: storage is not available; settings will not survive a restart.');
    return false;
  }
  if (full) {
    console.warn('Zaviro: storage is full; changes will not survive a restart.');
    noteRefused();
  }
  return true;
}

/**
 * Calls `fn` once, at the first write of the run that the device store refuses (or at once when
 * that already happened), so the user can be told that changes will not survive a restart.
 */
export function onStoreRefused(fn: () => void): void {
  if (refusedSeen) fn();
  else refusedListeners.push(fn);
}

function noteRefused(): void {
  bindStorageEvents();
  if (refusedSeen) return;
  refusedSeen = true;
  for (const fn of refusedListeners.splice(0)) {
    try {
      fn();
    } catch {
      /* the listener's own fault */
    }
  }
}

/** True when the run keeps its values only in memory. */
export function usingMemoryStore(): boolean {
  if (!probed) probeStore();
  return device === null;
}

function tryWrite(s: Storage, key: string, text: string): boolean {
  try {
    s.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Makes room for the user's data: every copy the app can fetch again leaves the device store. Its
 * value stays in the memory map for the run, so its owner still reads it. Gives how many went.
 */
function freeCopies(s: Storage): number {
  const copies: string[] = [];
  try {
    for (let i = 0; i < s.length; i++) {
      const key = s.key(i);
      if (key !== null && isCopyKey(key)) copies.push(key);
    }
  } catch {
    /* the copies found so far */
  }
  let freed = 0;
  for (const key of copies) {
    try {
      const value = s.getItem(key);
      s.removeItem(key);
      if (value !== null && key !== '__test') {
        memory.set(key, value);
        refused.add(key);
      }
      freed++;
    } catch {
      /* stays */
    }
  }
  return freed;
}

function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value === null || value === undefined) return String(value);
  return JSON.stringify(value);
}

/** Reads that a step across tabs takes from its record of the last write, while this tab's copy lags. */
let readOverrides: ReadonlyMap<string, string | null> | null = null;

/** For the steps across tabs only (one-step.ts): reads of these keys give these texts until cleared. */
export function setReadOverrides(map: ReadonlyMap<string, string | null> | null): void {
  readOverrides = map && map.size > 0 ? map : null;
}

/** True when the key's last write went into the device store (not only into the memory map). */
export function keptOnDevice(key: StoreKey): boolean {
  if (!probed) probeStore();
  return device !== null && !refused.has(key);
}

/** Read (one argument) or write (two). Reads give null when absent. */
export function LS(key: StoreKey): string | null;
export function LS(key: StoreKey, value: unknown): void;
export function LS(key: StoreKey, ...rest: unknown[]): string | null | void {
  if (!probed) probeStore();
  if (rest.length === 0) {
    if (readOverrides?.has(key)) return readOverrides.get(key) ?? null;
    if (device && !refused.has(key)) {
      try {
        return device.getItem(key);
      } catch {
        return memory.get(key) ?? null;
      }
    }
    return memory.get(key) ?? null;
  }
  const text = toText(rest[0]);
  if (device) {
    // The user's data goes before the app's copies: a refused write of it frees them and tries again.
    if (tryWrite(device, key, text) || (!isCopyKey(key) && freeCopies(device) > 0 && tryWrite(device, key, text))) {
      refused.delete(key);
      memory.delete(key);
      return;
    }
    // Refused (full, blocked): the value lives in memory for the run, and reads of the key follow it.
    refused.add(key);
    memory.set(key, text);
    // A copy that does not fit is fetched again next run; only the user's own data is worth a word.
    if (isCopyKey(key)) bindStorageEvents();
    else noteRefused();
    return;
  }
  memory.set(key, text);
}

/** Removes a key (a copy its owner now keeps elsewhere); never throws. */
export function lsRemove(key: StoreKey): void {
  if (!probed) probeStore();
  memory.delete(key);
  refused.delete(key);
  try {
    device?.removeItem(key);
  } catch {
    /* refused: the key stays */
  }
}

/** Parse a stored JSON record; garbage reads as absent. */
export function lsJSON<T = unknown>(key: StoreKey): T | null {
  const raw = LS(key);
  if (raw === null || raw === '') return null;
  try {
    return JSON.parse(raw) as T;
  } catch {
    return null;
  }
}

/** The privacy layer's own accessors: device store only, never the memory map. */
export function lsGet(key: 'privacyConsentV' | 'privacyAnalytics'): string | null {
  try {
    return getDevice()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function lsSet(key: 'privacyConsentV' | 'privacyAnalytics', value: string): void {
  const s = getDevice();
  if (s && !tryWrite(s, key, value) && freeCopies(s) > 0) tryWrite(s, key, value);
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** ISO day in local time: 2026-01-02. */
export function isoDay(d: Date = new Date()): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** English day text in local time: Fri Jan 02 2026 (stored data depends on this exact form). */
export function englishDay(d: Date = new Date()): string {
  return `${WEEKDAYS[d.getDay()]} ${MONTHS[d.getMonth()]} ${pad2(d.getDate())} ${String(d.getFullYear()).padStart(4, '0')}`;
}

/** For tests only: forget the probe and the memory map. */
export function resetStoreForTests(): void {
  memory.clear();
  refused.clear();
  device = null;
  probed = false;
  refusedSeen = false;
  refusedListeners.length = 0;
}

type StoreChange = (key: string, value: string | null) => void;
const changeListeners: { match: (key: string) => boolean; fn: StoreChange }[] = [];
let changeBound = false;

/**
 * Listens to changes another tab of the app makes to the device store: `match` is one key, a
 * family's prefix ending in ":" or "_", or a test. A clear of the whole store reports `key` "".
 */
export function onStoreChange(match: StoreKey | ((key: string) => boolean), fn: StoreChange): () => void {
  const test =
    typeof match === 'function'
      ? match
      : /[:_]$/.test(match)
        ? (k: string) => k.startsWith(match)
        : (k: string) => k === match;
  const entry = { match: test, fn };
  changeListeners.push(entry);
  bindStorageEvents();
  return () => {
    const i = changeListeners.indexOf(entry);
    if (i >= 0) changeListeners.splice(i, 1);
  };
}

function bindStorageEvents(): void {
  if (changeBound || typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  changeBound = true;
  window.addEventListener('storage', (ev) => {
    if (ev.storageArea && ev.storageArea !== getDevice()) return;
    const key = ev.key ?? '';
    // Another tab's write is newer than the value this run kept after a refused write.
    if (device && key === '') {
      refused.clear();
      memory.clear();
    } else if (device && refused.delete(key)) {
      memory.delete(key);
    }
    for (const l of [...changeListeners]) {
      if (key !== '' && !l.match(key)) continue;
      try {
        l.fn(key, ev.newValue);
      } catch {
        /* one listener's fault is its own */
      }
    }
  });
}
