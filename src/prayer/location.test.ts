/*
 * Checks how the location module reads stored records (chosen city, saved position, mode), words
 * an accuracy and names a position through two geocoding services. Stored text goes in through
 * `LS` and is read back through the module's own functions, so the rows pin what garbage turns
 * into as well as what good records give. The screen texts are mocked around one changeable
 * language holder, which lets a test switch language without loading the module again. The
 * geocoding tests also replace `fetch` and count the recorded addresses, and that count tells a
 * cached answer from a new request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LS, resetStoreForTests } from '../platform/store';

/**
 * Hoisted because vitest lifts the mock below above ordinary declarations, where a plain constant
 * could not be read yet. It is an object so that a test changes the code inside it while the mock
 * keeps reading the same holder.
 */
const lang = vi.hoisted(() => ({ code: 'ar' }));
vi.mock('../core/i18n', async () => {
  const { languageColumn } = await import('../../scripts/texts');
  return {
    // A getter, so the language is looked up at the moment of use; a plain property would stay at
    // the value it had when the mock was built.
    get currentLang() {
      return lang.code;
    },
    // The screen texts in the language of the test; the other keys read as themselves.
    t: (k: string) => (languageColumn(lang.code as 'ar') as Record<string, string>)[k] ?? k,
  };
});

const { accuracyLabel, getCalendarLocation, getCityFallback, getLocMode, getSavedCoords, reverseGeocodeCity } =
  await import('./location');
const { CITY_LIST, cityValue } = await import('./cities');
const JEDDAH = '{"label":"جدة","city":"Jeddah","country":"SA"}';

beforeEach(() => {
  // Cached place names live in this store too, and several tests ask for the same coordinates:
  // without the reset, an earlier test's entry would answer and the request counts would be off.
  resetStoreForTests();
  lang.code = 'ar';
});
afterEach(() => vi.unstubAllGlobals());

describe('city records', () => {
  it('writes an entry as compact JSON in key order with the Arabic as itself', () => {
    const jeddah = CITY_LIST.find((c) => c.city === 'Jeddah')!;
    // The exact text matters, not just the fields: the city list finds the stored choice by
    // comparing this string with the option values, so another key order or added spaces would
    // leave a stored city unselected.
    expect(cityValue(jeddah)).toBe('{"label":"جدة","city":"Jeddah","country":"SA"}');
    expect(CITY_LIST.map((c) => c.city)).toEqual([
      'Riyadh',
      'Makkah',
      'Al Madinah al Munawwarah',
      'Jeddah',
      'Dammam',
      'Taif',
      'Abha',
      'Tabuk',
    ]);
  });

  it.each([
    ['absent', null, 'Makkah'],
    ['empty (the placeholder)', '', 'Makkah'],
    ['unreadable', '{oops', 'Makkah'],
    ['not a record', '"Jeddah"', 'Makkah'],
    ['Jeddah', '{"label":"جدة","city":"Jeddah","country":"SA"}', 'Jeddah'],
    ['null', 'null', 'Makkah'],
    ['an empty record', '{}', 'Makkah'],
    ['an array', '[1]', 'Makkah'],
    // a name the address builder cannot encode, or one no service takes
    ['a lone surrogate', '{"label":"x","city":"\\ud800","country":"SA"}', 'Makkah'],
    ['200 KB of name', JSON.stringify({ label: 'x', city: 'a'.repeat(200_000), country: 'SA' }), 'Makkah'],
    ['a country that is no code', '{"label":"x","city":"Jeddah","country":"Saudi"}', 'Makkah'],
  ])('the fallback city when cityFallback is %s', (_n, stored, city) => {
    // The absent row writes nothing, which keeps a missing key apart from the stored empty text of
    // the placeholder.
    if (stored !== null) LS('cityFallback', stored);
    expect(getCityFallback().city).toBe(city);
  });
});

