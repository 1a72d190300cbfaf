/*
 * Checks the place helpers with fixed inputs: stored cities and positions read back, the location
 * mode, geocoding cache entries and addresses, the calendar location and cleaned city names. The
 * current time is passed in as an argument, so no clock is faked. Written records go through JSON
 * before they are read back, as text storage would require. The record comparisons use toEqual,
 * which treats a key set to undefined like an absent one, so they do not tell those two forms
 * apart.
 */
import { describe, expect, it } from 'vitest';
import {
  accuracyKey,
  bdcUrl,
  calendarLocation,
  cleanCityName,
  firstName,
  geoCacheKey,
  geoEntry,
  locModeOf,
  NAMELESS_LIFE_MS,
  nominatimUrl,
  optionCity,
  readGeoEntry,
  readSavedCoords,
  savedCoordsRecord,
  type SavedCoords,
} from './place';

const JEDDAH = { label: 'جدة', city: 'Jeddah', country: 'SA' };
const MAKKAH = { label: 'مكة المكرمة', city: 'Makkah', country: 'SA' };

describe('the city list entries', () => {
  // Each row stops at a different step of the fallback. A missing country, or "nowhere", which is
  // not two letters, fails the record check, so the label is used, then the city. Broken JSON is
  // caught and ends at the entry text, as does a parsed null, whose text here is null too.
  it.each([
    ['the placeholder', '', 'x', null],
    ['a listed city', JSON.stringify(JEDDAH), 'x', { record: JEDDAH }],
    ['a record without a country: its label', '{"label":"بلدتي","city":"Town"}', 'x', { name: 'بلدتي' }],
    ['a record with only a name', '{"city":"Town","country":"nowhere"}', 'x', { name: 'Town' }],
    ['no JSON: the entry text', '{oops', 'النص', { name: 'النص' }],
    ['JSON null: the entry text', 'null', null, { name: null }],
  ])('%s', (_n, value, text, named) => {
    expect(optionCity(value, text)).toEqual(named);
  });
});

describe('saved positions', () => {
  it('reads back what it writes, dropping an empty name and a country that is no code', () => {
    const now = Date.UTC(2026, 5, 1);
    const rec = savedCoordsRecord(59.91, 10.75, 'Oslo', 'no', now);
    expect(rec).toEqual({ lat: 59.91, lon: 10.75, city: 'Oslo', savedAt: now, country: 'NO' });
    expect(readSavedCoords(JSON.parse(JSON.stringify(rec)))).toEqual(rec);
    expect(savedCoordsRecord(1, 2, '', 'Norway', now)).toEqual({ lat: 1, lon: 2, city: null, savedAt: now });
    expect(savedCoordsRecord(1, 2, undefined, null, now)).toEqual({ lat: 1, lon: 2, city: null, savedAt: now });
  });

  // A bad name or stamp costs only that field, while a bad coordinate rejects the whole position.
  // Infinity is passed directly because JSON cannot hold it.
  it.each<[string, unknown, SavedCoords | null]>([
    [
      'a country as stored by an older version',
      { lat: 1, lon: 2, country: ' sa ' },
      { lat: 1, lon: 2, city: null, savedAt: undefined, country: 'SA' },
    ],
    ['a stamp that is no number', { lat: 1, lon: 2, savedAt: '5' }, { lat: 1, lon: 2, city: null, savedAt: undefined }],
    [
      'a name with a control character',
      { lat: 1, lon: 2, city: 'a\u0007b' },
      { lat: 1, lon: 2, city: null, savedAt: undefined },
    ],
    ['an infinite latitude', { lat: Infinity, lon: 2 }, null],
    ['a number', 5, null],
  ])('a stored position with %s', (_n, raw, read) => {
    expect(readSavedCoords(raw)).toEqual(read);
  });

  // A recognised mode wins even when no position is saved. An unknown one counts as unset, so
  // "teleport" gives geo or null depending on the saved position.
  it.each<[string | null, boolean, ReturnType<typeof locModeOf>]>([
    [null, false, null],
    [null, true, 'geo'],
    ['city', true, 'city'],
    ['geo', false, 'geo'],
    ['teleport', false, null],
    ['teleport', true, 'geo'],
  ])('the mode stored as %s with a position saved: %s', (stored, hasSaved, mode) => {
    expect(locModeOf(stored, hasSaved)).toBe(mode);
  });

  // Both limits belong to the better class: 500 is still medium and 50 already high.
  it.each([
    [501, 'accuracy_low'],
    [500, 'accuracy_medium'],
    [51, 'accuracy_medium'],
    [50, 'accuracy_high'],
    [0, 'accuracy_high'],
  ])('a fix within %s m reads as %s', (m, key) => {
    expect(accuracyKey(m)).toBe(key);
  });
});

