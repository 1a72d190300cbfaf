/*
 * Tests the copies kept for use without a network: the day copy with its place and age, the month
 * copy, and the step to the next local day. Most cases write to the store through the save
 * functions or raw with LS, then read back through the code under test, so damaged records can be
 * tried as well as good ones. The store is emptied before each test, while network, clock and time
 * zone are replaced only where a case needs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LS, resetStoreForTests, type StoreKey } from '../platform/store';

// The texts module is replaced before the modules under test load, which fixes the language and
// makes t return its key.
vi.mock('../core/i18n', () => ({ currentLang: 'ar', t: (k: string) => k }));
const {
  cityPlaceKey,
  coordsPlaceKey,
  saveOfflinePlace,
  DAY_KEYS,
  missesTimes,
  nextLocalDay,
  readableTimings,
  saveOfflineDay,
} = await import('./offline');
const { readOfflinePlace, samePlace, offlineAgeDays, readOfflineDay, shiftTimingsToDate } =
  await import('./offline-copy');
const { prefetchOfflineCalendar, storeExportedCalendar } = await import('./month-copy');

/**
 * A full day at +03:00. Midnight carries the next date, since it falls after the day has ended.
 */
const T = {
  Fajr: '2026-01-02T05:21:00+03:00',
  Sunrise: '2026-01-02T06:41:00+03:00',
  Dhuhr: '2026-01-02T12:16:00+03:00',
  Asr: '2026-01-02T15:22:00+03:00',
  Maghrib: '2026-01-02T17:51:00+03:00',
  Isha: '2026-01-02T19:21:00+03:00',
  Midnight: '2026-01-03T00:16:00+03:00',
};

beforeEach(() => resetStoreForTests());
// A fake clock or a stubbed fetch left in place would change the results of the tests that follow.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('shiftTimingsToDate', () => {
  it('moves the date part to the target local day and keeps time and offset', () => {
    const out = shiftTimingsToDate(
      { Fajr: T.Fajr, short: '05:21', odd: 7 as unknown as string },
      new Date(2026, 0, 5, 12),
    );
    // Fajr keeps everything from its eleventh character, 'T05:21:00+03:00', behind the new day.
    // The value without a "T" and the one that is no string pass through as they are.
    expect(out).toEqual({
      Fajr: '2026-01-05T05:21:00+03:00',
      short: '05:21',
      odd: 7,
    });
  });

  it('leaves values shorter than 19 characters or without "T" unchanged', () => {
    // The first value has a "T" but only 16 characters; the second has 19 characters but no "T".
    // Each fails one of the two conditions.
    const out = shiftTimingsToDate({ a: '2026-01-02T05:21', b: '2026-01-02 05:21:00' }, new Date(2026, 0, 5, 12));
    expect(out).toEqual({ a: '2026-01-02T05:21', b: '2026-01-02 05:21:00' });
  });
});

