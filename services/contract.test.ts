// Contract: every request the app sends to an outside service, answered by the stand-in in that
// service's own shape (fields, types, nesting, key order where the service fixes it).
import { describe, expect, it } from 'vitest';
import { createServicesApp } from './app.ts';

/**
 * One app instance serves the whole suite. `app.request` calls its handlers in process, so no port
 * is opened, and the paths start at `/prayer`, `/quran` and so on, without the `/svc` prefix.
 */
const app = createServicesApp();

/**
 * A check reports failure by throwing from `expect`, so its return value is not looked at. It gets
 * the payload first and the whole response second; a check that needs only the payload leaves the
 * second out.
 */
type Check = (data: unknown, res: Response) => void;

/**
 * Seconds are pinned to `00` and the offset must be numeric: `2026-01-02T05:39:00+03:00` matches,
 * while the same time ending in `Z` does not.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00[+-]\d{2}:\d{2}$/;
/**
 * `dayRecord` recognises the clock form by comparing with this very object (`form === HHMM`). An
 * equal pattern written inline would not count as the clock form and would lose the calendar
 * suffix.
 */
const HHMM = /^\d{2}:\d{2}$/;
/**
 * The order matters here and in the other key lists, because `Object.keys` is compared as an
 * array. Sunset stands before Maghrib in the timings.
 */
const TIMING_KEYS = [
  'Fajr',
  'Sunrise',
  'Dhuhr',
  'Asr',
  'Sunset',
  'Maghrib',
  'Isha',
  'Imsak',
  'Midnight',
  'Firstthird',
  'Lastthird',
];
/**
 * Not a copy of the timing order: Imsak leads, Maghrib comes before Sunset, and the two thirds of
 * the night have no offset.
 */
const OFFSET_KEYS = ['Imsak', 'Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Sunset', 'Isha', 'Midnight'];

/**
 * `typeof` gives "object" for null and for arrays as well, so all three assertions are needed
 * before the cast. With them, a wrong payload fails here and not as a property read on null
 * further on.
 */
const obj = (v: unknown) => {
  expect(v).toBeTypeOf('object');
  expect(v).not.toBeNull();
  expect(Array.isArray(v)).toBe(false);
  return v as Record<string, unknown>;
};
/**
 * Own keys in the order the JSON wrote them, which is what lets a plain array comparison check key
 * order too. Integer-like keys are the exception: JavaScript lists those first, in ascending
 * order.
 */
const keys = (v: unknown) => Object.keys(obj(v));

/**
 * Builds the check for one day's record. `form` is the pattern of each time, `dateKeys` the order
 * inside `date`, which differs between day and calendar answers, and `calendar` turns on the
 * suffix rule for clock times.
 */
function dayRecord(form: RegExp, dateKeys: string[], calendar = false): Check {
  return (data) => {
    const d = obj(data);
    expect(keys(d)).toEqual(['timings', 'date', 'meta']);
    const t = obj(d.timings);
    expect(Object.keys(t)).toEqual(TIMING_KEYS);
    // Only a calendar in clock form has a bracketed suffix, as in `06:12 (CET)`. A calendar asked
    // for ISO times keeps the plain ISO pattern, and so does a single day in either form.
    for (const v of Object.values(t)) expect(v).toMatch(calendar && form === HHMM ? /^\d{2}:\d{2} \(.+\)$/ : form);
    const date = obj(d.date);
    expect(Object.keys(date)).toEqual(dateKeys);
    expect(date.readable).toMatch(/^\d{2} [A-Z][a-z]{2} \d{4}$/);
    expect(date.timestamp).toMatch(/^\d+$/);
    const g = obj(date.gregorian);
    // Exact lists for both calendars: the Gregorian record ends in `lunarSighting`, while the
    // Hijri one has holidays and a method in its place. A field added to either answer has to be
    // added here as well.
    expect(keys(g)).toEqual(['date', 'format', 'day', 'weekday', 'month', 'year', 'designation', 'lunarSighting']);
    expect(g.date).toMatch(/^\d{2}-\d{2}-\d{4}$/);
    expect(obj(g.month).number).toBeTypeOf('number');
    expect(keys(g.weekday)).toEqual(['en']);
    const h = obj(date.hijri);
    expect(keys(h)).toEqual([
      'date',
      'format',
      'day',
      'weekday',
      'month',
      'year',
      'designation',
      'holidays',
      'adjustedHolidays',
      'method',
    ]);
    expect(keys(h.weekday)).toEqual(['en', 'ar']);
    expect(keys(h.month)).toEqual(['number', 'en', 'ar', 'days']);
    // A lunar month has 29 or 30 days, so any other length means the conversion went wrong.
    expect([29, 30]).toContain(obj(h.month).days);
    // Most days have no holiday, so an empty array is accepted; the field must still be an array.
    expect(Array.isArray(h.holidays)).toBe(true);
    const m = obj(d.meta);
    expect(keys(m)).toEqual([
      'latitude',
      'longitude',
      'timezone',
      'method',
      'latitudeAdjustmentMethod',
      'midnightMode',
      'school',
      'offset',
    ]);
    expect(m.latitude).toBeTypeOf('number');
    expect(m.timezone).toBeTypeOf('string');
    const method = obj(m.method);
    // Only the first three keys are fixed, which leaves room for a method record to carry more
    // after `params`.
    expect(Object.keys(method).slice(0, 3)).toEqual(['id', 'name', 'params']);
    expect(keys(m.offset)).toEqual(OFFSET_KEYS);
  };
}

/**
 * Applies one check to every element and hands the response through unchanged. A null `n` leaves
 * the length open, and then an empty list passes because the loop has nothing to test.
 */
const listOf =
  (n: number | null, each: Check): Check =>
  (data, res) => {
    expect(Array.isArray(data)).toBe(true);
    const list = data as unknown[];
    if (n !== null) expect(list).toHaveLength(n);
    for (const x of list) each(x, res);
  };

