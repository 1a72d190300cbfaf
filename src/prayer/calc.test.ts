// The device's calculation against the prayer-times stand-in (same inputs, called directly), against
// an exact shadow-ratio Asr worked out here with another solar model, and against a published timetable.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { computeDay, zeroTune, type LatAdjust } from '../../services/prayer/compute.ts';
import { METHODS } from '../../services/prayer/methods.ts';
import { calculateDay, calculateMonth, CALC_METHODS, type CalcPlace, type HighLatitudeRule } from './calc';

/**
 * Apia tests the day shift: at longitude -171.77 its solar noon falls near 23:27 UTC, which its
 * UTC+13 clock already reads as 12:27 on the next date, so calculateDays has to ask adhan for the
 * solar day before.
 */
const PLACES: Record<string, CalcPlace> = {
  Makkah: { lat: 21.4266, lon: 39.8256, zone: 'Asia/Riyadh' },
  'Kuala Lumpur': { lat: 3.139, lon: 101.6869, zone: 'Asia/Kuala_Lumpur' },
  Jakarta: { lat: -6.2088, lon: 106.8456, zone: 'Asia/Jakarta' },
  Tehran: { lat: 35.6892, lon: 51.389, zone: 'Asia/Tehran' },
  Karachi: { lat: 24.8607, lon: 67.0011, zone: 'Asia/Karachi' },
  Cairo: { lat: 30.0444, lon: 31.2357, zone: 'Africa/Cairo' },
  Lagos: { lat: 6.5244, lon: 3.3792, zone: 'Africa/Lagos' },
  Johannesburg: { lat: -26.2041, lon: 28.0473, zone: 'Africa/Johannesburg' },
  London: { lat: 51.5074, lon: -0.1278, zone: 'Europe/London' },
  Moscow: { lat: 55.7558, lon: 37.6173, zone: 'Europe/Moscow' },
  Oslo: { lat: 59.9139, lon: 10.7522, zone: 'Europe/Oslo' },
  Reykjavík: { lat: 64.1466, lon: -21.9426, zone: 'Atlantic/Reykjavik' },
  Tromsø: { lat: 69.6492, lon: 18.9553, zone: 'Europe/Oslo' },
  'New York': { lat: 40.7128, lon: -74.006, zone: 'America/New_York' },
  Anchorage: { lat: 61.2181, lon: -149.9003, zone: 'America/Anchorage' },
  'São Paulo': { lat: -23.5505, lon: -46.6333, zone: 'America/Sao_Paulo' },
  Ushuaia: { lat: -54.8019, lon: -68.303, zone: 'America/Argentina/Ushuaia' },
  Sydney: { lat: -33.8688, lon: 151.2093, zone: 'Australia/Sydney' },
  Auckland: { lat: -36.8485, lon: 174.7633, zone: 'Pacific/Auckland' },
  Apia: { lat: -13.8333, lon: -171.7667, zone: 'Pacific/Apia' },
  McMurdo: { lat: -77.846, lon: 166.676, zone: 'Antarctica/McMurdo' },
};
/**
 * Places run under all four rules; the rest use only the first entry of RULES. A name must be
 * spelled as its key in PLACES, or that place silently drops back to one rule.
 */
const HIGH = new Set(['Oslo', 'Reykjavík', 'Tromsø', 'Anchorage', 'Ushuaia', 'McMurdo']);
/**
 * ANGLE_BASED has to stay first, because slice(0, 1) picks it for the places outside HIGH.
 */
const RULES: HighLatitudeRule[] = ['ANGLE_BASED', 'MIDDLE_OF_THE_NIGHT', 'ONE_SEVENTH', 'NONE'];

// The 1st and 15th of every month, the solstices, and the days the clocks change (New York, Europe,
// Sydney, Auckland) in 2026; Ramadan 1447 takes in 1 and 15 March.
const DATES: [number, number, number][] = [
  ...(Array.from({ length: 12 }, (_, i) => [
    [2026, i + 1, 1],
    [2026, i + 1, 15],
  ]).flat() as [number, number, number][]),
  [2026, 6, 21],
  [2026, 12, 21],
  [2026, 3, 8],
  [2026, 3, 29],
  [2026, 4, 5],
  [2026, 9, 27],
  [2026, 10, 25],
  [2026, 11, 1],
];

/**
 * Asr is left out because the two sides solve it differently; it has its own test against
 * referenceAsr below.
 */