describe('offline day copy', () => {
  it('is read back whole', () => {
    // The fourth argument is the save time, which the store holds as text.
    saveOfflineDay(T, { Fajr: T.Fajr }, { Isha: T.Isha }, 1234);
    expect(readOfflineDay()).toEqual({ today: T, tomorrow: { Fajr: T.Fajr }, trueIsha: { Isha: T.Isha } });
    expect(LS('offline_last_saved')).toBe('1234');
    expect(LS('offline_T')).toBe(JSON.stringify(T));
  });

  // Each row spoils one of the three parts and leaves the other two good. One bad part is enough
  // to refuse the whole copy, so today's times are never paired with a missing tomorrow.
  it.each([
    ['offline_T', '{"Fajr":'],
    ['offline_T', 'null'],
    ['offline_T', '[1,2]'],
    ['offline_TT', '{}'],
    ['offline_T_True', 'garbage'],
    // Times that do not read would fill the table with dashes and the countdown with NaN.
    ['offline_T', JSON.stringify({ ...T, Asr: 'soon' })],
    ['offline_T', JSON.stringify({ ...T, Fajr: '05:21 (+03)' })],
    ['offline_TT', '{"Fajr":"2026-01-03T99:99:00+03:00"}'],
    ['offline_T_True', '{"Isha":7}'],
  ])('is not used when %s holds %j', (key, value) => {
    saveOfflineDay(T, { Fajr: T.Fajr }, { Isha: T.Isha });
    LS(key as StoreKey, value);
    expect(readOfflineDay()).toBeNull();
  });

  it('keeps a day where some times do not occur, without them, and reads it back', () => {
    // Tromsø under the midnight sun: the service writes "-----" for what does not occur.
    const polar = { ...T, Fajr: '-----', Sunrise: '-----', Maghrib: '-----', Isha: '-----', Midnight: '-----' };
    const t0 = readableTimings(polar, DAY_KEYS.today)!;
    // Dashes mean that a time does not occur, so the key is dropped instead of the map being
    // refused; two of the seven times remain.
    expect(t0).toEqual({ Dhuhr: T.Dhuhr, Asr: T.Asr });
    const t1 = readableTimings({ Fajr: '-----', Dhuhr: T.Dhuhr, Imsak: '-----' }, DAY_KEYS.tomorrow)!;
    const ti = readableTimings({ Isha: '-----', Dhuhr: T.Dhuhr }, DAY_KEYS.trueIsha)!;
    saveOfflineDay(t0, t1, ti);
    expect(readOfflineDay()).toEqual({ today: t0, tomorrow: { Dhuhr: T.Dhuhr }, trueIsha: { Dhuhr: T.Dhuhr } });
    expect(missesTimes(readOfflineDay()!)).toBe(true);
    expect(missesTimes({ today: T, tomorrow: { Fajr: T.Fajr }, trueIsha: { Isha: T.Isha } })).toBe(false);
    // Today is complete here, but tomorrow has no Fajr, and that alone counts as missing times.
    expect(missesTimes({ today: T, tomorrow: { Dhuhr: T.Dhuhr }, trueIsha: { Isha: T.Isha } })).toBe(true);
  });

  it.each([
    ['dashes', { ...T, Maghrib: '-----' }, { ...T, Maghrib: undefined }],
    ['absent', { Dhuhr: T.Dhuhr }, { Dhuhr: T.Dhuhr }],
    ['null and empty', { ...T, Isha: null, Sunrise: '' }, { ...T, Isha: undefined, Sunrise: undefined }],
  ])('reads a map with times %s as a day without them', (_n, map, expected) => {
    // The round trip through JSON drops the keys set to undefined, so the expected map lacks them
    // just as the result does.
    expect(readableTimings(map, DAY_KEYS.today)).toEqual(JSON.parse(JSON.stringify(expected)));
  });

  // A map needs at least one prayer, and Sunrise and Midnight do not count as such. A value that
  // is neither a full time nor an accepted sign of absence spoils the whole map, even beside a
  // good Dhuhr.
  it.each([
    ['no prayer at all', { Sunrise: T.Sunrise, Midnight: T.Midnight }],
    ['only dashes', { Fajr: '-----', Dhuhr: '-----' }],
    ['a clock-only time beside dashes', { Fajr: '-----', Dhuhr: '12:16 (CEST)' }],
    ['garbage beside dashes', { Dhuhr: T.Dhuhr, Asr: 'soon', Isha: '-----' }],
  ])('does not read a map with %s', (_n, map) => {
    expect(readableTimings(map, DAY_KEYS.today)).toBeNull();
  });

  // The clock is set to 2 January, so a copy of 1 January is 86,400,000 ms old, one day. Number()
  // would accept the hexadecimal text, but the pattern takes decimal digits only and at most 16
  // before the point, which also stops the huge string before it is converted.
  it.each([
    ['1 day', String(Date.UTC(2026, 0, 1)), 1],
    ['missing', null, 3],
    ['zero', '0', 3],
    ['garbage', 'abc', 3],
    // ahead of the clock: it would pass the copy off as fresh for as long
    ['in the future', String(Date.UTC(2026, 0, 9)), 3],
    ['as hexadecimal', '0x19B7E7D1000', 3],
    ['as 200 KB of digits', '9'.repeat(200_000), 3],
  ])('age of a copy saved %s ago', (_n, saved, days) => {
    if (saved !== null) LS('offline_last_saved', saved);
    expect(offlineAgeDays(Date.UTC(2026, 0, 2))).toBeCloseTo(days, 6);
  });
});

