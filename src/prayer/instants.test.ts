/*
 * Pins how the times of a day answer move onto their true instants, how the zone an answer names
 * is read, and how an answer is matched to its request. The first group compares ISO text, so a
 * moved time must keep its clock reading and offset and change its date alone. The zone group runs
 * on the platform's own Intl data, and one case there ties the offset in FIRST_TIMES_OFFSET to the
 * zone of the default city. The last group covers dates, coordinates, countries and the agreement
 * of several answers.
 */
import { describe, expect, it } from 'vitest';
import {
  answersRequest,
  answerZone,
  differsFromDevice,
  placeDay,
  placeDayTimes,
  sameZone,
  shiftIsoDays,
  zoneLabel,
  zoneFitsCountry,
  zoneOffsetMinutes,
} from './instants';
import { FIRST_TIMES_OFFSET } from '../core/langs';
import { CITY_LIST } from './cities';
import { DEFAULT_CITY } from './types';

/**
 * The offset is spelled out in each time, so the expected instants do not depend on the zone of
 * the machine running the tests.
 */
const at = (d: string, hm: string, off = '+02:00') => `${d}T${hm}:00${off}`;
const D = '2026-06-21';
/**
 * Must stay the day after D: the expected moves are one day, written with these two dates.
 */
const N = '2026-06-22';

describe('each time on its true instant', () => {
  // The third entry lists just the times that move. In the Oslo row, Isha at 00:12 lies 22 h 32
  // min before Maghrib at 22:44, more than the half day allowed, so it goes to the 22nd; Midnight
  // already bears that date and stays.
  it.each([
    [
      'Oslo in June, the library writing the requested date after midnight',
      {
        Fajr: at(D, '03:46'),
        Sunrise: at(D, '03:54'),
        Dhuhr: at(D, '13:20'),
        Asr: at(D, '17:51'),
        Sunset: at(D, '22:44'),
        Maghrib: at(D, '22:44'),
        Isha: at(D, '00:12'),
        Firstthird: at(D, '00:27'),
        Midnight: at(N, '01:19'),
        Lastthird: at(N, '02:11'),
      },
      { Isha: at(N, '00:12'), Firstthird: at(N, '00:27') },
    ],
    [
      'Reykjavík in June: Maghrib after midnight too',
      {
        Fajr: at(D, '02:00', '+00:00'),
        Sunrise: at(D, '02:55', '+00:00'),
        Dhuhr: at(D, '13:29', '+00:00'),
        Asr: at(D, '18:40', '+00:00'),
        Sunset: at(D, '00:03', '+00:00'),
        Maghrib: at(D, '00:03', '+00:00'),
        Isha: at(D, '00:50', '+00:00'),
        Midnight: at(N, '01:29', '+00:00'),
      },
      { Sunset: at(N, '00:03', '+00:00'), Maghrib: at(N, '00:03', '+00:00'), Isha: at(N, '00:50', '+00:00') },
    ],
    [
      'an answer that already names the next day is left alone',
      { Dhuhr: at(D, '13:20'), Maghrib: at(D, '22:44'), Isha: at(N, '00:12'), Midnight: at(N, '01:19') },
      {},
    ],
    [
      'a Fajr later than sunrise belongs to the evening before',
      { Imsak: at(D, '23:45'), Fajr: at(D, '23:55'), Sunrise: at(D, '01:30'), Dhuhr: at(D, '10:18') },
      { Imsak: at('2026-06-20', '23:45'), Fajr: at('2026-06-20', '23:55') },
    ],
    [
      'a fixed-minute Isha after the first third of a short night leaves the thirds where they are',
      {
        Dhuhr: at(D, '13:00'),
        Sunset: at(D, '23:00'),
        Maghrib: at(D, '23:00'),
        Isha: at(N, '00:30'),
        Firstthird: at(D, '23:50'),
        Midnight: at(N, '00:15'),
      },
      {},
    ],
    [
      'a day without a sunset: the missing times stay missing',
      { Fajr: at(D, '01:00'), Dhuhr: at(D, '12:50'), Asr: at(D, '18:00'), Isha: at(D, '23:10') },
      {},
    ],
  ])('%s', (_name, map, moved) => {
    // The moved times are laid over the input, so a time not listed has to come back unchanged,
    // and an empty list means nothing moves.
    expect(placeDayTimes(map)).toEqual({ ...map, ...moved });
  });

  it('a time a little early (Maghrib a minute before sunset) stays on its day', () => {
    // Maghrib is 30 minutes behind Sunset here, far under the 12 hours that mark another day's
    // time.
    const map = { Dhuhr: at(D, '12:10'), Asr: at(D, '15:35'), Sunset: at(D, '18:30'), Maghrib: at(D, '18:00') };
    expect(placeDayTimes(map)).toEqual(map);
  });

  it('leaves what is not an ISO time as it is, and places a month day', () => {
    // Neither '-----' nor a bare '01:19' has a date to shift, so both are skipped and the order is
    // judged without them.
    expect(placeDayTimes({ Dhuhr: at(D, '13:20'), Isha: '-----', Midnight: '01:19' })).toEqual({
      Dhuhr: at(D, '13:20'),
      Isha: '-----',
      Midnight: '01:19',
    });
    // The date field must survive, since placing a day replaces its timings and nothing else.
    const day = { date: { readable: '21 Jun 2026' }, timings: { Maghrib: at(D, '22:44'), Isha: at(D, '00:12') } };
    expect(placeDay(day)).toEqual({ ...day, timings: { Maghrib: at(D, '22:44'), Isha: at(N, '00:12') } });
    expect(placeDay({ timings: null })).toEqual({ timings: null });
  });

  // The rows cross a year end and a leap day: 1 March 2028 less one day is 29 February. The clock
  // time and offset are carried over as text, without conversion.
  it.each([
    ['2026-12-31T23:10:00+03:00', 1, '2027-01-01T23:10:00+03:00'],
    ['2028-03-01T01:00:00-05:00', -1, '2028-02-29T01:00:00-05:00'],
    ['not a time', 1, 'not a time'],
  ])('%s moved by %i day', (text, days, out) => {
    expect(shiftIsoDays(text, days)).toBe(out);
  });
});

