/*
 * Runs the prayer-times client against a stubbed global fetch, so no request leaves the machine.
 * The stub records each address in `urls` and replies with whatever `answer` currently returns; a
 * test sets the configuration or storage, makes a request, then checks either the address built or
 * how the reply was taken. That state is shared by the whole suite, so it is reset around each
 * test. The last groups check the fallback of `fetchJSON` and the reading of ISO instants.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cfgState } from './config';
import {
  dateToApi,
  fetchMonthCalendar,
  fetchTimingsByCity,
  fetchTimingsByCoords,
  isoToDate,
  plainNumber,
} from './client';
import { fetchJSON, REQUEST_TIMEOUT_MS } from '../platform/fetch';
import { LS } from '../platform/store';
import { installMemStorage } from '../platform/test-storage';

/**
 * Emptied through its length rather than replaced, since it is a constant that the fetch stub
 * pushes into.
 */
const urls: string[] = [];
/**
 * Looked up at each request, so a test can change the reply between two calls.
 */
let answer: () => Promise<Response>;

/**
 * Writes the record straight into `cfgState`, bypassing storage and its list check; `calcTail`
 * then reads it through `getCfg`. Only method and school matter to the requests here.
 */
function setCfg(method: string, school: string) {
  cfgState.cfg = {
    calculation: { method, school },
    duha: { startOffsetAfterSunriseMin: 15, endOffsetBeforeDhuhrMin: 10 },
    defaultCity: { label: 'مكة المكرمة', city: 'Makkah', country: 'SA' },
  };
}

/**
 * The HTTP status and the `code` inside the body are set separately, because `serviceData` decides
 * on the body's `code`. A Response body can be read only once, so each call makes a new one.
 */
const json = (body: unknown, status = 200) =>
  Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }));
const DAY = { timings: { Fajr: '2026-01-02T05:21:00+03:00' }, date: { gregorian: { date: '02-01-2026' } } };

beforeEach(() => {
  urls.length = 0;
  answer = () => json({ code: 200, status: 'OK', data: DAY });
  vi.stubGlobal('fetch', (url: string) => {
    urls.push(url);
    return answer();
  });
  setCfg('auto', 'auto');
});
// Undone here rather than at the end of a test, so that a failing test cannot leave fake timers or
// a stub to the next one. With a null record `getCfg` gives the defaults.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  cfgState.cfg = null;
});

/** The query of the last request, as ordered key=value texts. */
const lastQuery = () => (urls.at(-1) ?? '').split('?')[1]?.split('&') ?? [];
// Noon keeps the local date the same in every machine zone the suite runs in.
const JAN2 = new Date(2026, 0, 2, 12);