/**
 * The surah list and the `surah` inside a single ayah's answer use this order, with
 * `numberOfAyahs` before `revelationType`.
 */
const SURAH_KEYS = ['number', 'name', 'englishName', 'englishNameTranslation', 'numberOfAyahs', 'revelationType'];
/**
 * The same six fields with the last two swapped. Juz, page and whole-surah answers use this order,
 * so the two lists cannot be merged while key order is being compared.
 */
const SURAH_IN_AYAH = ['number', 'name', 'englishName', 'englishNameTranslation', 'revelationType', 'numberOfAyahs'];
const EDITION_KEYS = ['identifier', 'language', 'name', 'englishName', 'format', 'type', 'direction'];
const POSITION_KEYS = ['numberInSurah', 'juz', 'manzil', 'page', 'ruku', 'hizbQuarter', 'sajda'];
/** An ayah's keys: number and text, what the answer puts between, then its positions. */
const ayahKeys = (...between: string[]) => ['number', 'text', ...between, ...POSITION_KEYS];

/**
 * Checks values only; the callers compare the key list themselves, since what stands between
 * `text` and the positions depends on the answer.
 */
function ayahFields(a: Record<string, unknown>) {
  for (const k of ['number', 'numberInSurah', 'juz', 'manzil', 'page', 'ruku', 'hizbQuarter'])
    expect(a[k]).toBeTypeOf('number');
  expect(a.text).toBeTypeOf('string');
  expect((a.text as string).length).toBeGreaterThan(0);
  // `sajda` has two shapes: plain `false` for an ayah without a prostration, or a record with
  // these three keys.
  if (a.sajda !== false) expect(keys(a.sajda)).toEqual(['id', 'recommended', 'obligatory']);
}

/**
 * Shared by the juz and page rows. A range can cross surahs, as juz 30 does, so each ayah names
 * its own surah and `surahs` collects them, while the edition is given once for the whole answer.
 */
const rangeAnswer: Check = (data) => {
  const d = obj(data);
  expect(keys(d)).toEqual(['number', 'ayahs', 'surahs', 'edition']);
  const ayahs = d.ayahs as Record<string, unknown>[];
  expect(ayahs.length).toBeGreaterThan(0);
  for (const a of ayahs) {
    expect(Object.keys(a)).toEqual(ayahKeys('surah'));
    expect(keys(a.surah)).toEqual(SURAH_IN_AYAH);
    ayahFields(a);
  }
  for (const [k, s] of Object.entries(obj(d.surahs))) {
    // `surahs` is an object keyed by digits, not an array, hence the walk over its entries.
    expect(k).toMatch(/^\d+$/);
    expect(keys(s)).toEqual(SURAH_IN_AYAH);
  }
  expect(keys(d.edition)).toEqual(EDITION_KEYS);
};

/**
 * Here the surah's own fields lie at the top level beside `ayahs`. The ayahs therefore carry no
 * `surah`, and `ayahKeys()` is called with nothing in between.
 */
const surahAnswer: Check = (data) => {
  const d = obj(data);
  expect(keys(d)).toEqual([...SURAH_IN_AYAH, 'ayahs', 'edition']);
  for (const a of d.ayahs as Record<string, unknown>[]) {
    expect(Object.keys(a)).toEqual(ayahKeys());
    ayahFields(a);
  }
};

/**
 * A single ayah is the payload itself, not a list of one. With both extras the expected order is
 * number, text, edition, surah, then the positions from `numberInSurah` to `sajda`.
 */
const ayahAnswer: Check = (data) => {
  const d = obj(data);
  expect(keys(d)).toEqual(ayahKeys('edition', 'surah'));
  expect(keys(d.edition)).toEqual(EDITION_KEYS);
  expect(keys(d.surah)).toEqual(SURAH_KEYS);
  ayahFields(d);
};

/**
 * This service sends no `{code, status, data}` envelope, so the check gets the whole body.
 */
const nominatim: Check = (data) => {
  const d = obj(data);
  expect(keys(d)).toEqual([
    'place_id',
    'licence',
    'osm_type',
    'osm_id',
    'lat',
    'lon',
    'class',
    'type',
    'place_rank',
    'importance',
    'addresstype',
    'name',
    'display_name',
    'address',
    'boundingbox',
  ]);
  // The second argument of `expect` puts the field's name into the failure message; without it a
  // failure in the loop would not say which field was wrong.
  for (const k of ['place_id', 'osm_id', 'place_rank']) expect(Number.isInteger(d[k]), k).toBe(true);
  expect(d.importance).toBeTypeOf('number');
  // Exactly seven decimals are required, trailing zeros included: `21.4225000` passes and
  // `21.4225` does not.
  expect(d.lat).toMatch(/^-?\d+\.\d{7}$/);
  expect(d.lon).toMatch(/^-?\d+\.\d{7}$/);
  const a = obj(d.address);
  // The other address keys vary from place to place, so only the last one is pinned, along with
  // the rule that every value is text.
  expect(Object.keys(a).at(-1)).toBe('country_code');
  expect(a.country_code).toMatch(/^[a-z]{2}$/);
  for (const v of Object.values(a)) expect(v).toBeTypeOf('string');
  expect(d.boundingbox).toHaveLength(4);
};

/**
 * Looser than the checks above: it tests the fields named here and their types, but neither their
 * order nor whether the body holds more.
 */
const bdc: Check = (data) => {
  const d = obj(data);
  for (const k of ['latitude', 'longitude']) expect(d[k]).toBeTypeOf('number');
  for (const k of [
    'lookupSource',
    'localityLanguageRequested',
    'continent',
    'continentCode',
    'countryName',
    'countryCode',
    'principalSubdivision',
    'principalSubdivisionCode',
    'city',
    'locality',
    'postcode',
    'plusCode',
  ])
    expect(d[k], k).toBeTypeOf('string');
  // Two underscores are accepted in place of a country code. One row of the table asks for 0,0,
  // which lies in open sea.
  expect(d.countryCode).toMatch(/^([A-Z]{2}|__)$/);
  expect(keys(d.localityInfo)).toEqual(['administrative', 'informative']);
};