describe('the place of the copy', () => {
  // City keys match only when equal, so the first row needs cityPlaceKey to level the case.
  // Positions match up to 0.05 degrees apart: the first pair is about 0.009 apart, the second
  // about 0.065. A position never matches a city, even the city it lies in.
  it.each([
    [cityPlaceKey({ city: 'Jeddah', country: 'SA' }), cityPlaceKey({ city: 'jeddah', country: 'sa' }), true],
    [
      cityPlaceKey({ city: 'Jeddah', country: 'SA' }),
      cityPlaceKey({ city: 'Al Madinah al Munawwarah', country: 'SA' }),
      false,
    ],
    [coordsPlaceKey(21.4858, 39.1925), coordsPlaceKey(21.49, 39.2), true],
    [coordsPlaceKey(21.4858, 39.1925), coordsPlaceKey(21.55, 39.2), false],
    [coordsPlaceKey(21.4858, 39.1925), cityPlaceKey({ city: 'Jeddah', country: 'SA' }), false],
  ])('%s and %s: the same place %s', (a, b, same) => {
    expect(samePlace(a, b)).toBe(same);
  });

  // A record needs both key and label as text, the label at most 120 characters long; anything
  // less reads as no place at all.
  it.each([
    ['absent', null],
    ['half a record', '{"key":'],
    ['no label', '{"key":"city:jeddah|SA"}'],
    ['a label of 200 KB', JSON.stringify({ key: 'k', label: 'x'.repeat(200_000) })],
  ])('%s reads as none', (_name, raw) => {
    if (raw !== null) LS('offline_place', raw);
    expect(readOfflinePlace()).toBeNull();
  });

  it('reads back what was stored; a zone of no form counts as none', () => {
    saveOfflinePlace({ key: 'city:jeddah|SA', label: 'جدة', zone: 'Asia/Riyadh' });
    expect(readOfflinePlace()).toEqual({ key: 'city:jeddah|SA', label: 'جدة', zone: 'Asia/Riyadh' });
    // A bad zone costs only the zone: key and label are still good, so the record is kept.
    LS('offline_place', '{"key":"k","label":"x","zone":5}');
    expect(readOfflinePlace()).toEqual({ key: 'k', label: 'x', zone: null });
  });
});