describe('the zone of the answer', () => {
  const summer = Date.UTC(2026, 5, 21, 12);
  // An unknown name makes Intl throw, which is read as no zone; a number fails the string check
  // before that.
  it('reads the zone the answer names, and nothing else', () => {
    expect(answerZone({ meta: { timezone: 'Europe/London' } })).toBe('Europe/London');
    expect(answerZone({ meta: { timezone: 'Mars/Olympus' } })).toBeNull();
    expect(answerZone({ meta: { timezone: 42 } })).toBeNull();
    expect(answerZone(null)).toBeNull();
  });

  it('tells the offset, the label and whether the device reads otherwise', () => {
    expect(zoneOffsetMinutes('Europe/London', summer)).toBe(60);
    expect(zoneOffsetMinutes('Asia/Kolkata', summer)).toBe(330);
    expect(zoneOffsetMinutes('UTC', summer)).toBe(0);
    expect(zoneLabel('America/New_York', summer, 'en')).toBe('New York (GMT-4)');
    // Read at run time, so the comparison with itself holds on any machine; the Kiritimati check
    // needs a device that is not at UTC+14.
    const device = Intl.DateTimeFormat().resolvedOptions().timeZone;
    expect(differsFromDevice(device, summer)).toBe(false);
    expect(differsFromDevice(null, summer)).toBe(false);
    expect(differsFromDevice('Pacific/Kiritimati', summer)).toBe(true);
  });

  it('the first script guesses the first start’s offset right, winter and summer', () => {
    const zone = CITY_LIST.find((c) => c.city === DEFAULT_CITY.city)?.at.zone ?? '';
    const [, sign, h, m] = /^([+-])(\d\d):(\d\d)$/.exec(FIRST_TIMES_OFFSET) ?? [];
    // The sign covers hours and minutes together: -03:30 would give -210, not -150. Text that does
    // not match the pattern gives NaN, which fails the comparison.
    const guessed = (sign === '-' ? -1 : 1) * (Number(h) * 60 + Number(m));
    // Checking January and June makes a default city whose zone changes its clocks fail, as one
    // fixed offset cannot fit both.
    for (const day of [Date.UTC(2026, 0, 15, 12), summer]) expect(zoneOffsetMinutes(zone, day)).toBe(guessed);
  });
});

describe('an answer belongs to its request', () => {
  const day = (date: string, meta: Record<string, unknown> = {}) => ({ date: { gregorian: { date } }, meta });
  // Dates are compared as DD-MM-YYYY text, and coordinates may differ by 0.001 degrees. The masked
  // pair skips the position check, but its date still has to match.
  it.each([
    ['the date asked', day('21-06-2026'), { date: '21-06-2026' }, true],
    ['tomorrow for today', day('22-06-2026'), { date: '21-06-2026' }, false],
    ['no date to check', { timings: {} }, { date: '21-06-2026' }, true],
    [
      'the position asked',
      day('21-06-2026', { latitude: 59.9139, longitude: 10.7522 }),
      { date: '21-06-2026', lat: 59.9139, lon: 10.7522 },
      true,
    ],
    [
      'another position',
      day('21-06-2026', { latitude: 30.04, longitude: 31.24 }),
      { date: '21-06-2026', lat: 59.9139, lon: 10.7522 },
      false,
    ],
    [
      'a city answer, coordinates masked',
      day('21-06-2026', { latitude: 8.8888888, longitude: 7.7777777 }),
      { date: '21-06-2026', lat: 21.5, lon: 39.2 },
      true,
    ],
  ])('%s', (_name, answer, asked, ok) => {
    expect(answersRequest(answer, asked)).toBe(ok);
  });

  // Country codes match in either case. The US has no single zone listed, so any zone fits it, as
  // does an answer naming none.
  it.each([
    ['Asia/Riyadh', 'SA', true],
    ['Africa/Cairo', 'SA', false],
    ['Africa/Cairo', 'eg', true],
    [null, 'SA', true],
    ['America/Chicago', 'US', true],
    ['Europe/Oslo', null, true],
  ])('a city answer in %s fits the country %s: %s', (zone, country, fits) => {
    expect(zoneFitsCountry(zone, country)).toBe(fits);
  });

  it('the answers of one load name one zone', () => {
    const z = (timezone: string) => ({ meta: { timezone } });
    // The empty answer names no zone and is dropped before comparing, so it does not break the
    // agreement.
    expect(sameZone(z('Asia/Riyadh'), z('Asia/Riyadh'), {})).toBe(true);
    expect(sameZone(z('Asia/Riyadh'), z('Africa/Cairo'))).toBe(false);
  });
});
