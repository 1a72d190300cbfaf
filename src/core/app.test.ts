/*
 * Runs module start, the configuration builder and the greeting over an in-memory store that is
 * installed before each test and removed after it. Tests seed keys straight into the store's data,
 * call the code, then look at the shared state object, the current language and the store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildCfg, greetingFor, moduleStart } from './app';
import { currentLang } from './i18n';
import { getPrayerSnapshot } from '../prayer';
import { state } from './state';
import { installMemStorage, removeMemStorage, type MemStorage } from '../platform/test-storage';

let store: MemStorage;
beforeEach(() => {
  store = installMemStorage();
});
afterEach(removeMemStorage);

const GARBAGE = ['', ' ', 'null', 'undefined', '{', '[]', '{"a":1}', 'NaN', '-0', 'x'.repeat(500_000), '\u0000\uFFFF'];

describe('module start', () => {
  it.each(GARBAGE)('never throws and writes nothing on garbage %#', (junk) => {
    for (const key of ['lang', 'fontSize', 'tashkeel', 'calcMethod', 'calcSchool', 'scheme', 'quranFontSize']) {
      store.data.set(key, junk);
    }
    expect(() => moduleStart()).not.toThrow();
    // Seeding through the data map is not recorded as a write, so an entry here could only come
    // from module start itself.
    expect(store.writes).toEqual([]);
    expect(state.fontSize).toBe(1.05);
    // Only the exact text "false" turns the diacritics off, so junk leaves them on.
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
    expect(store.data.get('fontSize')).toBe('1.2');
  });

  it('builds the configuration from the stored calculation, "auto" when empty', () => {
    store.data.set('calcMethod', '4');
    store.data.set('calcSchool', '');
    expect(buildCfg()).toEqual({
      calculation: { method: '4', school: 'auto' },
      duha: { startOffsetAfterSunriseMin: 15, endOffsetBeforeDhuhrMin: 10 },
      defaultCity: { label: 'مكة المكرمة', city: 'Makkah', country: 'SA' },
    });
  });
});

describe('greeting bands', () => {
  it.each([
    [0, 'صباح الخير ☀️'],
    [11, 'صباح الخير ☀️'],
    [12, 'مساء الخير 🌤️'],
    [17, 'مساء الخير 🌤️'],
    [18, 'مساء النور 🌙'],
    [23, 'مساء النور 🌙'],
  ])('hour %i', (h, text) => {
    expect(greetingFor(h)).toBe(text);
    // The variation selector is invisible in the source; this check still fails if it is lost from
    // both the text and the table above.
    if (h < 18) expect(greetingFor(h).endsWith('\uFE0F')).toBe(true);
  });
});
