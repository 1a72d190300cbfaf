/*
 * Drives the store against a MemStorage put in place of localStorage, which can refuse the probe,
 * writes or reads, or hold a limited number of characters. Tests compare what LS reads back with
 * what `s.data` really holds, since the two part once a write is refused. The store keeps its
 * state at module level, so each test needs a reset: install does it at the start and the shared
 * cleanup at the end. A listener is registered before the refusal it should hear, except where
 * lateness is the point.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  LS,
  englishDay,
  isoDay,
  lsGet,
  lsJSON,
  lsSet,
  onStoreRefused,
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
  // The probe result, the memory map and the refused keys outlive a test; without this the next
  // one would start with them.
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
    // The probe then throws a plain Error rather than a quota error, so the store is given up
    // instead of being treated as full.
    s.failProbe = true;
    install(s);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(probeStore()).toBe(false);
    expect(usingMemoryStore()).toBe(true);
    LS('lang', 'en');
    expect(LS('lang')).toBe('en');
    expect(s.data.has('lang')).toBe(false);
    // The probe runs once per run, so the later reads and writes add no second warning.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('reads a refused write back from memory for the rest of the run, and tells once', () => {
    const s = new MemStorage();
    install(s);
    const told = vi.fn();
    onStoreRefused(told);
    probeStore();
    LS('timeFormat24', 'false');
    s.failWrites = true;
    LS('timeFormat24', 'true');
    expect(LS('timeFormat24')).toBe('true');
    // The device store still holds the old text; the read above came from memory because the key
    // is marked as refused.
    expect(s.data.get('timeFormat24')).toBe('false');
    LS('showTrueIsha', 'true');
    expect(LS('showTrueIsha')).toBe('true');
    expect(told).toHaveBeenCalledTimes(1);
    // Other keys still read the device store.
    s.data.set('lang', 'fr');
    expect(LS('lang')).toBe('fr');
    // Once the device store takes the key again, it is the one read.
    s.failWrites = false;
    LS('timeFormat24', 'false');
    // Changed behind the store's back, so the next read can give 'true' only if it comes from the
    // device store and not from a leftover memory value.
    s.data.set('timeFormat24', 'true');
    expect(LS('timeFormat24')).toBe('true');
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('a listener that comes after the first refusal hears of it at once', () => {
    const s = new MemStorage();
    install(s);
    probeStore();
    s.failWrites = true;
    LS('lang', 'en');
    const late = vi.fn();
    onStoreRefused(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('a full store at start stays in use for reading; writes that do not fit live in memory', () => {
    const s = new MemStorage();
    s.data.set('tasbeehCount', '25');
    s.data.set('cityFallback', '{"label":"جدة","city":"Jeddah","country":"SA"}');
    // No character is left: the probe needs 12 (six for its key, six for its value) and fails with
    // a quota error, and there are no copies to free.
    s.quota = s.used();
    install(s);
    const told = vi.fn();
    onStoreRefused(told);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(probeStore()).toBe(true);
    expect(usingMemoryStore()).toBe(false);
    // Told by the probe itself; the refused writes further down must not tell again.
    expect(told).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(s.data.has('__test')).toBe(false);
    expect(LS('tasbeehCount')).toBe('25');
    // a value no longer than the one it replaces still fits
    LS('tasbeehCount', '26');
    expect(s.data.get('tasbeehCount')).toBe('26');
    // One character longer than '26' with the quota exactly used up, so it is refused and the
    // device store keeps '26'.
    LS('tasbeehCount', '100');
    expect(LS('tasbeehCount')).toBe('100');
    expect(s.data.get('tasbeehCount')).toBe('26');
    LS('lang', 'en');
    expect(LS('lang')).toBe('en');
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('a probe that fails for any other reason than a full store takes the memory map', () => {
    const s = new MemStorage();
    s.data.set('lang', 'en');
    s.failProbe = true;
    install(s);
    const told = vi.fn();
    onStoreRefused(told);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(probeStore()).toBe(false);
    // The device store does hold 'en', but after a failed probe it is not consulted at all.
    expect(LS('lang')).toBeNull();
    LS('lang', 'fr');
    expect(LS('lang')).toBe('fr');
    expect(told).not.toHaveBeenCalled();
  });

  it('a full store whose reads fail too takes the memory map', () => {
    const s = new MemStorage();
    s.failWrites = true;
    // On a quota error the probe also tries a read; when that throws too, the store counts as
    // unusable rather than full.
    s.failReads = true;
    install(s);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(probeStore()).toBe(false);
    expect(usingMemoryStore()).toBe(true);
  });

  it('a read that fails gives the memory map', () => {
    const s = new MemStorage();
    install(s);
    probeStore();
    s.failWrites = true;
    LS(K('k'), 'v');
    s.failReads = true;
    // A refused key is read from memory directly; 'other' below does try the device store, fails,
    // and finds nothing in memory.
    expect(LS(K('k'))).toBe('v');
    expect(LS(K('other'))).toBeNull();
  });

  it('never throws without any storage at all', () => {
    vi.stubGlobal('localStorage', undefined);
    resetStoreForTests();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => LS(K('a'), 'b')).not.toThrow();
    expect(LS(K('a'))).toBe('b');
    // The value written through LS sits in the memory map, which lsGet does not look at.
    expect(lsGet(K('a'))).toBeNull();
    expect(() => lsSet(K('a'), 'b')).not.toThrow();
  });

  it('reads garbage JSON as absent', () => {
    install(new MemStorage());
    LS(K('rec'), '{not json');
    expect(lsJSON(K('rec'))).toBeNull();
    // An empty text is stored as such, yet lsJSON gives null for it before parsing.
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

describe('a full store keeps the user first', () => {
  /** A store whose quota is taken by the app's own copies, to the last character. */
  function fullOfCopies(): MemStorage {
    const s = new MemStorage();
    s.data.set('offline_calendar', 'c'.repeat(3000));
    s.data.set('rg2:21.423,39.826:ar', '{"city":"Makkah"}');
    s.data.set('tasbeehCount', '7');
    // room for the probe's own key, and no more
    s.quota = s.used() + 12;
    return s;
  }

  // Each write needs more than the 12 free characters: the count grows from 1 to 16 characters,
  // and the bookmark takes 10 for its key plus 5 for its value.
  it.each([
    ['a count', 'tasbeehCount', '1000000000000000'],
    ['a new tick day', 'prayHistory', '{"2026-01-02":{"done":{"Fajr":true},"full":false,"updatedAt":1}}'],
    ['a bookmark', 'savedAyahs', '[255]'],
  ] as const)('%s refused at first goes in once the copies make room; nobody is told', (_, key, value) => {
    const s = install(fullOfCopies());
    const told = vi.fn();
    onStoreRefused(told);
    probeStore();
    LS(key, value);
    expect(s.data.get(key)).toBe(value);
    expect(s.data.has('offline_calendar')).toBe(false);
    // Both copies go, even where one would have made enough room.
    expect(s.data.has('rg2:21.423,39.826:ar')).toBe(false);
    // the run still reads the copies it freed
    expect(LS('offline_calendar')).toBe('c'.repeat(3000));
    expect(told).not.toHaveBeenCalled();
  });

  it('a copy that does not fit frees nothing and tells nobody', () => {
    const s = install(fullOfCopies());
    const told = vi.fn();
    onStoreRefused(told);
    // A copy's key skips the freeing step, so one copy never pushes out another; its value lives
    // in memory for the run.
    LS('offline_T', 'x'.repeat(100));
    expect(s.data.has('offline_calendar')).toBe(true);
    expect(s.data.has('offline_T')).toBe(false);
    expect(LS('offline_T')).toBe('x'.repeat(100));
    expect(told).not.toHaveBeenCalled();
  });

  it('tells the user only when the user data still does not fit', () => {
    const s = install(fullOfCopies());
    const told = vi.fn();
    onStoreRefused(told);
    // Too large even with the copies gone: the quota is 3078 characters, and key and value alone
    // take 5009.
    LS('khatmPlan', 'p'.repeat(5000));
    expect(s.data.has('khatmPlan')).toBe(false);
    expect(LS('khatmPlan')).toBe('p'.repeat(5000));
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('a store full of copies at the start makes room at once, and says nothing', () => {
    const s = fullOfCopies();
    // Five free characters are too few for the probe's 12, so the probe itself frees the copies
    // and succeeds on its second try.
    s.quota = s.used() + 5;
    install(s);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const told = vi.fn();
    onStoreRefused(told);
    expect(probeStore()).toBe(true);
    expect(s.data.has('offline_calendar')).toBe(false);
    expect(told).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('day texts', () => {
  // Months count from 0, so 3 is April. Times next to midnight would land on a neighbouring day in
  // many zones if the texts were built from UTC.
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