describe('prefetchOfflineCalendar', () => {
  let calls = 0;
  beforeEach(() => {
    calls = 0;
    vi.stubGlobal('navigator', { onLine: true });
    // A new Response is built for each call because a body can be read only once. The meta field
    // is there to show that the stored copy leaves it out.
    vi.stubGlobal('fetch', async () => {
      calls++;
      return new Response(
        JSON.stringify({ code: 200, data: [{ timings: T, date: { readable: '02 Jan 2026' }, meta: { x: 1 } }] }),
      );
    });
  });

  it('stores the month as date and timings, at most once in 12 hours', async () => {
    // Only Date is faked, so promises and real timers still run and the awaits can finish.
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 2, 9), toFake: ['Date'] });
    // The second call starts while the first is pending and gets the same promise, hence one
    // request.
    await Promise.all([prefetchOfflineCalendar(), prefetchOfflineCalendar()]);
    expect(calls).toBe(1);
    const rec = JSON.parse(LS('offline_calendar')!);
    expect(rec).toEqual({
      savedAt: Date.UTC(2026, 0, 2, 9),
      days: [{ date: { readable: '02 Jan 2026' }, timings: T }],
      source: 'city=Makkah&country=SA&iso8601=true&method=4',
    });
    expect(LS('offline_calendar_prefetch')).toBe(String(Date.UTC(2026, 0, 2, 9)));
    // At 20:59 the copy is 11 hours 59 minutes old and is kept. At 21:00 it is exactly 12 hours
    // old, no longer under the limit, and is fetched again.
    vi.setSystemTime(Date.UTC(2026, 0, 2, 20, 59));
    await prefetchOfflineCalendar();
    expect(calls).toBe(1);
    vi.setSystemTime(Date.UTC(2026, 0, 2, 21, 0));
    await prefetchOfflineCalendar();
    expect(calls).toBe(2);
  });

  it('a copy for another place than the one on screen is fetched again within the 12 hours', async () => {
    const urls: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      urls.push(url);
      return new Response(JSON.stringify({ code: 200, data: [{ timings: T, date: {} }] }));
    });
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 2, 9), toFake: ['Date'] });
    LS('savedCoords', '{"lat":24.7,"lon":46.7,"city":"الرياض"}');
    await prefetchOfflineCalendar();
    // One hour later the place is Jeddah, so the source differs from the stored one and the 12
    // hours are not waited for. The second call then finds its own source in the copy and stays
    // quiet.
    LS('cityFallback', '{"label":"جدة","city":"Jeddah","country":"SA"}');
    LS('locMode', 'city');
    vi.setSystemTime(Date.UTC(2026, 0, 2, 10));
    await prefetchOfflineCalendar();
    await prefetchOfflineCalendar();
    expect(urls.map((u) => u.split('/v1/')[1])).toEqual([
      'calendar/2026/1?latitude=24.7&longitude=46.7&iso8601=true',
      'calendarByCity/2026/1?city=Jeddah&country=SA&iso8601=true&method=4',
    ]);
    expect(JSON.parse(LS('offline_calendar')!).source).toBe('city=Jeddah&country=SA&iso8601=true&method=4');
    // a copy written before the copies said whose they are waits its 12 hours
    LS('offline_calendar', JSON.stringify({ savedAt: 1, days: [] }));
    // The place changes again, but a copy without a source cannot be told to belong elsewhere, so
    // the stamp of 10:00 still holds and no third request is made.
    LS('locMode', 'geo');
    await prefetchOfflineCalendar();
    expect(urls).toHaveLength(2);
  });

  it('a stamp from the future does not hold the prefetch back', async () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 2, 9), toFake: ['Date'] });
    // Now minus this stamp is negative and so under 12 hours; only the check that the stamp is not
    // ahead of the clock lets the request through. The new stamp then replaces the future one.
    LS('offline_calendar_prefetch', String(Date.UTC(2030, 0, 1)));
    await prefetchOfflineCalendar();
    expect(calls).toBe(1);
    expect(LS('offline_calendar_prefetch')).toBe(String(Date.UTC(2026, 0, 2, 9)));
  });

  it('stores nothing on a failure or offline', async () => {
    vi.stubGlobal('fetch', async () => new Response('{"code":500}', { status: 500 }));
    await prefetchOfflineCalendar();
    expect(LS('offline_calendar')).toBeNull();
    // With no stamp written after a failure, the next call may try again at once instead of
    // waiting 12 hours.
    expect(LS('offline_calendar_prefetch')).toBeNull();
    vi.stubGlobal('navigator', { onLine: false });
    await prefetchOfflineCalendar();
    expect(LS('offline_calendar')).toBeNull();
  });
});

