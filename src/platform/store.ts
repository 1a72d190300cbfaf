// The one key-value store of texts. Never throws: a device store that cannot be used gives a
// memory map for the whole run; a single refused read or write falls back to the memory map.
import type { StoreKey } from './keys';
import { pad2 } from './util';

export type { StoreKey } from './keys';

const memory = new Map<string, string>();
let device: Storage | null = null;
let probed = false;

function getDevice(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** Module start: decide once whether the device store is usable for this run. */
export function probeStore(): boolean {
  probed = true;
  const s = getDevice();
  try {
    if (!s) throw new Error('no localStorage');
    s.setItem('__test', '__test');
    s.removeItem('__test');
    device = s;
    return true;
  } catch {
    device = null;
    console.warn('Zaviro: storage is not available; settings will not survive a restart.');
    return false;
  }
}

/** True when the run keeps its values only in memory. */
export function usingMemoryStore(): boolean {
  if (!probed) probeStore();
  return device === null;
}

function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value === null || value === undefined) return String(value);
  return JSON.stringify(value);
}

/** Read (one argument) or write (two). Reads give null when absent. */
export function LS(key: StoreKey): string | null;
export function LS(key: StoreKey, value: unknown): void;
export function LS(key: StoreKey, ...rest: unknown[]): string | null | void {
  if (!probed) probeStore();
  if (rest.length === 0) {
    if (device) {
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
    try {
      device.setItem(key, text);
      return;
    } catch {
      /* refused (full, blocked): keep it for the run */
    }
  }
  memory.set(key, text);
}

/** Removes a key (a copy its owner now keeps elsewhere); never throws. */
export function lsRemove(key: StoreKey): void {
  if (!probed) probeStore();
  memory.delete(key);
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
  try {
    getDevice()?.setItem(key, value);
  } catch {
    /* dropped */
  }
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
  device = null;
  probed = false;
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
  if (!changeBound && typeof window !== 'undefined') {
    changeBound = true;
    window.addEventListener('storage', (ev) => {
      if (ev.storageArea && ev.storageArea !== getDevice()) return;
      const key = ev.key ?? '';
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
  return () => {
    const i = changeListeners.indexOf(entry);
    if (i >= 0) changeListeners.splice(i, 1);
  };
}