describe('the geocoding cache', () => {
  const now = Date.UTC(2026, 0, 2, 9);

  // 21.4225 must round up to 21.423. The small negative latitude rounds to minus zero, which
  // toFixed writes as 0.000, so points just either side of the equator share a key.
  it('keys the cache by 3 decimals and language', () => {
    expect(geoCacheKey(21.4225, 39.8262, 'ar')).toBe('rg2:21.423,39.826:ar');
    expect(geoCacheKey(-0.0001, -33.86851, 'en')).toBe('rg2:0.000,-33.869:en');
  });

  it.each([
    ['a name', 'Oslo', 'no', { city: 'Oslo', country: 'NO' }, { city: 'Oslo', country: 'NO' }],
    ['a name without a country', 'Oslo', '__', { city: 'Oslo' }, { city: 'Oslo' }],
    ['no name', null, undefined, { city: null, until: now + NAMELESS_LIFE_MS }, { city: null }],
    [
      'an empty name',
      '',
      'BR',
      { city: null, until: now + NAMELESS_LIFE_MS, country: 'BR' },
      { city: null, country: 'BR' },
    ],
  ])('an answer with %s is kept as its entry and read back as its place', (_n, city, country, entry, place) => {
    const made = geoEntry(city, country, now);
    expect(made).toEqual({ entry, place });
    // Read at the moment of writing, a nameless entry has exactly NAMELESS_LIFE_MS left, the
    // longest remaining life the reader accepts.
    expect(readGeoEntry(JSON.parse(JSON.stringify(made.entry)), now)).toEqual(place);
  });

  // A nameless stamp must lie after now and at most NAMELESS_LIFE_MS ahead, so now + 1 passes
  // while now itself and one millisecond past the limit fail. A real name returns before its stamp
  // is looked at, hence Taif with until 0.
  it.each<[string, unknown, number, unknown]>([
    ['a nameless entry at its last moment', { city: null, until: now + 1 }, now, { city: null }],
    ['a nameless entry at its end', { city: null, until: now }, now, undefined],
    ['a nameless entry stamped too far ahead', { city: null, until: now + NAMELESS_LIFE_MS + 1 }, now, undefined],
    ['a named entry, however old', { city: 'Taif', until: 0 }, now, { city: 'Taif' }],
    ['a name that is a number', { city: 5 }, now, undefined],
    ['no record', 'Taif', now, undefined],
  ])('%s', (_n, raw, at, read) => {
    expect(readGeoEntry(raw, at)).toEqual(read);
  });

  it('takes the first field that holds a name', () => {
    expect(firstName({ city: ' ', town: 'Taif', state: 'S' }, ['city', 'town', 'state'])).toBe('Taif');
    expect(firstName({ city: 5 }, ['city'])).toBeNull();
    expect(firstName(null, ['city'])).toBeNull();
  });

  // Default number formatting would write 1e-7 in exponent form. The ampersand must become %26, or
  // it would start a new query parameter.
  it('writes every digit of a position into the addresses, the language encoded', () => {
    expect(nominatimUrl('/n', 1e-7, -46.63, 'ar')).toBe('/n?lat=0.0000001&lon=-46.63&format=json&accept-language=ar');
    expect(bdcUrl('/b', 21.4, 1e-7, 'en&x')).toBe('/b?latitude=21.4&longitude=0.0000001&localityLanguage=en%26x');
  });
});

describe('the place of the month calendars', () => {
  const saved: SavedCoords = { lat: 24.7, lon: 46.7, city: 'الرياض', country: 'SA' };
  // With no mode set, a saved position comes before the city. An empty label falls back to the
  // city name for a city, but stays empty for a position. The const assertion keeps the modes as
  // literals instead of widening them to string.
  it.each([
    ['no mode and no position', null, null, JEDDAH, { city: 'Jeddah', country: 'SA', label: 'جدة' }],
    ['the position', 'geo', saved, JEDDAH, { lat: 24.7, lon: 46.7, label: 'الرياض', country: 'SA' }],
    [
      'a nameless position',
      null,
      { ...saved, city: null, country: undefined },
      MAKKAH,
      { lat: 24.7, lon: 46.7, label: '' },
    ],
    ['the city over a saved position', 'city', saved, JEDDAH, { city: 'Jeddah', country: 'SA', label: 'جدة' }],
    [
      'a city without a label',
      'city',
      null,
      { ...JEDDAH, label: '' },
      { city: 'Jeddah', country: 'SA', label: 'Jeddah' },
    ],
  ] as const)('%s', (_n, mode, at, city, loc) => {
    expect(calendarLocation(mode, at, city)).toEqual(loc);
  });
});

describe('cleanCityName', () => {
  // The affix must be separated by whitespace, so the joined Arabic name and Cityville stay whole.
  // The double space after a leading word is removed with it.
  it.each([
    ['منطقة الرياض', 'الرياض'],
    ['محافظة جدة', 'جدة'],
    ['إمارة دبي', 'دبي'],
    ['مدينة  تبوك ', 'تبوك'],
    ['منطقةالرياض', 'منطقةالرياض'],
    ['Riyadh Region', 'Riyadh'],
    ['Riyadh region', 'Riyadh'],
    ['Kuwait City', 'Kuwait'],
    ['Cityville', 'Cityville'],
    ['New York State', 'New York'],
    ['  Makkah  ', 'Makkah'],
    ['', ''],
  ])('%j gives %j', (name, clean) => {
    expect(cleanCityName(name)).toBe(clean);
  });

  // Null and undefined are checked separately because the early return must keep whichever was
  // given.
  it('gives a missing name back unchanged', () => {
    expect(cleanCityName(null)).toBeNull();
    expect(cleanCityName(undefined)).toBeUndefined();
  });
});
