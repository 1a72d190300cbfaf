// For unit tests only (nothing in the app imports it): a device store in memory that can be told to
// refuse the probe, writes or reads, installed in place of localStorage with the store's run state reset.
import { vi } from 'vitest';
import { resetStoreForTests } from './store';

export class MemStorage {
  data = new Map<string, string>();
  /** Keys written, the probe's own key left out. */
  writes: string[] = [];
  failProbe = false;
  failWrites = false;
  failReads = false;
  /** Characters of keys and values it holds at most, as a browser's quota; null for no limit. */
  quota: number | null = null;
  get length() {
    return this.data.size;
  }
  key(i: number) {
    return [...this.data.keys()][i] ?? null;
  }
  getItem(k: string) {
    if (this.failReads) throw new Error('read refused');
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    if (this.failProbe && k === '__test') throw new Error('no storage');
    if (this.failWrites) throw new DOMException('full', 'QuotaExceededError');
    if (this.quota !== null && this.used() - this.size(k) + k.length + String(v).length > this.quota) {
      throw new DOMException('full', 'QuotaExceededError');
    }
    if (k !== '__test') this.writes.push(k);
    this.data.set(k, String(v));
  }
  private size(k: string) {
    const v = this.data.get(k);
    return v === undefined ? 0 : k.length + v.length;
  }
  used() {
    let n = 0;
    for (const [k, v] of this.data) n += k.length + v.length;
    return n;
  }
  removeItem(k: string) {
    this.data.delete(k);
  }
  clear() {
    this.data.clear();
  }
}

/** Puts a fresh (or the given) memory store in place of localStorage; the next store call probes it. */
export function installMemStorage(s: MemStorage = new MemStorage()): MemStorage {
  vi.stubGlobal('localStorage', s);
  resetStoreForTests();
  return s;
}

/** Undoes installMemStorage (and every other stubbed global). */
export function removeMemStorage(): void {
  vi.unstubAllGlobals();
  resetStoreForTests();
}