describe('saved position and mode', () => {
  it.each([
    ['absent', null, null],
    ['garbage', 'x', null],
    ['text numbers', '{"lat":"21","lon":"39"}', null],
    ['missing lon', '{"lat":21}', null],
    ['valid', '{"lat":21.4,"lon":39.8,"city":"مكة","savedAt":5}', { lat: 21.4, lon: 39.8, city: 'مكة', savedAt: 5 }],
    ['valid with an empty city', '{"lat":0,"lon":0,"city":""}', { lat: 0, lon: 0, city: null, savedAt: undefined }],
    ['at the poles and the date line', '{"lat":-90,"lon":180}', { lat: -90, lon: 180, city: null, savedAt: undefined }],
    ['latitude 999', '{"lat":999,"lon":39.8}', null],
    ['latitude past the pole', '{"lat":90.5,"lon":39.8}', null],
    ['longitude past the date line', '{"lat":21,"lon":-180.01}', null],
    ['null', 'null', null],
    ['an array', '[21,39]', null],
    [
      'a city of 200 KB',
      JSON.stringify({ lat: 21, lon: 39, city: 'x'.repeat(200_000) }),
      { lat: 21, lon: 39, city: null, savedAt: undefined },
    ],
    [
      'a lone surrogate city',
      '{"lat":21,"lon":39,"city":"\\udc00"}',
      { lat: 21, lon: 39, city: null, savedAt: undefined },
    ],
  ])('savedCoords %s', (_n, stored, expected) => {
    if (stored !== null) LS('savedCoords', stored);
    // A coordinate out of range drops the whole record, while an unusable city costs only the
    // name. The limits themselves are valid: latitude -90 with longitude 180 is kept, 90.5 or
    // -180.01 is not.
    expect(getSavedCoords()).toEqual(expected);
  });

  // The steps build on one store, so their order counts: the last one reads `geo` because the
  // unknown mode is ignored and the position saved earlier is still there.
  it('reads the mode from the store, else geo with a saved position, else none', () => {
    expect(getLocMode()).toBeNull();
    LS('savedCoords', '{"lat":1,"lon":2}');
    expect(getLocMode()).toBe('geo');
    LS('locMode', 'city');
    expect(getLocMode()).toBe('city');
    LS('locMode', 'weird');
    expect(getLocMode()).toBe('geo');
  });

  it.each([
    // mode, saved position, chosen city: the place the day table shows
    ['none', null, null, { city: 'Makkah', country: 'SA', label: 'مكة المكرمة' }],
    ['none', '{"lat":24.7,"lon":46.7,"city":null}', null, { lat: 24.7, lon: 46.7, label: '' }],
    ['geo', '{"lat":24.7,"lon":46.7,"city":"الرياض"}', JEDDAH, { lat: 24.7, lon: 46.7, label: 'الرياض' }],
    ['city', null, JEDDAH, { city: 'Jeddah', country: 'SA', label: 'جدة' }],
    ['city', '{"lat":24.7,"lon":46.7,"city":"الرياض"}', JEDDAH, { city: 'Jeddah', country: 'SA', label: 'جدة' }],
    ['city', '{"lat":24.7,"lon":46.7,"city":"الرياض"}', '', { city: 'Makkah', country: 'SA', label: 'مكة المكرمة' }],
  ])('month calendars in mode %s with saved position %s and city %s', (mode, saved, city, expected) => {
    // 'none' is only the row's label and is not stored; the mode is then worked out from whether a
    // position is saved.
    if (mode !== 'none') LS('locMode', mode);
    if (saved !== null) LS('savedCoords', saved);
    if (city !== null) LS('cityFallback', city);
    expect(getCalendarLocation()).toEqual(expected);
  });
});

describe('accuracyLabel', () => {
  it.each([
    [501, 'سيئة', 'Low', 'faible'],
    [500, 'متوسطة', 'Medium', 'moyenne'],
    [51, 'متوسطة', 'Medium', 'moyenne'],
    [50, 'عالية', 'High', 'élevée'],
    [0, 'عالية', 'High', 'élevée'],
  ])('%s m', (m, ar, en, fr) => {
    // Both limits belong to the better level: 500 m is still medium and 501 is low, 50 is high and
    // 51 is medium.
    expect(accuracyLabel(m)).toBe(ar);
    lang.code = 'en';
    expect(accuracyLabel(m)).toBe(en);
    lang.code = 'fr';
    expect(accuracyLabel(m)).toBe(fr);
  });
});