/**
 * The length is a parameter because the same record is used for the full list of 99 and for a
 * selection such as `1,99`, which must give exactly two.
 */
const asma = (n: number): Check =>
  listOf(n, (x) => {
    const name = obj(x);
    expect(Object.keys(name)).toEqual(['name', 'transliteration', 'number', 'en']);
    expect(name.number).toBeTypeOf('number');
    expect(keys(name.en)).toEqual(['meaning']);
  });

/**
 * A day answer puts the Hijri date before the Gregorian one, and a calendar day the other way
 * round.
 */
const DAY_KEYS = ['readable', 'timestamp', 'hijri', 'gregorian'];
const CAL_KEYS = ['readable', 'timestamp', 'gregorian', 'hijri'];

// [request, HTTP status, envelope (true: {code,status,data}), check of data/body]
const TABLE: [string, number, boolean, Check][] = [
  [
    '/prayer/v1/timings/02-01-2026?latitude=21.4225&longitude=39.8262&iso8601=true',
    200,
    true,
    dayRecord(ISO, DAY_KEYS),
  ],
  [
    '/prayer/v1/timings/02-01-2026?latitude=21.4225&longitude=39.8262&iso8601=true&method=3&school=1',
    200,
    true,
    dayRecord(ISO, DAY_KEYS),
  ],
  ['/prayer/v1/timings/02-01-2026?latitude=51.5&longitude=-0.12', 200, true, dayRecord(HHMM, DAY_KEYS)],
  ['/prayer/v1/timingsByCity/02-01-2026?city=Makkah&country=SA&iso8601=true', 200, true, dayRecord(ISO, DAY_KEYS)],
  [
    '/prayer/v1/timingsByCity/02-01-2026?city=Al%20Madinah%20al%20Munawwarah&country=SA&iso8601=true&method=4',
    200,
    true,
    dayRecord(ISO, DAY_KEYS),
  ],
  [
    '/prayer/v1/calendar/2026/1?latitude=21.4225&longitude=39.8262&iso8601=true',
    200,
    true,
    listOf(31, dayRecord(ISO, CAL_KEYS, true)),
  ],
  [
    '/prayer/v1/calendar/2026/2?latitude=48.2&longitude=16.37&method=2',
    200,
    true,
    listOf(28, dayRecord(HHMM, CAL_KEYS, true)),
  ],
  [
    '/prayer/v1/calendarByCity/2026/12?city=Riyadh&country=SA&iso8601=true&school=1',
    200,
    true,
    listOf(31, dayRecord(ISO, CAL_KEYS, true)),
  ],
  ['/prayer/v1/asmaAlHusna', 200, true, asma(99)],
  ['/prayer/v1/asmaAlHusna/1,99', 200, true, asma(2)],
  ['/quran/v1/surah?v=1', 200, true, listOf(114, (s) => expect(keys(s)).toEqual(SURAH_KEYS))],
  ['/quran/v1/surah/2/quran-uthmani?v=1', 200, true, surahAnswer],
  ['/quran/v1/juz/30/quran-uthmani?v=1', 200, true, rangeAnswer],
  ['/quran/v1/page/42/quran-uthmani?v=1', 200, true, rangeAnswer],
  ['/quran/v1/ayah/262/quran-uthmani', 200, true, ayahAnswer],
  ['/quran/v1/ayah/2:255/en.sahih', 200, true, ayahAnswer],
  ['/quran/v1/ayah/262/fr.hamidullah', 200, true, ayahAnswer],
  ['/nominatim/reverse?lat=21.4225&lon=39.8262&format=json&accept-language=ar', 200, false, nominatim],
  ['/nominatim/reverse?lat=51.5073&lon=-0.1276&format=json&accept-language=en', 200, false, nominatim],
  ['/bdc/data/reverse-geocode-client?latitude=21.4225&longitude=39.8262&localityLanguage=ar', 200, false, bdc],
  ['/bdc/data/reverse-geocode-client?latitude=0&longitude=0&localityLanguage=en', 200, false, bdc],
];

describe('answers in the services’ shapes', () => {
  // Each row becomes a test named after its request, since `%s` takes the first item of the row;
  // the other three items arrive as arguments.
  it.each(TABLE)('%s', async (url, status, enveloped, check) => {
    const res = await app.request(url);
    expect(res.status).toBe(status);
    // Anchored at the start only, so a charset after the media type is allowed.
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const body = (await res.json()) as Record<string, unknown>;
    // The envelope's code and status are fixed to success, so a row marked true can only describe
    // a good answer. Its check gets the inner `data`; the other rows hand over the whole body.
    if (enveloped) {
      expect(Object.keys(body)).toEqual(['code', 'status', 'data']);
      expect(body.code).toBe(200);
      expect(body.status).toBe('OK');
      check(body.data, res);
    } else check(body, res);
  });
});

// The Islamic Network envelope of an error: a thrown bad request, or a plain 404 answer.
const bad = (data: string) => ({ code: 400, status: 'BAD_REQUEST', data });
/**
 * Here the status has a space, while `bad` writes `BAD_REQUEST` with an underscore. Rows whose
 * status is spelled in yet another way, such as the time-zone errors and the unknown route, write
 * out their whole body.
 */
const notFound = (data: string) => ({ code: 404, status: 'NOT FOUND', data });
/**
 * Three different inputs end in this text: a latitude that is not a number, a latitude of 0, and a
 * city name with an underscore in it.
 */
const COORDS_INVALID =
  'The geographical coordinates (latitude and longitude) that you specified or we were able to calculate from the address or city are invalid.';