const COMPARED = ['Fajr', 'Sunrise', 'Dhuhr', 'Maghrib', 'Isha'] as const;
const MIN = 60_000;

/**
 * Minutes between the instants of two ISO texts, on the circle of a day: the stand-in keeps a time
 * after midnight on the day asked for, and writes a whole day in the offset of its morning.
 */
function instantGap(a: string, b: string): number {
  // The remainder drops whole days: 00:12 dated the 21st and 00:12 dated the 22nd are 1440 minutes
  // apart and give 0.
  const d = (Math.abs(Date.parse(a) - Date.parse(b)) / MIN) % 1440;
  // The shorter way round counts, so a raw gap of 1438 minutes is 2.
  return Math.min(d, 1440 - d);
}

/** Minutes between two clock readings (HH:MM of ISO texts or of a timetable). */
function clockGap(a: string, b: string): number {
  // Only characters 11-12 and 14-15 are read, so date and offset play no part, and a bare
  // timetable reading needs an 11-character prefix before it fits.
  const m = (s: string) => Number(s.slice(11, 13)) * 60 + Number(s.slice(14, 16));
  const d = Math.abs(m(a) - m(b)) % 1440;
  // 23:58 against 00:01 is 1437 minutes one way and 3 the other; 3 is returned.
  return Math.min(d, 1440 - d);
}

/**
 * Runs the service's own calculation without user minutes. The texts must be ISO because
 * instantGap parses them; a time that does not occur comes back as '-----', where the device
 * leaves the key out.
 */
function standIn(p: CalcPlace, y: number, m: number, d: number, method: number, rule: LatAdjust, school: 0 | 1) {
  return computeDay({
    ...p,
    y,
    m,
    d,
    method: METHODS.get(method)!,
    school,
    midnightMode: 0,
    latAdjust: rule,
    shafaq: 'general',
    tune: zeroTune(),
    iso8601: true,
    zoneSuffix: false,
  }).timings;
}

// ---- an exact Asr from another solar model: the Astronomical Almanac's low-precision sun, evaluated
// at every instant asked (the service evaluates it once, at the start of the day) ----
const RAD = Math.PI / 180;
/**
 * Angles come back in radians, and gmst is not reduced to one turn: it grows by about 361 degrees
 * a day. Callers must therefore take the hour angle through a cosine or wrap it themselves.
 */
function almanacSun(at: number): { ra: number; decl: number; gmst: number } {
  // Days since noon UTC on 1 January 2000: 2440587.5 is the Julian date of the Unix epoch, 2451545
  // that of the reference noon.
  const D = at / 86_400_000 + 2440587.5 - 2451545;
  const g = (357.529 + 0.98560028 * D) * RAD;
  const q = 280.459 + 0.98564736 * D;
  const L = (q + 1.915 * Math.sin(g) + 0.02 * Math.sin(2 * g)) * RAD;
  const e = (23.439 - 0.00000036 * D) * RAD;
  return {
    ra: Math.atan2(Math.cos(e) * Math.sin(L), Math.cos(L)),
    decl: Math.asin(Math.sin(e) * Math.sin(L)),
    gmst: (280.46061837 + 360.98564736629 * D) * RAD,
  };
}
/**
 * Altitude of the sun's centre without refraction, as in sunAltitude, so both models measure the
 * same shadow. H may be many turns large, which the cosine ignores.
 */
function altitude(at: number, lat: number, lon: number): number {
  const { ra, decl, gmst } = almanacSun(at);
  const H = gmst + lon * RAD - ra;
  return Math.asin(Math.sin(lat * RAD) * Math.sin(decl) + Math.cos(lat * RAD) * Math.cos(decl) * Math.cos(H)) / RAD;
}
/** Transit of the day whose local solar noon is nearest `near`: where the hour angle is zero. */
function transit(near: number, lon: number): number {
  let t = near;
  // Each pass treats the sun as fixed among the stars while it drifts about one degree a day, so
  // roughly 1/366 of the last step remains as error. From half a day off that is about two
  // minutes, then a third of a second, then next to nothing.
  for (let i = 0; i < 4; i++) {
    const { ra, gmst } = almanacSun(t);
    let H = (gmst + lon * RAD - ra) / RAD;
    // Wraps to -180 up to 180, so the nearest transit is found. The inner + 360 is needed because
    // % keeps the sign: 350 becomes -10 and -350 becomes 10.
    H = ((((H + 180) % 360) + 360) % 360) - 180;
    // A positive hour angle means the transit has passed, so time moves back: 10 degrees is about
    // 40 minutes.
    t -= (H / 360.98564736629) * 86_400_000;
  }
  return t;
}
/**
 * The instant after noon when the shadow is `factor` times the object plus its noon shadow, or NaN
 * when there is none. `noonNear` only has to lie nearer to the wanted transit than to another,
 * since transit() refines it.
 */
