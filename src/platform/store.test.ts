import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  LS,
  englishDay,
  isoDay,
  lsGet,
  lsJSON,
  lsSet,
  probeStore,
  resetStoreForTests,
  usingMemoryStore,
} from './store';
import { installMemStorage as install, MemStorage } from './test-storage';

/** Keys made up for the store's own tests, outside the app's table. */
const K = (key: string) => key as never;

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  resetStoreForTests();
});

describe('store', () => {
  it('writes text forms and reads them back; absent reads null', () => {
    const s = new MemStorage();
    install(s);
    expect(probeStore()).toBe(true);
    expect(s.data.has('__test')).toBe(false);
    LS('fontSize', 1.05);
    LS(K('flag'), true);
    LS(K('rec'), { a: 1, b: [2] });
    expect(s.data.get('fontSize')).toBe('1.05');
    expect(s.data.get('flag')).toBe('true');
    expect(s.data.get('rec')).toBe('{"a":1,"b":[2]}');
    expect(LS(K('never'))).toBeNull();
    expect(lsJSON(K('rec'))).toEqual({ a: 1, b: [2] });
  });

  it('uses the memory map for the whole run when the probe fails, with one warning', () => {
    const s = new MemStorage();
    s.failProbe = true;
    install(s);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(probeStore()).toBe(false);
    expect(usingMemoryStore()).toBe(true);
    LS('lang', 'en');
    expect(LS('lang')).toBe('en');
    expect(s.data.has('lang')).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('keeps a refused write in memory, seen only when a later read fails too', () => {
    const s = new MemStorage();
    install(s);
    probeStore();
    s.failWrites = true;
    LS(K('k'), 'v');
    expect(LS(K('k'))).toBeNull();
    s.failReads = true;
    expect(LS(K('k'))).toBe('v');
  });

  it('never throws without any storage at all', () => {
    vi.stubGlobal('localStorage', undefined);
    resetStoreForTests();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => LS(K('a'), 'b')).not.toThrow();
    expect(LS(K('a'))).toBe('b');
    expect(lsGet(K('a'))).toBeNull();
    expect(() => lsSet(K('a'), 'b')).not.toThrow();
  });

  it('reads garbage JSON as absent', () => {
    install(new MemStorage());
    LS(K('rec'), '{not json');
    expect(lsJSON(K('rec'))).toBeNull();
    LS(K('rec'), '');
    expect(lsJSON(K('rec'))).toBeNull();
  });

  it('privacy accessors use the device store only', () => {
    const s = new MemStorage();
    install(s);
    lsSet('privacyAnalytics', 'true');
    expect(s.data.get('privacyAnalytics')).toBe('true');
    s.failWrites = true;
    expect(() => lsSet(K('x'), 'y')).not.toThrow();
    s.failReads = true;
    expect(lsGet('privacyAnalytics')).toBeNull();
  });
});

describe('day texts', () => {
  it.each([
    [new Date(2026, 0, 2, 0, 0, 1), '2026-01-02', 'Fri Jan 02 2026'],
    [new Date(2026, 3, 4, 23, 59, 59), '2026-04-04', 'Sat Apr 04 2026'],
    [new Date(2026, 11, 31, 12), '2026-12-31', 'Thu Dec 31 2026'],
  ])('%s', (d, iso, en) => {
    expect(isoDay(d)).toBe(iso);
    expect(englishDay(d)).toBe(en);
    expect(englishDay(d)).toBe(d.toDateString());
  });
});