describe('storeExportedCalendar', () => {
  const pad = (n: number) => String(n).padStart(2, '0');
  /** Days of a month copy, d1 to d2 of the month. */
  const days = (y: number, m: number, d1: number, d2: number) =>
    Array.from({ length: d2 - d1 + 1 }, (_, i) => ({
      date: { gregorian: { date: `${pad(d1 + i)}-${pad(m)}-${y}` } },
      timings: { Fajr: `${y}-${pad(m)}-${pad(d1 + i)}T05:21:00+03:00` },
    }));
  const dates = () =>
    (JSON.parse(LS('offline_calendar')!).days as { date: { gregorian: { date: string } } }[]).map(
      (d) => d.date.gregorian.date,
    );
  // Built from local parts, with the month counted from 1, because storeExportedCalendar takes
  // today and its floor from the local date.
  const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10).getTime();

  // The total is the exported days plus the stored days before the first exported one, back to the
  // first of the previous month. On 24 December, 23 earlier days and 30 exported ones make 53. On
  // 20 April the floor is 1 March, so all 31 days of March stay (61 in all), while a copy of
  // February is dropped and 30 remain.
  it.each([
    // the month copy the prefetch stored, the day of the export, the exported days: the copy after
    ['31 December', days(2026, 12, 1, 31), [2026, 12, 31], [...days(2026, 12, 31, 31), ...days(2027, 1, 1, 29)], 60],
    ['24 December', days(2026, 12, 1, 31), [2026, 12, 24], [...days(2026, 12, 24, 31), ...days(2027, 1, 1, 22)], 53],
    ['1 April', days(2026, 4, 1, 30), [2026, 4, 1], days(2026, 4, 1, 30), 30],
    [
      'a copy of last month',
      days(2026, 3, 1, 31),
      [2026, 4, 20],
      [...days(2026, 4, 20, 30), ...days(2026, 5, 1, 19)],
      61,
    ],
    [
      'a copy of two months ago',
      days(2026, 2, 1, 28),
      [2026, 4, 20],
      [...days(2026, 4, 20, 30), ...days(2026, 5, 1, 19)],
      30,
    ],
  ] as const)('exported on %s: never fewer days, always today', (_n, stored, [y, m, d], exported, total) => {
    LS('offline_calendar', JSON.stringify({ savedAt: 1, days: stored }));
    storeExportedCalendar([...exported], 'q', at(y, m, d));
    const after = dates();
    expect(after).toHaveLength(total);
    expect(after).toContain(`${pad(d)}-${pad(m)}-${y}`);
    // The exported days close the copy, in their own order and without duplicates from the old
    // one.
    expect(after.slice(-exported.length)).toEqual(exported.map((x) => x.date.gregorian.date));
    // Reversing day, month and year gives text that sorts by date, so this proves that the copy
    // runs in date order.
    expect(
      [...after].sort((a, b) => a.split('-').reverse().join().localeCompare(b.split('-').reverse().join())),
    ).toEqual(after);
    const rec = JSON.parse(LS('offline_calendar')!);
    expect(rec.savedAt).toBe(at(y, m, d));
    expect(rec.source).toBe('q');
  });

  // Stored days without a readable date cannot be placed before or after the export and are left
  // out, so only the 11 days from 20 to 30 April remain.
  it.each([
    ['missing', null],
    ['garbage', '{"days":'],
    ['not a list', '{"savedAt":1,"days":{}}'],
    ['undated days', JSON.stringify({ savedAt: 1, days: [{ timings: {} }, null, 7] })],
  ])('with a copy %s: the exported days alone', (_n, stored) => {
    if (stored !== null) LS('offline_calendar', stored);
    storeExportedCalendar(days(2026, 4, 20, 30), 'q', at(2026, 4, 20));
    expect(dates()).toHaveLength(11);
  });
});

describe('nextLocalDay', () => {
  // The loader once took "tomorrow" as now + 24 h; at 23:30 on the night New York springs forward that
  // is 00:30 two days on, so tomorrow's Fajr came from the wrong day.
  it.each([
    ['spring-forward night, 23:30', [2026, 2, 7, 23, 30], '2026-03-08 23:30'],
    ['fall-back night, 23:30', [2026, 9, 31, 23, 30], '2026-11-01 23:30'],
    ['ordinary day', [2026, 0, 2, 5, 0], '2026-01-03 05:00'],
    ['end of month and year', [2026, 11, 31, 12, 0], '2027-01-01 12:00'],
  ])('%s', (_label, [y, m, d, h, min], want) => {
    const saved = process.env.TZ;
    // Node applies a new TZ to the dates handled after it. For that reason the table holds date
    // parts, with months counted from 0, and the Date is built only below.
    process.env.TZ = 'America/New_York';
    try {
      const n = nextLocalDay(new Date(y!, m!, d!, h!, min!));
      // Read with the local getters, since the clock time must stay as well as the day. On the
      // fall-back night, adding 24 hours would reach the right day but show 22:30, as that day has
      // 25 hours.
      const text = `${n.getFullYear()}-${String(n.getMonth() + 1).padStart(2, '0')}-${String(n.getDate()).padStart(2, '0')} ${String(n.getHours()).padStart(2, '0')}:${String(n.getMinutes()).padStart(2, '0')}`;
      expect(text).toBe(want);
    } finally {
      process.env.TZ = saved;
    }
  });
});