function referenceAsr(noonNear: number, lat: number, lon: number, factor: number): number {
  const noon = transit(noonNear, lon);
  const top = altitude(noon, lat, lon);
  if (top <= 0) return NaN;
  // Shadow length is the cotangent of the altitude. With the noon sun at 45 degrees the noon
  // shadow is 1, so factor 1 gives atan(1/2), about 26.6 degrees, and factor 2 gives atan(1/3),
  // about 18.4.
  const target = Math.atan(1 / (factor + 1 / Math.tan(top * RAD))) / RAD;
  let lo = noon;
  let hi = noon + 43_200_000;
  // Half a day after transit the sun is about at its lowest; if it still stands above the target
  // there is no crossing to search for.
  if (altitude(hi, lat, lon) > target) return NaN;
  // The sun is above the target at lo and not above it at hi throughout. Nineteen halvings bring
  // twelve hours under 100 ms, finer than the device's one second.
  while (hi - lo > 100) {
    const mid = (lo + hi) / 2;
    if (altitude(mid, lat, lon) > target) lo = mid;
    else hi = mid;
  }
  return lo;
}

interface Deviation {
  worst: number;
  where: string;
  count: number;
}
/**
 * A function rather than a shared constant, because the tests change the object they get and each
 * key needs its own.
 */
const worstOf = () => ({ worst: 0, where: '', count: 0 });

describe('the device against the stand-in', () => {
  it('agrees on Fajr, Sunrise, Dhuhr, Maghrib and Isha within a minute, and on which times occur', () => {
    const dev: Record<string, Deviation> = Object.fromEntries(COMPARED.map((k) => [k, worstOf()]));
    const presence: string[] = [];
    for (const [name, place] of Object.entries(PLACES)) {
      for (const method of CALC_METHODS.keys()) {
        for (const rule of HIGH.has(name) ? RULES : RULES.slice(0, 1)) {
          for (const [y, m, d] of DATES) {
            const mine = calculateDay(place, y, m, d, { method, school: 0, highLatitude: rule, tune: {} }).timings;
            const theirs = standIn(place, y, m, d, method, rule, 0);
            for (const k of COMPARED) {
              const here = `${name} ${y}-${m}-${d} method ${method} ${rule} ${k}`;
              const a = mine[k];
              const b = theirs[k]!;
              if (!a || b === '-----') {
                // Both sides absent is agreement; only a time present on one side is recorded.
                // Mismatches are gathered so that a failure lists them all at once.
                if (!!a !== (b !== '-----')) presence.push(`${here}: ${a ?? 'absent'} / ${b}`);
                continue;
              }
              const gap = instantGap(a, b);
              dev[k]!.count++;
              // The new record carries the running count over, otherwise each new worst gap would
              // restart it.
              if (gap > dev[k]!.worst) dev[k] = { worst: gap, where: here, count: dev[k]!.count };
            }
          }
        }
      }
    }
    // Printed before the assertions, so the worst gaps are seen even when one of them fails.
    console.info('device vs stand-in, worst minutes:', JSON.stringify(dev));
    expect(presence).toEqual([]);
    for (const k of COMPARED) expect(dev[k]!.worst, dev[k]!.where).toBeLessThanOrEqual(1);
  });

  it('puts a time after midnight on the next day', () => {
    // Oslo, 21 June: Isha at 00:12 belongs to the 22nd; so does Midnight.
    const { timings } = calculateDay(PLACES.Oslo!, 2026, 6, 21, {
      method: 3,
      school: 0,
      highLatitude: 'ANGLE_BASED',
      tune: {},
    });
    // Isha falls 88 minutes after Maghrib, past midnight. isoInZone takes the date from the
    // instant itself, which makes it the 22nd.
    expect(timings.Isha).toBe('2026-06-22T00:12:00+02:00');
    expect(timings.Maghrib).toBe('2026-06-21T22:44:00+02:00');
    expect(Date.parse(timings.Midnight!)).toBeGreaterThan(Date.parse(timings.Isha!));
  });
});