// [request, HTTP status, body]
const ERRORS: [string, number, unknown][] = [
  ['/prayer/v1/timings/02-01-2026', 400, bad('Please specify a latitude and longitude.')],
  ['/prayer/v1/timings/02-01-2026?latitude=abc&longitude=39', 400, bad(COORDS_INVALID)],
  ['/prayer/v1/timings/02-01-2026?latitude=0&longitude=39', 400, bad(COORDS_INVALID)],
  ['/prayer/v1/timingsByCity/02-01-2026?city=Makkah', 400, bad('Please specify a city and country.')],
  ['/prayer/v1/timingsByCity/02-01-2026?city=Atlantis&country=SA', 400, bad('Unable to geocode address.')],
  ['/prayer/v1/timingsByCity/02-01-2026?city=Mak_kah&country=SA', 400, bad(COORDS_INVALID)],
  [
    '/prayer/v1/timings/02-01-2026?latitude=21.4&longitude=39.8&timezonestring=Mars/Olympus',
    400,
    { code: 400, status: 'BAD REQUEST', data: 'Please specify a valid latitude and longitude.' },
  ],
  [
    '/prayer/v1/timingsByCity/02-01-2026?city=Makkah&country=SA&timezonestring=Mars/Olympus',
    400,
    { code: 400, status: 'BAD REQUEST', data: 'Please specify a valid city and country.' },
  ],
  [
    '/prayer/v1/calendar/2026/13?latitude=21.4&longitude=39.8',
    400,
    bad('Please specify a latitude, longitude, year and/or year.'),
  ],
  ['/prayer/v1/calendar/2026/1', 400, bad('Please specify a latitude, longitude, year and/or year.')],
  [
    '/prayer/v1/calendarByCity/2026/0?city=Makkah&country=SA',
    400,
    bad('Please specify a city, country, month and year.'),
  ],
  ['/prayer/v1/calendarByCity/2026/1?country=SA', 400, bad('Please specify a city, country, month and year.')],
  [
    '/prayer/v1/asmaAlHusna/0',
    404,
    notFound('Please specify a valid number or list of comma separated numbers between 1 and 99'),
  ],
  ['/prayer/v1/no-such-route', 404, { code: 404, status: 'RESOURCE_NOT_FOUND', data: 'Not found.' }],
  ['/quran/v1/surah/0', 404, notFound('Surat number should be between 1 and 114.')],
  ['/quran/v1/surah/115/quran-uthmani', 404, notFound('Surat number should be between 1 and 114.')],
  ['/quran/v1/juz/0/quran-uthmani', 404, notFound('Juz number should be between 1 and 30')],
  ['/quran/v1/juz/31/quran-uthmani', 404, notFound('Juz number should be between 1 and 30')],
  ['/quran/v1/page/0/quran-uthmani', 404, notFound('Page number should be between 1 and 604')],
  ['/quran/v1/page/605/quran-uthmani', 404, notFound('Page number should be between 1 and 604')],
  ['/quran/v1/ayah/0/quran-uthmani', 404, notFound('Please specify an Ayah number (1 to 6236).')],
  ['/quran/v1/ayah/6237/quran-uthmani', 404, notFound('Please specify an Ayah number (1 to 6236).')],
  [
    '/quran/v1/ayah/2:300/quran-uthmani',
    404,
    notFound('Please specify a valid surah reference in the format Surah:Ayat (2:255).'),
  ],
  [
    '/quran/v1/ayah/abc/quran-uthmani',
    404,
    notFound('Please specify an Ayah number (1 to 6236) or a reference in the format Surah:Ayat (2:255).'),
  ],
  ['/quran/v1/edition/xx.nothing', 404, notFound('Invalid identifier - such an edition does not exist.')],
  ['/nominatim/reverse?lat=0&lon=-30&format=json', 200, { error: 'Unable to geocode' }],
  ['/nominatim/reverse?lat=-75&lon=100&format=json', 200, { error: 'Unable to geocode' }],
  ['/nominatim/reverse?lon=39&format=json', 400, { error: { code: 400, message: "Parameter 'lat' missing." } }],
  [
    '/nominatim/reverse?lat=abc&lon=39&format=json',
    400,
    { error: { code: 400, message: "Parameter 'lat' must be a number." } },
  ],
  [
    '/bdc/data/reverse-geocode-client?latitude=91&longitude=0',
    401,
    {
      status: 401,
      description: 'Invalid coordinates. Expecting Latitude in (+/- 90) and Longitude in (+/- 180) range values.',
    },
  ],
];

describe('error answers with the services’ texts', () => {
  it.each(ERRORS)('%s', async (url, status, body) => {
    const res = await app.request(url);
    // The status is a column of its own because it need not signal the error: a point that cannot
    // be geocoded comes back as 200 with an `error` field in the body.
    expect(res.status).toBe(status);
    // The whole body is compared, so an additional field fails the row; unlike the shape checks
    // above, the order of keys plays no part.
    expect(await res.json()).toEqual(body);
  });

  // The table above gets good answers for this same ayah in other editions, so the 404 comes from
  // the edition and not from the ayah number.
  it('answers tafsir editions it holds no text for with an honest error', async () => {
    const res = await app.request('/quran/v1/ayah/262/ar.muyassar');
    expect(res.status).toBe(404);
    const body = (await res.json()) as { code: number; data: string };
    expect(body.code).toBe(404);
    // Only the edition's identifier has to appear, which leaves the rest of the wording free.
    expect(body.data).toContain('ar.muyassar');
  });
});