describe('request building', () => {
  it('writes the request date as DD-MM-YYYY of the local date', () => {
    expect(dateToApi(JAN2)).toBe('02-01-2026');
    // Month index 11 is December. One minute before midnight still gives the 31st, because the
    // local getters are used and not the UTC ones.
    expect(dateToApi(new Date(2026, 11, 31, 23, 59))).toBe('31-12-2026');
  });

  // No country is given, so "auto" without an override sends no method at all. An override of 3
  // replaces a configured 4 but leaves the school in place. The arrays are compared in order, so
  // the key order is fixed too.
  it.each([
    ['auto', 'auto', undefined, ['latitude=21.4225', 'longitude=39.8262', 'iso8601=true']],
    ['auto', 'auto', 3, ['latitude=21.4225', 'longitude=39.8262', 'iso8601=true', 'method=3']],
    ['4', 'auto', 3, ['latitude=21.4225', 'longitude=39.8262', 'iso8601=true', 'method=3']],
    ['4', 'auto', undefined, ['latitude=21.4225', 'longitude=39.8262', 'iso8601=true', 'method=4']],
    ['4', '1', 3, ['latitude=21.4225', 'longitude=39.8262', 'iso8601=true', 'method=3', 'school=1']],
    ['auto', '1', undefined, ['latitude=21.4225', 'longitude=39.8262', 'iso8601=true', 'school=1']],
  ])('day by position, method %s school %s override %s', async (method, school, override, query) => {
    setCfg(method, school);
    await fetchTimingsByCoords(JAN2, 21.4225, 39.8262, override);
    expect(urls[0]).toMatch(/\/timings\/02-01-2026\?/);
    expect(lastQuery()).toEqual(query);
  });

  // String() turns to exponent form below 1e-6 and from 1e21 up. For -1.2345e-7 the digits are
  // 12345 and the exponent -7, so six zeros follow the point; for 1.5e22 one of the 22 places is
  // taken by the 5, so 21 zeros are added.
  it.each([
    [21.4225, '21.4225'],
    [-0.1278, '-0.1278'],
    [1e-7, '0.0000001'],
    [-1.2345e-7, '-0.00000012345'],
    [39, '39'],
    [0, '0'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
  ])('writes %s as plain decimal %s', (n, text) => {
    expect(plainNumber(n)).toBe(text);
  });

  it('percent-encodes city and country and keeps the key order', async () => {
    await fetchTimingsByCity(JAN2, 'Al Madinah al Munawwarah', 'SA');
    // The method is "auto", so the 4 comes from the country SA. The pattern is anchored at the
    // end: nothing may follow the method.
    expect(urls[0]).toMatch(
      /\/timingsByCity\/02-01-2026\?city=Al%20Madinah%20al%20Munawwarah&country=SA&iso8601=true&method=4$/,
    );
    // encodeURIComponent writes a space as %20, not as a plus, and leaves ( ) ! ~ * ' as they are.
    await fetchTimingsByCity(JAN2, "مكة (x)!~*'", 'S A');
    expect(lastQuery()[0]).toBe(`city=${encodeURIComponent('مكة')}%20(x)!~*'`);
    expect(lastQuery()[1]).toBe('country=S%20A');
  });

  it('asks the month by position or by city, always with the configured method', async () => {
    setCfg('4', '1');
    answer = () => json({ code: 200, data: [DAY, DAY] });
    const days = await fetchMonthCalendar(2026, 12, { lat: 24.5, lon: 39.6 });
    expect(days).toHaveLength(2);
    expect(urls[0]).toMatch(/\/calendar\/2026\/12\?latitude=24.5&longitude=39.6&iso8601=true&method=4&school=1$/);
    // A latitude without a longitude is not a position, so this place is asked for by its city.
    // The month goes into the path without a leading zero.
    await fetchMonthCalendar(2026, 3, { lat: 24.5, city: 'Riyadh', country: 'SA' });
    expect(urls[1]).toMatch(/\/calendarByCity\/2026\/3\?city=Riyadh&country=SA&iso8601=true&method=4&school=1$/);
  });
});

describe("the place's method, the user's minutes and the high-latitude rule", () => {
  beforeEach(() => installMemStorage());

  // A chosen method wins over the country, and the country code is matched in lower case as well.
  // The minutes go out as nine values, Fajr second and Isha eighth. An override drops the minutes
  // but keeps the rule, and rule 3 is the default, so it is not sent.
  it.each([
    // stored method, stored minutes, stored rule, country, override, the calculation keys sent
    ['auto', null, null, 'BR', undefined, ['method=3']],
    ['auto', null, null, 'my', undefined, ['method=17']],
    ['auto', null, null, null, undefined, []],
    ['5', null, null, 'MY', undefined, ['method=5']],
    ['auto', '{"Fajr":3}', null, 'NO', undefined, ['method=3', 'tune=0,3,0,0,0,0,0,0,0']],
    [
      'auto',
      '{"Fajr":3,"Isha":-30}',
      '1',
      'NO',
      undefined,
      ['method=3', 'tune=0,3,0,0,0,0,0,-30,0', 'latitudeAdjustmentMethod=1'],
    ],
    ['auto', '{"Fajr":3}', '0', 'NO', 3, ['method=3', 'latitudeAdjustmentMethod=0']],
    ['auto', null, '3', 'NO', undefined, ['method=3']],
  ])('method %s, minutes %s, rule %s in %s (override %s)', async (method, tune, rule, country, override, keys) => {
    setCfg(method, 'auto');
    if (tune) LS('prayerTune', tune);
    // The rule "0" is a non-empty text and so truthy: it is stored like the others.
    if (rule) LS('latitudeRule', rule);
    await fetchTimingsByCoords(JAN2, 59.91, 10.75, { country, methodOverride: override });
    // The first three keys are the position and iso8601; what remains is the output of `calcTail`.
    expect(lastQuery().slice(3)).toEqual(keys);
  });

  it("sends the minutes and the rule with the month, and the city's country picks the method", async () => {
    LS('prayerTune', '{"Dhuhr":2}');
    LS('latitudeRule', '2');
    answer = () => json({ code: 200, data: [DAY] });
    await fetchMonthCalendar(2026, 6, { city: 'Oslo', country: 'NO' });
    expect(lastQuery().slice(3)).toEqual(['method=3', 'tune=0,0,0,2,0,0,0,0,0', 'latitudeAdjustmentMethod=2']);
    await fetchMonthCalendar(2026, 6, { lat: -23.55, lon: -46.63, country: 'BR' });
    // The minutes and rule stored above are still in force, so only the method is compared.
    expect(lastQuery().slice(3, 4)).toEqual(['method=3']);
  });
});

describe('reading the answer', () => {
  // Without `data` a month becomes an empty list, whereas a day in the same state would be refused
  // by `asDay`.
  it('gives data on code 200 and an empty month without data', async () => {
    await expect(fetchTimingsByCoords(JAN2, 1, 2)).resolves.toEqual(DAY);
    answer = () => json({ code: 200, status: 'OK' });
    await expect(fetchMonthCalendar(2026, 1, { city: 'Makkah', country: 'SA' })).resolves.toEqual([]);
  });

  // The rows fail at different steps: the request itself, JSON.parse, the strict comparison of
  // `code` with the number 200, or the timings check in `asDay`. Replies are functions so that a
  // rejected promise comes into being only when the request is made, not while the table is built.
  it.each([
    ['code 400 with data', () => json({ code: 400, status: 'BAD REQUEST', data: DAY }, 400)],
    ['code 400 under HTTP 200', () => json({ code: 400, data: DAY })],
    ['HTTP 500', () => Promise.resolve(new Response('oops', { status: 500 }))],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>', { status: 200 }))],
    ['a day without timings', () => json({ code: 200, data: 'x' })],
    ['code 200 as text', () => json({ code: '200', data: DAY })],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fails on %s', async (_name, a) => {
    answer = a;
    await expect(fetchTimingsByCity(JAN2, 'Makkah', 'SA')).rejects.toThrow();
  });

  it('fails on a month whose data is not a list', async () => {
    answer = () => json({ code: 200, data: { 1: [DAY] } });
    await expect(fetchMonthCalendar(2026, 1, { city: 'Makkah', country: 'SA' })).rejects.toThrow();
  });

  it('gives up on a request that never answers after the time-out', async () => {
    vi.useFakeTimers();
    // This stub settles only when the signal it was handed aborts, so the request can end only
    // through the time-out.
    vi.stubGlobal('fetch', (_url: string, init?: RequestInit) => {
      return new Promise((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    });
    const p = fetchTimingsByCoords(JAN2, 1, 2);
    // The expectation is attached before the clock moves; otherwise the rejection would come with
    // no handler on it and be reported as unhandled.
    const seen = expect(p).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    let settled = false;
    void p.catch(() => (settled = true));
    // Gives the catch callback a turn to run, so that a rejection that came too early would show
    // in `settled`.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await seen;
  });
});

// Here a failure gives the fallback instead of throwing, and the HTTP status counts: a 404 with
// valid JSON still yields the fallback.
describe('fetchJSON', () => {
  it.each([
    ['a good answer', () => json([1, 2]), [1, 2]],
    ['HTTP 404', () => json({ a: 1 }, 404), 'dflt'],
    ['not JSON', () => Promise.resolve(new Response('{')), 'dflt'],
    ['a network failure', () => Promise.reject(new TypeError('x')), 'dflt'],
  ])('%s', async (_n, a, expected) => {
    answer = a;
    await expect(fetchJSON('/data/x.json', 'dflt')).resolves.toEqual(expected);
  });
});

describe('isoToDate', () => {
  it('reads the instant with its offset, and gives an invalid date for garbage', () => {
    // 05:21 at +03:00 is 02:21 UTC.
    expect(isoToDate('2026-01-02T05:21:00+03:00').getTime()).toBe(Date.UTC(2026, 0, 2, 2, 21));
    expect(Number.isNaN(isoToDate('05:21').getTime())).toBe(true);
  });
});