describe('Asr from the exact shadow ratio', () => {
  it('is within a minute of the exact instant everywhere, both schools; where the stand-in differs by more, the stand-in is off', () => {
    const mine = worstOf();
    const service: Deviation = worstOf();
    let serviceOff = 0;
    let total = 0;
    for (const [name, place] of Object.entries(PLACES)) {
      for (const school of [0, 1] as const) {
        for (const [y, m, d] of DATES) {
          const day = calculateDay(place, y, m, d, { method: 3, school, highLatitude: 'ANGLE_BASED', tune: {} });
          const theirs = standIn(place, y, m, d, 3, 'ANGLE_BASED', school).Asr!;
          // Dhuhr is only a starting point: it is rounded to the minute and may carry the method's
          // own minutes, so referenceAsr finds the transit again with its own sun.
          const noon = Date.parse(day.timings.Dhuhr!);
          const exact = referenceAsr(noon, place.lat, place.lon, school === 1 ? 2 : 1);
          const here = `${name} ${y}-${m}-${d} school ${school}`;
          if (!Number.isFinite(exact)) {
            expect(day.timings.Asr, `${here}: no such shadow that day`).toBeUndefined();
            continue;
          }
          total++;
          // Not taken on the circle of a day, so an Asr on the wrong date would show as a gap of
          // about 1440. Rounding to the minute alone accounts for up to half a minute.
          const gap = Math.abs(Date.parse(day.timings.Asr!) - exact) / MIN;
          if (gap > mine.worst) Object.assign(mine, { worst: gap, where: here });
          if (theirs === '-----') continue;
          // The stand-in's text carries its clock only: read it on the device's own date and offset.
          const at = Date.parse(day.timings.Asr!.slice(0, 11) + theirs.slice(11));
          const off = Math.abs(at - exact) / MIN;
          if (off > service.worst) Object.assign(service, { worst: off, where: here });
          // A disagreement does not tell which side is off; the reference from the other solar
          // model decides.
          if (instantGap(theirs, day.timings.Asr!) > 1) {
            serviceOff++;
            expect(off, `${here}: the stand-in's Asr ${theirs} is the one away from the exact instant`).toBeGreaterThan(
              1,
            );
          }
        }
      }
    }
    console.info(
      `Asr: device worst ${mine.worst.toFixed(2)} min (${mine.where}); stand-in worst ${service.worst.toFixed(1)} min (${service.where}); ${serviceOff} of ${total} stand-in values more than a minute from the device`,
    );
    expect(mine.worst, mine.where).toBeLessThanOrEqual(1);
    // Makes sure the branch above was really entered; if the two sides came to agree everywhere,
    // this line would fail.
    expect(serviceOff).toBeGreaterThan(0);
  });

  // On 21 December Tromsø's noon sun is about 3 degrees below the horizon (90 - 69.6 - 23.4), so
  // exactAsr gives NaN and the key is left out. Reykjavík in mid-January still has the sun a
  // little under 5 degrees up.
  it.each([
    // Where the sun stays down there is no shadow at noon and no Asr, though the stand-in writes one.
    ['Tromsø', 2026, 12, 21, undefined],
    ['Reykjavík', 2026, 1, 15, '14:18'],
  ] as const)('%s on %i-%i-%i', (name, y, m, d, asr) => {
    const { timings } = calculateDay(PLACES[name]!, y, m, d, {
      method: 3,
      school: 0,
      highLatitude: 'ANGLE_BASED',
      tune: {},
    });
    expect(timings.Asr?.slice(11, 16)).toBe(asr);
  });
});

