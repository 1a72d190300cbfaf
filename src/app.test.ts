/*
 * Runs moduleStart over an in-memory store installed before each test and removed after it. A case
 * seeds raw setting strings, runs the start, then reads what it left in the shared state, the
 * language, the prayer snapshot or configuration, and the store's record of writes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { moduleStart } from './app';
import { currentLang } from './core/i18n';
import { state } from './core/state';
import { getPrayerSnapshot } from './prayer';
import { getCfg } from './prayer/config';
import { installMemStorage, removeMemStorage, type MemStorage } from './platform/test-storage';

let store: MemStorage;
beforeEach(() => {
  store = installMemStorage();
});
afterEach(removeMemStorage);

/**
 * Some of these parse as JSON but have the wrong type, so a reader that merely catches parse
 * errors would not pass.
 */
const GARBAGE = ['', ' ', 'null', 'undefined', '{', '[]', '{"a":1}', 'NaN', '-0', 'x'.repeat(500_000), '\u0000\uFFFF'];

describe('module start', () => {
  it.each(GARBAGE)('never throws and writes nothing on garbage %#', (junk) => {
    for (const key of ['lang', 'fontSize', 'tashkeel', 'calcMethod', 'calcSchool', 'scheme', 'quranFontSize']) {
      store.data.set(key, junk);
    }
    expect(() => moduleStart()).not.toThrow();
    // A value that cannot be read stays in the store as it was; the defaults below are held in
    // memory.
    expect(store.writes).toEqual([]);
    expect(state.fontSize).toBe(1.05);
    expect(state.showTashkeel).toBe(true);
    expect(currentLang).toBe('ar');
    expect(getPrayerSnapshot()).toBeNull();
  });

  it('reads the diacritics flag and the language, and converts an old size at once', () => {
    store.data.set('tashkeel', 'false');
    store.data.set('lang', 'ur');
    store.data.set('fontSize', '2.4');
    moduleStart();
    expect(state.showTashkeel).toBe(false);
    expect(currentLang).toBe('ur');
    expect(state.fontSize).toBe(1.2);
    // The converted size must also reach the store, or the next start would meet 2.4 again.
    expect(store.data.get('fontSize')).toBe('1.2');
  });
});

describe('the settings in force at module start', () => {
  it('the stored calculation is in force before any feature asks for the day', () => {
    store.data.set('calcMethod', '4');
    store.data.set('calcSchool', '1');
    moduleStart();
    expect(getCfg().calculation).toEqual({ method: '4', school: '1' });
  });
});