describe('reverseGeocodeCity', () => {
  const urls: string[] = [];
  // Functions rather than ready responses, since a response body can be read only once and a test
  // may swap one service's answer halfway through.
  const answers: Record<string, () => Promise<Response>> = {};
  const json = (b: unknown, status = 200) => Promise.resolve(new Response(JSON.stringify(b), { status }));
  beforeEach(() => {
    // Emptied in place, as the array is a constant shared by the whole block.
    urls.length = 0;
    answers.nominatim = () => json({ address: { city: 'منطقة مكة المكرمة', state: 'x' } });
    // The empty city makes the locality count, and 'Jeddah City' is cleaned to 'Jeddah', the name
    // expected wherever a test falls through to this service.
    answers.bdc = () => json({ city: '', locality: 'Jeddah City', principalSubdivision: 'Makkah Region' });
    vi.stubGlobal('fetch', (url: string) => {
      urls.push(url);
      return (url.includes('nominatim') ? answers.nominatim : answers.bdc)!();
    });
  });

  it('asks Nominatim with its query in order, cleans and caches the name', async () => {
    await expect(reverseGeocodeCity(21.4225, 39.8262)).resolves.toEqual({ city: 'مكة المكرمة' });
    expect(urls).toHaveLength(1);
    expect(urls[0]!.split('?')[1]).toBe('lat=21.4225&lon=39.8262&format=json&accept-language=ar');
    expect(LS('rg2:21.423,39.826:ar')).toBe('{"city":"مكة المكرمة"}');
    // Slightly different coordinates that round to the same three decimals, 21.423 and 39.826, so
    // they share the cache key and no second request goes out.
    await reverseGeocodeCity(21.42261, 39.82588);
    expect(urls).toHaveLength(1);
  });

  it.each([
    ['only a state', { address: { state: 'Makkah Province' } }, 'Makkah', 1],
    ['a town before a state', { address: { town: 'Taif', state: 'S' } }, 'Taif', 1],
    ['no address', { error: 'Unable to geocode' }, 'Jeddah', 2],
    ['empty fields', { address: { city: '', town: '  ' } }, 'Jeddah', 2],
  ])('Nominatim with %s', async (_n, body, city, requests) => {
    answers.nominatim = () => json(body);
    await expect(reverseGeocodeCity(1, 2)).resolves.toEqual({ city });
    // Two requests mean the first answer held no usable name; a town of blanks counts as empty.
    expect(urls).toHaveLength(requests);
  });

  it('keeps the country each service names with the place, for the automatic method', async () => {
    answers.nominatim = () => json({ address: { city: 'Oslo', country_code: 'no' } });
    await expect(reverseGeocodeCity(59.91, 10.75)).resolves.toEqual({ city: 'Oslo', country: 'NO' });
    expect(JSON.parse(LS('rg2:59.910,10.750:ar')!)).toEqual({ city: 'Oslo', country: 'NO' });
    await expect(reverseGeocodeCity(59.91, 10.75)).resolves.toEqual({ city: 'Oslo', country: 'NO' });
    answers.nominatim = () => json({}, 500);
    answers.bdc = () => json({ city: 'São Paulo', countryCode: 'BR' });
    await expect(reverseGeocodeCity(-23.55, -46.63)).resolves.toEqual({ city: 'São Paulo', country: 'BR' });
    // an IP-guessed answer's "__" is no country
    answers.bdc = () => json({ city: 'X', countryCode: '__' });
    await expect(reverseGeocodeCity(1, 2)).resolves.toEqual({ city: 'X' });
  });

  it('goes on to BigDataCloud when Nominatim fails, in the current language', async () => {
    lang.code = 'en';
    answers.nominatim = () => json({}, 500);
    await expect(reverseGeocodeCity(-6.2, 106.8)).resolves.toEqual({ city: 'Jeddah' });
    expect(urls[1]!.split('?')[1]).toBe('latitude=-6.2&longitude=106.8&localityLanguage=en');
    // The key ends in the language, so a name cached in one language is not shown in another.
    expect(LS('rg2:-6.200,106.800:en')).toBe('{"city":"Jeddah"}');
  });

  it('keeps an answer that names no place for six hours only', async () => {
    answers.nominatim = () => Promise.reject(new TypeError('x'));
    answers.bdc = () => json({ city: '', locality: '', principalSubdivision: '' });
    // The clock is passed in, so the expiry can be tested to the millisecond: one before `until`
    // the cached null still answers, and at `until` itself the services are asked again. The count
    // goes from two to three, then stays there 400 days later because a found name has no expiry.
    const t0 = Date.UTC(2026, 0, 2, 9);
    await expect(reverseGeocodeCity(0, 0, t0)).resolves.toEqual({ city: null });
    expect(JSON.parse(LS('rg2:0.000,0.000:ar')!)).toEqual({ city: null, until: t0 + 6 * 3_600_000 });
    await expect(reverseGeocodeCity(0, 0, t0 + 6 * 3_600_000 - 1)).resolves.toEqual({ city: null });
    expect(urls).toHaveLength(2);
    // the first service answers again: the position gets its name, kept for good
    answers.nominatim = () => json({ address: { town: 'Taif' } });
    await expect(reverseGeocodeCity(0, 0, t0 + 6 * 3_600_000)).resolves.toEqual({ city: 'Taif' });
    expect(LS('rg2:0.000,0.000:ar')).toBe('{"city":"Taif"}');
    await expect(reverseGeocodeCity(0, 0, t0 + 400 * 86_400_000)).resolves.toEqual({ city: 'Taif' });
    expect(urls).toHaveLength(3);
  });

  it.each([
    ['kept for ever by an older version', '{"city":null}'],
    ['with a stamp far ahead', `{"city":null,"until":${Date.UTC(2027, 0, 1)}}`],
    ['with a garbage stamp', '{"city":null,"until":"soon"}'],
    ['with an empty name', '{"city":""}'],
  ])('asks again for a nameless entry %s', async (_n, entry) => {
    LS('rg2:21.423,39.826:ar', entry);
    // A nameless entry is kept six hours at most, so a stamp almost a year ahead of this clock
    // cannot be a valid one and does not hold the name back.
    await expect(reverseGeocodeCity(21.4225, 39.8262, Date.UTC(2026, 0, 2))).resolves.toEqual({
      city: 'مكة المكرمة',
    });
    expect(urls).toHaveLength(1);
  });

  it('goes on to the second service when the first gives a name that cleans to nothing', async () => {
    // Only the word for "city" and a space: cleaning strips it to nothing, which is treated like
    // no name at all.
    answers.nominatim = () => json({ address: { city: 'مدينة ' } });
    await expect(reverseGeocodeCity(1, 2)).resolves.toEqual({ city: 'Jeddah' });
    expect(urls).toHaveLength(2);
  });

  it('fails, caching nothing, when BigDataCloud fails too', async () => {
    answers.nominatim = () => json({}, 500);
    // The status is a success but the body is not JSON, so the failure comes from reading the
    // answer.
    answers.bdc = () => Promise.resolve(new Response('nope', { status: 200 }));
    await expect(reverseGeocodeCity(5, 5)).rejects.toThrow();
    // With nothing stored, the next call for this position asks the services again.
    expect(LS('rg2:5.000,5.000:ar')).toBeNull();
  });

  it.each([
    ['a number', '{"city":5}'],
    ['null', 'null'],
    ['an empty record', '{}'],
    ['a lone surrogate', '{"city":"\\ud800"}'],
    ['200 KB of name', JSON.stringify({ city: 'x'.repeat(200_000) })],
  ])('treats a cache entry holding %s as absent', async (_n, raw) => {
    LS('rg2:21.423,39.826:ar', raw);
    await expect(reverseGeocodeCity(21.4225, 39.8262)).resolves.toEqual({ city: 'مكة المكرمة' });
    expect(urls).toHaveLength(1);
  });
});
