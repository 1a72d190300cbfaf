/*
 * Checks how the reading position and the saved ayahs are read from and written to the device
 * store, including values left under earlier keys. Each case starts from a fresh in-memory
 * storage, sets raw strings through `LS`, then calls the reader or writer. `LS` with one argument
 * reads a key and with two writes it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LS } from '../platform/store';
import { installMemStorage, removeMemStorage, type MemStorage } from '../platform/test-storage';
import { getLastQuranPage, getReadingBookmark, setLastQuranPage } from './position';
import { readSavedAyahs, toggleSavedAyah } from './saved-ayahs';

let store: MemStorage;
beforeEach(() => {
  store = installMemStorage();
});
afterEach(removeMemStorage);

describe('reading position', () => {
  it('is none with nothing stored', () => {
    expect(getReadingBookmark()).toBeNull();
    expect(getLastQuranPage()).toBeNull();
  });

  // The record wins when its page starts with a whole number, clamped to 1..604: "700" gives 604
  // and "12abc" gives 12. Otherwise the earlier keys are tried in order. An empty `lastReadPage`
  // is passed over, but an unreadable one such as "x" ends the search, so the 5 behind it is not
  // used.
  it.each([
    [{ readingBookmark: '{"page":37,"name":"متابعة القراءة"}' }, { page: 37, name: 'متابعة القراءة' }],
    [{ readingBookmark: '{"page":"700","name":"x"}' }, { page: 604, name: 'x' }],
    [{ readingBookmark: '{"page":"12abc"}' }, { page: 12, name: '' }],
    [{ readingBookmark: '{"page":0}' }, { page: 1, name: '' }],
    [
      { readingBookmark: '{"page":"x"}', lastReadPage: '9' },
      { page: 9, name: '' },
    ],
    [
      { readingBookmark: 'not json', lastQuranPage: '15' },
      { page: 15, name: '' },
    ],
    [
      { readingBookmark: '[37]', lastReadPage: '3' },
      { page: 3, name: '' },
    ],
    [{ lastReadPage: '37' }, { page: 37, name: '' }],
    [
      { lastReadPage: '', lastQuranPage: '800' },
      { page: 604, name: '' },
    ],
    [{ lastReadPage: 'x', lastQuranPage: '5' }, null],
    [{ readingBookmark: '{"page":2,"name":null}' }, { page: 2, name: '' }],
  ])('%j → %j', (keys, want) => {
    for (const [k, v] of Object.entries(keys)) LS(k as 'lastReadPage', v);
    expect(getReadingBookmark()).toEqual(want);
  });

  // Text without a leading number falls back to page 1, and numbers outside the range go to the
  // nearest end: 605 to 604, -3 to 1.
  it.each([
    [37, 'x', 37],
    ['12abc', '', 12],
    [0, '', 1],
    ['x', '', 1],
    [605, '', 604],
    [-3, '', 1],
  ])('setLastQuranPage(%j) stores page %i in all three keys', (page, name, want) => {
    expect(setLastQuranPage(page, name)).toBe(want);
    expect(LS('readingBookmark')).toBe(JSON.stringify({ page: want, name }));
    expect(LS('lastReadPage')).toBe(String(want));
    expect(LS('lastQuranPage')).toBe(String(want));
    expect(getLastQuranPage()).toBe(want);
  });

  it('stores an empty name when none is given', () => {
    setLastQuranPage(1);
    expect(getReadingBookmark()).toEqual({ page: 1, name: '' });
  });
});

describe('saved ayahs', () => {
  // Repeats, negatives and non-numbers are dropped and "9" is read as 9, in stored order. The
  // earlier `savedAyah` counts only when `savedAyahs` is absent or empty: "[]" and even unreadable
  // text hide it.
  it.each([
    [{}, []],
    [{ savedAyahs: '[262,8,262,"9",-1,"x",null]' }, [262, 8, 9]],
    [{ savedAyahs: '{"a":1}' }, []],
    [{ savedAyahs: 'garbage', savedAyah: '255' }, []],
    [{ savedAyah: '255' }, [255]],
    [{ savedAyah: '255abc' }, [255]],
    [{ savedAyahs: '', savedAyah: '7' }, [7]],
    [{ savedAyahs: '[]', savedAyah: '7' }, []],
  ])('%j reads %j', (keys, want) => {
    for (const [k, v] of Object.entries(keys)) LS(k as 'savedAyahs', v);
    expect(readSavedAyahs()).toEqual(want);
  });

  it('toggles one ayah; the first toggle takes the earlier key over', () => {
    // Only the earlier key is set, so the first toggle must carry 255 into the new list ahead of
    // 8.
    LS('savedAyah', '255');
    expect(toggleSavedAyah(8)).toBe(true);
    expect(LS('savedAyahs')).toBe('[255,8]');
    expect(toggleSavedAyah(8)).toBe(false);
    expect(LS('savedAyahs')).toBe('[255]');
    expect(toggleSavedAyah(255)).toBe(false);
    expect(readSavedAyahs()).toEqual([]);
    // The earlier key still holds 255, yet the list above read as empty, because the stored
    // `savedAyahs` takes precedence. A removed ayah therefore does not come back.
    expect(store.data.get('savedAyah')).toBe('255');
  });
});