describe('the ninety-nine names', () => {
  it('lists 1..99 once each, Arabic names with the first and last as the service writes them', async () => {
    const body = (await (await app.request('/prayer/v1/asmaAlHusna')).json()) as {
      data: { name: string; transliteration: string; number: number; en: { meaning: string } }[];
    };
    const list = body.data;
    // Compares the numbers as a sequence, so a gap, a repeat or a swapped pair fails, as does a
    // list of the wrong length.
    expect(list.map((n) => n.number)).toEqual(Array.from({ length: 99 }, (_, i) => i + 1));
    expect(new Set(list.map((n) => n.name)).size).toBe(99);
    for (const n of list) {
      // Allows Arabic letters with their vowel marks, the small superscript alef (U+0670) and
      // spaces. Latin letters, digits and punctuation fail.
      expect(n.name).toMatch(/^[\u0621-\u0652\u0670 ]+$/);
      // Plain Latin letters, apostrophes and spaces only, so a transliteration with macrons, dots
      // or hyphens fails.
      expect(n.transliteration).toMatch(/^[A-Za-z' ]+$/);
      expect(n.en.meaning.length).toBeGreaterThan(3);
    }
    // The first three names and the last are pinned in full, spelling and vowel marks included;
    // the names between them are held only to the general rules in the loop.
    expect(list[0]).toEqual({
      name: 'الرَّحْمَنُ',
      transliteration: 'Ar Rahmaan',
      number: 1,
      en: { meaning: 'The Beneficent' },
    });
    expect(list[1]).toEqual({
      name: 'الرَّحِيمُ',
      transliteration: 'Ar Raheem',
      number: 2,
      en: { meaning: 'The Merciful' },
    });
    expect(list[2]).toEqual({
      name: 'الْمَلِكُ',
      transliteration: 'Al Malik',
      number: 3,
      en: { meaning: 'The King / Eternal Lord' },
    });
    // Index 98 is name number 99, as the array starts at 0.
    expect(list[98]).toEqual({
      name: 'الصَّبُورُ',
      transliteration: 'As Saboor',
      number: 99,
      en: { meaning: 'The Patient One' },
    });
  });
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are walked freely in tests
const day = async (url: string) => ((await (await app.request(url)).json()) as { data: Record<string, any> }).data;
/** Minutes after midnight of an "HH:MM" time. */
const mins = (s: string) => Number(s.slice(0, 2)) * 60 + Number(s.slice(3, 5));

describe('prayer answers in detail', () => {
  // The two kinds of answer stamp the same sort of day at different local hours, so each has its
  // own expected number.
  it('stamps a day answer at 07:00 local and a calendar day at 09:01:01 local', async () => {
    // Cairo, 16 July 2024: 00:00 EEST = 1721077200.
    const d = await day('/prayer/v1/timings/16-07-2024?latitude=30.0444196&longitude=31.2357116&method=5');
    // 1721077200 plus seven hours (25200 seconds) is 1721102400.
    expect(d.date.timestamp).toBe('1721102400');
    expect(d.date.readable).toBe('16 Jul 2024');
    const cal = await day('/prayer/v1/calendar/2022/4?latitude=33.5651&longitude=73.0169&method=1');
    // 1 April 2022 begins at 1648771200 in UTC. 09:01:01 at UTC+5 is 04:01:01 UTC, which adds
    // 14461 seconds and gives 1648785661.
    expect(cal[0].date.timestamp).toBe('1648785661');
  });

  it('gives the Hijri date of a known day', async () => {
    const d = await day('/prayer/v1/timings/16-07-2024?latitude=30.0444196&longitude=31.2357116&method=5');
    // `toMatchObject` ignores fields not listed, nested ones too. Day and year are texts and keep
    // their zeros, while the month number and its length are numbers.
    expect(d.date.hijri).toMatchObject({
      date: '10-01-1446',
      day: '10',
      weekday: { en: 'Al Thalaata', ar: 'الثلاثاء' },
      month: { number: 1, en: 'Muḥarram', ar: 'مُحَرَّم', days: 29 },
      year: '1446',
    });
    expect(d.date.hijri.holidays).toContain('Ashura');
    expect(d.date.gregorian).toMatchObject({ date: '16-07-2024', day: '16', weekday: { en: 'Tuesday' }, year: '2024' });
  });

  it('masks the coordinates of city answers and reports the method record', async () => {
    const d = await day('/prayer/v1/timingsByCity/16-07-2024?city=Cairo&country=EG&method=5');
    // A city answer shows these fixed figures in place of coordinates, yet its time zone is still
    // that of the city asked for.
    expect(d.meta).toMatchObject({
      latitude: 8.8888888,
      longitude: 7.7777777,
      timezone: 'Africa/Cairo',
      method: { id: 5, name: 'Egyptian General Authority of Survey', params: { Fajr: 19.5, Isha: 17.5 } },
      latitudeAdjustmentMethod: 'ANGLE_BASED',
      midnightMode: 'STANDARD',
      school: 'STANDARD',
    });
  });

  // Each point must give a different method id, so one fixed default could not pass. The
  // coordinates are texts so that they enter the address exactly as written.
  it.each([
    ['21.4225', '39.8262', 4],
    ['30.0444', '31.2357', 5],
    ['29.3759', '47.9774', 9],
    ['25.2854', '51.531', 10],
    ['41.0082', '28.9784', 13],
    ['24.8607', '67.0011', 1],
    ['51.5074', '-0.1278', 3],
    ['48.8566', '2.3522', 12],
    ['40.7128', '-74.006', 2],
    ['-6.2088', '106.8456', 20],
    ['33.5731', '-7.5898', 21],
  ])('chooses the method for %s,%s when none is asked: %i', async (lat, lon, id) => {
    const d = await day(`/prayer/v1/timings/02-01-2026?latitude=${lat}&longitude=${lon}`);
    expect(d.meta.method.id).toBe(id);
  });

  it('keeps non-zero tunes as texts in meta.offset and adds the method minutes', async () => {
    const d = await day('/prayer/v1/timings/02-01-2026?latitude=41&longitude=29&method=13&tune=0,3,0,0,0,0,0,0,0');
    // The asked tune comes back as the text '3', while the method's own minutes are numbers.
    // Sunset and Maghrib both carry 7, which is why method 13 shows no gap between them in the
    // table of minutes below.
    expect(d.meta.offset).toEqual({
      Imsak: 0,
      Fajr: '3',
      Sunrise: -7,
      Dhuhr: 5,
      Asr: 4,
      Maghrib: 7,
      Sunset: 7,
      Isha: 0,
      Midnight: 0,
    });
  });

  it('gives Umm al-Qura two hours to Isha in Ramadan', async () => {
    // 1 March 2026 is in Ramadan 1447.
    const d = await day('/prayer/v1/timings/01-03-2026?latitude=21.4225&longitude=39.8262&method=4');
    expect(mins(d.timings.Isha) - mins(d.timings.Maghrib)).toBe(120);
    // The normal gap of 90 minutes plus this offset of 30 makes the 120 measured above. The
    // January day outside Ramadan shows the 90 alone.
    expect(d.meta.offset.Isha).toBe(30);
    const before = await day('/prayer/v1/timings/01-01-2026?latitude=21.4225&longitude=39.8262&method=4');
    expect(mins(before.timings.Isha) - mins(before.timings.Maghrib)).toBe(90);
  });

  it('puts every time after midnight on the next day in the ISO form', async () => {
    const d = await day('/prayer/v1/timings/16-07-2024?latitude=30.0444196&longitude=31.2357116&method=5&iso8601=true');
    // Only the ISO form carries a date, so only there can the day change be seen. The first third
    // of this night still falls before midnight and keeps the 16th.
    expect(d.timings.Midnight.slice(0, 10)).toBe('2024-07-17');
    expect(d.timings.Lastthird.slice(0, 10)).toBe('2024-07-17');
    expect(d.timings.Firstthird.slice(0, 10)).toBe('2024-07-16');
    expect(d.timings.Fajr).toMatch(/^2024-07-16T\d{2}:\d{2}:00\+03:00$/);
    // Oslo on 21 June: Isha after midnight, in the day answer and in the month's
    const oslo = '?latitude=59.9139&longitude=10.7522&method=3&iso8601=true';
    const june = await day(`/prayer/v1/timings/21-06-2026${oslo}`);
    expect(june.timings.Isha).toMatch(/^2026-06-22T00:\d{2}:00\+02:00$/);
    expect(june.timings.Maghrib).toMatch(/^2026-06-21T22:\d{2}:00\+02:00$/);
    const res = await app.request(`/prayer/v1/calendar/2026/6${oslo}`);
    const month = ((await res.json()) as { data: { timings: Record<string, string> }[] }).data;
    // Index 20 is 21 June. The calendar must give the very same text as the day answer, next-day
    // date included.
    expect(month[20]!.timings.Isha).toBe(june.timings.Isha);
    // Index 29 is 30 June, whose Isha falls after midnight, so the date has to roll over into July
    // and not merely add one to the day.
    expect(month[29]!.timings.Isha?.slice(0, 10)).toBe('2026-07-01');
  });

  // Both requests name the same place and differ only in season, so a single offset per zone would
  // fail one of them.
  it('writes the UTC offset in force, daylight saving included', async () => {
    const winter = await day('/prayer/v1/timings/15-01-2026?latitude=51.5&longitude=-0.12&iso8601=true');
    const summer = await day('/prayer/v1/timings/15-07-2026?latitude=51.5&longitude=-0.12&iso8601=true');
    expect(winter.timings.Dhuhr.endsWith('+00:00')).toBe(true);
    expect(summer.timings.Dhuhr.endsWith('+01:00')).toBe(true);
  });

  it('redirects a day request without a date to today in the place’s zone', async () => {
    const res = await app.request('/prayer/v1/timings?latitude=21.4225&longitude=39.8262');
    expect(res.status).toBe(302);
    // The date itself depends on the day the test runs, so only its form is checked. The query
    // must come through unchanged, or the redirected request would lose its place.
    expect(res.headers.get('location')).toMatch(
      /^\/prayer\/v1\/timings\/\d{2}-\d{2}-\d{4}\?latitude=21\.4225&longitude=39\.8262$/,
    );
  });

  it('answers a whole year keyed by month', async () => {
    const d = await day('/prayer/v1/calendar/2026?latitude=21.4225&longitude=39.8262&iso8601=true');
    // JavaScript lists integer-like keys in ascending order whatever the JSON wrote, so this
    // proves that all twelve months are there and nothing else is.
    expect(Object.keys(d)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    expect(d['2']).toHaveLength(28);
  });

  it.each([
    // [method, Maghrib − Sunset (both tuned), Isha − Maghrib (null: by angle), Dhuhr − the same day's ISNA Dhuhr]
    [0, 'angle', null, 0],
    [1, 0, null, 0],
    [3, 0, null, 0],
    [4, 0, 90, 0],
    [7, 'angle', null, 0],
    [8, 0, 90, 0],
    [10, 0, 90, 0],
    [13, 0, null, 5],
    [16, 0, null, 3],
    [21, 5, null, 5],
    [22, 3, 77, 5],
    [23, 5, null, 0],
  ] as const)('method %i keeps its own minutes', async (id, maghrib, isha, dhuhr) => {
    // Every row uses one place, day and time zone, so any difference between answers comes from
    // the method alone.
    const q = 'latitude=35.6892&longitude=51.389&timezonestring=Asia/Tehran';
    const d = await day(`/prayer/v1/timings/15-01-2026?${q}&method=${id}`);
    // Method 2 is the yardstick for Dhuhr: on the same day and place the solar noon cancels out
    // and only the method's added minutes remain, 5 for method 13 and 3 for method 16.
    const ref = await day(`/prayer/v1/timings/15-01-2026?${q}&method=2`);
    const t = d.timings as Record<string, string>;
    expect(d.meta.method.id).toBe(id);
    // A Maghrib set by an angle has no fixed distance from sunset, so it only has to be clearly
    // later. Otherwise the gap is exact: method 22 puts Maghrib 3 minutes after sunset and Isha 77
    // minutes after that.
    if (maghrib === 'angle') expect(mins(t.Maghrib!) - mins(t.Sunset!)).toBeGreaterThan(10);
    else expect(mins(t.Maghrib!) - mins(t.Sunset!)).toBe(maghrib);
    if (isha !== null) expect(mins(t.Isha!) - mins(t.Maghrib!)).toBe(isha);
    expect(mins(t.Dhuhr!) - mins(ref.timings.Dhuhr)).toBe(dhuhr);
  });

  // At 60° N on 21 June the sun sinks only about 6.6° below the horizon (90 − 60 − 23.4), far
  // short of the angles of method 3. With the rule switched off there is no time to give; without
  // that parameter a time appears again.
  it('reports impossible times with no high-latitude rule', async () => {
    const d = await day('/prayer/v1/timings/21-06-2026?latitude=60&longitude=10&method=3&latitudeAdjustmentMethod=0');
    expect(d.timings.Fajr).toBe('-----');
    expect(d.timings.Isha).toBe('-----');
    const angle = await day('/prayer/v1/timings/21-06-2026?latitude=60&longitude=10&method=3');
    expect(angle.timings.Fajr).toMatch(HHMM);
  });
});

describe('prayer request parameters', () => {
  const MAKKAH = 'latitude=21.4225&longitude=39.8262';

  it.each([
    ['6', 2],
    ['abc', 2],
    ['4.5', 2],
    ['', 4],
    ['null', 4],
  ])('reads method=%s as method %i', async (text, id) => {
    // An unknown id or a text that is not a whole number falls back to method 2. Empty text and
    // the word `null` count as not asked, so the place decides, and Makkah gives 4.
    expect((await day(`/prayer/v1/timings/02-01-2026?${MAKKAH}&method=${text}`)).meta.method.id).toBe(id);
  });

  // The service's table: [id, Fajr angle, Isha angle or minutes] of every method it computes by angles.
  const TABLE: [number, number, number | string][] = [
    [1, 18, 18],
    [2, 15, 15],
    [3, 18, 17],
    [4, 18.5, '90 min'],
    [5, 19.5, 17.5],
    [8, 19.5, '90 min'],
    [9, 18, 17.5],
    [10, 18, '90 min'],
    [11, 20, 18],
    [12, 12, 12],
    [13, 18, 17],
    [14, 16, 15],
    [16, 18.2, 18.2],
    [17, 20, 18],
    [18, 18, 18],
    [19, 18, 17],
    [20, 20, 18],
    [21, 19, 17],
    [23, 18, 18],
  ];

  it('reports each method’s own record and computes Fajr from its angle', async () => {
    const fajr: [number, number][] = [];
    for (const [id, angle, isha] of TABLE) {
      const d = await day(`/prayer/v1/timings/15-03-2026?${MAKKAH}&method=${id}`);
      // The Isha column is a number for an angle and a text such as '90 min' for a fixed wait
      // after Maghrib, and the record must keep that difference in type.
      expect(d.meta.method).toMatchObject({ id, params: { Fajr: angle, Isha: isha } });
      expect(d.meta.method.name.length).toBeGreaterThan(3);
      fajr.push([angle, mins(d.timings.Fajr)]);
    }
    // A deeper angle is an earlier dawn, and the same angle the same dawn.
    fajr.sort((a, b) => a[0] - b[0]);
    // Sorting by angle lets neighbours stand for all pairs. The comparison is strict on whole
    // minutes, so even 18° and 18.2° have to give different dawns, while the methods sharing 18°
    // must agree exactly.
    for (let i = 1; i < fajr.length; i++) {
      const [[a0, t0], [a1, t1]] = [fajr[i - 1]!, fajr[i]!];
      if (a0 === a1) expect(t1).toBe(t0);
      else expect(t1).toBeLessThan(t0);
    }
  });

  it('reports the school and the midnight mode, and a Hanafi Asr is later', async () => {
    const std = await day(`/prayer/v1/timings/02-01-2026?${MAKKAH}`);
    const hanafi = await day(`/prayer/v1/timings/02-01-2026?${MAKKAH}&school=1&midnightMode=1`);
    expect([std.meta.school, std.meta.midnightMode]).toEqual(['STANDARD', 'STANDARD']);
    expect([hanafi.meta.school, hanafi.meta.midnightMode]).toEqual(['HANAFI', 'JAFARI']);
    expect(mins(hanafi.timings.Asr) - mins(std.timings.Asr)).toBeGreaterThan(30);
    // Jafari midnight is halfway from sunset to Fajr, the standard one halfway to sunrise.
    const afterSunset = (d: typeof std) => (mins(d.timings.Midnight) - mins(d.timings.Sunset) + 1440) % 1440;
    // Adding 1440 before the remainder carries a span over midnight: from sunset at 17:50 (1070)
    // to 00:15 (15) is 15 − 1070 + 1440 = 385 minutes. Without it the span would be negative.
    const half = (d: typeof std, end: string) => ((mins(d.timings[end]) - mins(d.timings.Sunset) + 1440) % 1440) / 2;
    // Published times are whole minutes, so halving a span of rounded times can be off by one.
    expect(Math.abs(afterSunset(hanafi) - half(hanafi, 'Fajr'))).toBeLessThanOrEqual(1);
    expect(Math.abs(afterSunset(std) - half(std, 'Sunrise'))).toBeLessThanOrEqual(1);
    // Only 1 selects the Hanafi school; a value outside the known ones is read as the standard
    // school.
    expect((await day(`/prayer/v1/timings/02-01-2026?${MAKKAH}&school=2`)).meta.school).toBe('STANDARD');
  });

  it.each([
    ['0', 'NONE', null],
    ['1', 'MIDDLE_OF_THE_NIGHT', 1 / 2],
    ['2', 'ONE_SEVENTH', 1 / 7],
    ['3', 'ANGLE_BASED', 18 / 60],
    ['9', 'ANGLE_BASED', 18 / 60],
  ] as const)('latitudeAdjustmentMethod=%s is %s', async (text, name, portion) => {
    // 58° N in June: the sun never gets 18° below the horizon, so the rule sets Fajr.
    const d = await day(
      `/prayer/v1/timings/21-06-2026?latitude=58&longitude=10&method=3&latitudeAdjustmentMethod=${text}`,
    );
    expect(d.meta.latitudeAdjustmentMethod).toBe(name);
    const t = d.timings as Record<string, string>;
    // With no rule there is no Fajr to measure, so the row ends here and the arithmetic below is
    // skipped.
    if (portion === null) return expect(t.Fajr).toBe('-----');
    // The night runs from this day's sunset to its sunrise time, wrapped over midnight: sunset at
    // 22:20 and sunrise at 04:10 give 250 − 1340 + 1440 = 350 minutes.
    const night = (mins(t.Sunrise!) - mins(t.Sunset!) + 1440) % 1440;
    // Fajr lies the rule's share of the night before sunrise. For a night of 350 minutes and a
    // sunrise at 04:10, 18/60 is 105 minutes and gives 02:25, and one seventh is 50 minutes and
    // gives 03:20.
    expect(Math.abs(mins(t.Sunrise!) - portion * night - mins(t.Fajr!))).toBeLessThanOrEqual(1);
  });

  it('applies each tune to its own time only, Imsak from the untuned Fajr', async () => {
    const base = await day(`/prayer/v1/timings/02-01-2026?${MAKKAH}&method=3`);
    const tuned = await day(`/prayer/v1/timings/02-01-2026?${MAKKAH}&method=3&tune=1,2,3,4,5,6,7,8,9`);
    // The order in which `tune` lists its minutes. Inside this test the name hides the `keys`
    // helper of the file.
    const keys = ['Imsak', 'Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Sunset', 'Isha', 'Midnight'];
    // Each tune has a different size, so one applied to the wrong time shows up. Imsak moves by
    // its own 1 minute and not by 3, which proves that Fajr's 2 is not passed on to it.
    keys.forEach((k, i) => expect(mins(tuned.timings[k]) - mins(base.timings[k]), k).toBe(i + 1));
    // The thirds are derived from the night but have no tune of their own, and they must stay put
    // even though Sunset and Sunrise have moved.
    expect(tuned.timings.Firstthird).toBe(base.timings.Firstthird);
    expect(tuned.timings.Lastthird).toBe(base.timings.Lastthird);
    expect(tuned.meta.offset).toEqual(Object.fromEntries(keys.map((k, i) => [k, String(i + 1)])));
  });

  it('names the twilight of a Moonsighting Committee answer', async () => {
    const d = await day(`/prayer/v1/timings/02-01-2026?${MAKKAH}&method=15&shafaq=ahmer`);
    // An exact comparison, so `params` may hold the twilight name and nothing else; this method
    // reports no angles.
    expect(d.meta.method).toEqual({
      id: 15,
      name: 'Moonsighting Committee Worldwide (Moonsighting.com)',
      params: { shafaq: 'ahmer' },
    });
    expect(d.meta.latitudeAdjustmentMethod).toBe('NONE');
  });

  it.each([
    // a Unix time: 2026-01-01T22:00Z is already 2 January in Makkah
    ['/prayer/v1/timings/1767304800?' + MAKKAH, `/prayer/v1/timings/02-01-2026?${MAKKAH}`],
    ['/prayer/v1/calendar?year=2026&month=2&' + MAKKAH, `/prayer/v1/calendar/2026/2?year=2026&month=2&${MAKKAH}`],
    [
      '/prayer/v1/calendarByCity?year=2026&month=2&city=Makkah&country=SA',
      '/prayer/v1/calendarByCity/2026/2?year=2026&month=2&city=Makkah&country=SA',
    ],
  ])('redirects %s', async (url, location) => {
    const res = await app.request(url);
    expect(res.status).toBe(302);
    // Compared as exact text: year and month move into the path and also stay in the query, in
    // their original order.
    expect(res.headers.get('location')).toBe(location);
  });
});

describe('CORS as the public services send it', () => {
  it.each(['/prayer/v1/timings/02-01-2026?latitude=21.4&longitude=39.8', '/quran/v1/surah'])(
    '%s: the Islamic Network headers, and a preflight answered',
    async (url) => {
      for (const method of ['GET', 'OPTIONS']) {
        const res = await app.request(url, { method });
        // The preflight is answered with 200, like the request itself, and not with an empty 204.
        expect(res.status).toBe(200);
        // Collects every header of the `access-control-` family before comparing, so an additional
        // one fails just as an absent one does. Iterating over `Headers` gives lower-case names,
        // which is why the prefix is written that way.
        expect(Object.fromEntries([...res.headers].filter(([k]) => k.startsWith('access-control-')))).toEqual({
          'access-control-allow-origin': '*',
          'access-control-allow-methods': 'GET, POST, PUT, DELETE, PATCH, OPTIONS',
          'access-control-allow-credentials': 'true',
          'access-control-allow-headers': 'Authorization, origin, if-none-match',
          'access-control-expose-headers': '*',
        });
      }
    },
  );

  // These services are held only to the open origin header, since their other CORS headers need
  // not match the set above.
  it.each([
    '/nominatim/reverse?lat=21.4&lon=39.8&format=json',
    '/bdc/data/reverse-geocode-client?latitude=21.4&longitude=39.8',
    '/audio/quran/audio/128/ar.alafasy/1.mp3',
  ])('%s: any origin may read', async (url) => {
    const res = await app.request(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});