describe('the method rules', () => {
  const day = (m: number, d: number, method: number, tune = {}) =>
    calculateDay(PLACES.Makkah!, 2026, m, d, { method, school: 0, highLatitude: 'ANGLE_BASED', tune }).timings;
  // Signed, b minus a. An absent time parses to NaN, which fails the comparisons below.
  const minutesBetween = (a?: string, b?: string) => (Date.parse(b!) - Date.parse(a!)) / MIN;

  // The dates bracket Ramadan on both sides, so a month boundary off by one day fails. Qatar also
  // counts Isha in minutes, which shows that the longer wait hangs on the Umm al-Qura method
  // alone.
  it.each([
    ['Umm al-Qura out of Ramadan', 4, 2, 10, 90],
    ['Umm al-Qura on 1 Ramadan 1447', 4, 2, 18, 120],
    ['Umm al-Qura on 30 Ramadan 1447', 4, 3, 19, 120],
    ['Umm al-Qura on 1 Shawwal 1447', 4, 3, 20, 90],
    ['Qatar in Ramadan (no change)', 10, 3, 1, 90],
  ] as const)('%s (method %i, %i-%i): Isha %i min after Maghrib', (_name, method, m, d, minutes) => {
    const t = day(m, d, method);
    expect(minutesBetween(t.Maghrib, t.Isha)).toBe(minutes);
  });

  it("adds the user's minutes to each time, on top of the method's own", () => {
    const base = day(5, 1, 13);
    // Whole minutes are added before rounding, so the differences are exact. Asr has no entry here
    // and must not move.
    const tuned = day(5, 1, 13, { Fajr: 3, Dhuhr: -2, Isha: 30 });
    expect(minutesBetween(base.Fajr, tuned.Fajr)).toBe(3);
    expect(minutesBetween(base.Dhuhr, tuned.Dhuhr)).toBe(-2);
    expect(minutesBetween(base.Isha, tuned.Isha)).toBe(30);
    expect(minutesBetween(base.Asr, tuned.Asr)).toBe(0);
    // Diyanet's own minutes: Dhuhr five minutes after the transit.
    expect(minutesBetween(day(5, 1, 3).Dhuhr, base.Dhuhr)).toBe(5);
  });

  it('writes Imsak ten minutes before Fajr and the night thirds between sunset and the next sunrise', () => {
    const t = day(5, 1, 4);
    expect(minutesBetween(t.Imsak, t.Fajr)).toBe(10);
    const next = day(5, 2, 4);
    const night = minutesBetween(t.Sunset, next.Sunrise);
    expect(Math.abs(minutesBetween(t.Sunset, t.Midnight) - night / 2)).toBeLessThanOrEqual(1);
    // With sunset at 18:40 and sunrise at 05:40 the night is 660 minutes: the middle is 00:10 and
    // the last third starts at 02:00. The minute of slack covers the separate rounding of each
    // time.
    expect(Math.abs(minutesBetween(t.Sunset, t.Lastthird) - (2 * night) / 3)).toBeLessThanOrEqual(1);
  });

  it('gives a month as the service does: one record per day, in order, dated DD-MM-YYYY', () => {
    const month = calculateMonth(PLACES['New York']!, 2026, 3, {
      method: 2,
      school: 0,
      highLatitude: 'ANGLE_BASED',
      tune: {},
    });
    expect(month.map((x) => x.date.gregorian.date)).toEqual(
      Array.from({ length: 31 }, (_, i) => `${String(i + 1).padStart(2, '0')}-03-2026`),
    );
    // The clocks go forward on 8 March: the offset changes with them.
    expect(month[6]!.timings.Fajr).toMatch(/-05:00$/);
    // Fifteen hours before this day's Dhuhr the clock is still on -05:00 and fifteen after on
    // -04:00, so dayRecord looks up the offset for each time by itself.
    expect(month[7]!.timings.Fajr).toMatch(/^2026-03-08T06:\d\d:00-04:00$/);
  });
});

describe('the published Umm al-Qura timetable of Makkah (2016)', () => {
  const fixture = JSON.parse(
    readFileSync(join(import.meta.dirname, '../../services/fixtures/prayer/makkah-ummalqura-2016.json'), 'utf8'),
  ) as { tolerance_minutes: number; cases: { name: string; expected: Record<string, string> }[] };
  const place = { lat: 21.427009, lon: 39.828685, zone: 'Asia/Riyadh' };

  it.each(fixture.cases)('$name: every time within the tolerance, Asr included', ({ name, expected }) => {
    // Each case is named by its date, year-month-day, with the month counted from 1 as
    // calculateDay expects.
    const [y, m, d] = name.split('-').map(Number) as [number, number, number];
    const { timings } = calculateDay(place, y, m, d, { method: 4, school: 0, highLatitude: 'ANGLE_BASED', tune: {} });
    for (const [k, v] of Object.entries(expected)) {
      // The dummy date puts HH:MM where clockGap reads it; the timetable gives no date or offset,
      // so only the clocks are compared.
      expect(clockGap(timings[k]!, `0000-00-00T${v}`), `${k}: ${timings[k]} against ${v}`).toBeLessThanOrEqual(
        fixture.tolerance_minutes,
      );
    }
  });
});
