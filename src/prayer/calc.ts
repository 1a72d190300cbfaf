// Prayer times calculated on the device, in the form the prayer-times service answers: a day record
// (timings map of ISO 8601 times with the place's UTC offset, the Gregorian date) and a month of them.
// Loaded on its own only when the device calculates. `adhan` gives the sun's rise, set, transit and
// twilights; the rules on top follow the service: night bounds for short nights from the same day's
// sunrise and sunset, Isha minutes counted from Maghrib, Imsak ten minutes before Fajr, times rounded
// to the nearest minute. Unlike the service, Asr is solved at the true instant, a time after midnight
// carries the next day's date, and the night's middle runs to the next sunrise.
import { CalculationMethod, Coordinates, PrayerTimes, Rounding, Shafaq } from 'adhan';
import { calcMethod, RAMADAN_ISHA_EXTRA_MIN, UMM_AL_QURA, type CalcMethod, type Minutes } from './calc-methods';
import { exactAsr } from './calc-sun';
import { zoneOffsetMinutes } from './instants';

export { automaticMethod, CALC_METHODS, TIME_KEYS, type Minutes, type TimeKey } from './calc-methods';

export type HighLatitudeRule = 'NONE' | 'MIDDLE_OF_THE_NIGHT' | 'ONE_SEVENTH' | 'ANGLE_BASED';

export interface CalcPlace {
  lat: number;
  lon: number;
  /** IANA zone the times are written in */
  zone: string;
}

export interface CalcOptions {
  /** the service's method number */
  method: number;
  /** 1: the shadow twice the object (Hanafi) */
  school: 0 | 1;
  highLatitude: HighLatitudeRule;
  /** the user's minutes per time */
  tune: Minutes;
  /** night from sunset to Fajr instead of to sunrise */
  jafariMidnight?: boolean;
  shafaq?: 'general' | 'ahmer' | 'abyad';
}

export type CalcDay = {
  timings: Record<string, string>;
  date: { gregorian: { date: string } };
  meta: { timezone: string; method: { id: number }; school: 'STANDARD' | 'HANAFI'; latitudeAdjustmentMethod: string };
};

const MIN = 60_000;
const DAY = 86_400_000;
const IMSAK_BEFORE_FAJR_MIN = 10;
const UNBOUNDED = 1000;
/** Every time of a day lies within this of its Dhuhr. */
const SPAN = 15 * 3_600_000;

/** Untuned instants of one solar day, NaN where the sun never gets there. */
interface SunDay {
  fajr: number;
  sunrise: number;
  dhuhr: number;
  asr: number;
  sunset: number;
  maghrib: number;
  isha: number;
}

const ms = (d: Date | null | undefined) => (d ? d.getTime() : NaN);
const wrapDay = (x: number) => ((x % DAY) + DAY) % DAY;
const SHAFAQ = { general: Shafaq.General, ahmer: Shafaq.Ahmer, abyad: Shafaq.Abyad } as const;

function portionOf(rule: HighLatitudeRule, angle: number): number {
  if (rule === 'ANGLE_BASED') return angle / 60;
  return rule === 'ONE_SEVENTH' ? 1 / 7 : 1 / 2;
}

/** adhan's twilights for one solar day, unbounded: NaN where the sun never reaches the angle. */
function sunDay(place: CalcPlace, date: Date, m: CalcMethod, o: CalcOptions): SunDay {
  const p = m.seasonal ? CalculationMethod.MoonsightingCommittee() : CalculationMethod.Other();
  p.methodAdjustments = { fajr: 0, sunrise: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 };
  p.fajrAngle = m.fajr;
  p.ishaAngle = 'angle' in m.isha ? m.isha.angle : m.fajr;
  if ('angle' in m.maghrib) p.maghribAngle = m.maghrib.angle;
  if (m.seasonal) p.shafaq = SHAFAQ[o.shafaq ?? 'general'];
  p.rounding = Rounding.None;
  // adhan always bounds the twilights by a part of the night; a thousand nights puts its bound more
  // than a day away, so a time it holds there is one the sun never reaches.
  if (!m.seasonal) p.nightPortions = () => ({ fajr: UNBOUNDED, isha: UNBOUNDED });
  const pt = new PrayerTimes(new Coordinates(place.lat, place.lon), date, p);
  const sunrise = ms(pt.sunrise);
  const sunset = ms(pt.sunset);
  const dhuhr = ms(pt.dhuhr);
  let fajr = ms(pt.fajr);
  let isha = ms(pt.isha);
  if (!m.seasonal) {
    if (Number.isFinite(sunrise) && !(fajr > sunrise - DAY)) fajr = NaN;
    if (Number.isFinite(sunset) && !(isha < sunset + DAY)) isha = NaN;
  }
  return {
    fajr,
    sunrise,
    dhuhr,
    asr: exactAsr(dhuhr, place.lat, place.lon, o.school === 1 ? 2 : 1),
    sunset,
    maghrib: Number.isFinite(sunset) ? ms(pt.maghrib) : NaN,
    isha,
  };
}

/**
 * The day's Fajr, Maghrib and Isha under the method's minutes and the high-latitude rule. The bound
 * of a short night is a part of the night between the same day's sunset and sunrise, as the service
 * takes it; whether a time occurs at all, and whether a Maghrib by angle stands, is judged as adhan
 * judges it, with the night running to the next sunrise.
 */
function settle(s: SunDay, next: SunDay, m: CalcMethod, o: CalcOptions, ramadan: boolean): SunDay {
  if (m.seasonal) return { ...s, isha: 'minutes' in m.isha ? s.maghrib + m.isha.minutes * MIN : s.isha };
  const night = wrapDay(s.sunrise - s.sunset);
  const toNextSunrise = next.sunrise - s.sunset;
  const rule = o.highLatitude;
  let { fajr, isha } = s;
  if (rule === 'NONE') {
    // A twilight the sun only grazes past the night's middle does not occur.
    if (fajr < s.sunrise - toNextSunrise / 2) fajr = NaN;
    if (isha > s.sunset + toNextSunrise / 2) isha = NaN;
  } else if (Number.isFinite(night)) {
    const fajrBound = s.sunrise - portionOf(rule, m.fajr) * night;
    if (!(fajr >= fajrBound)) fajr = fajrBound;
    if ('angle' in m.isha) {
      const ishaBound = s.sunset + portionOf(rule, m.isha.angle) * night;
      if (!(isha <= ishaBound)) isha = ishaBound;
    }
  }
  let maghrib = 'minutes' in m.maghrib ? s.sunset + m.maghrib.minutes * MIN : s.maghrib;
  if ('angle' in m.maghrib && maghrib > s.sunset) {
    // A Maghrib by angle stands only while it comes before adhan's Isha.
    const portion = rule === 'NONE' ? 1 / 2 : portionOf(rule, 'angle' in m.isha ? m.isha.angle : 0);
    const bound = s.sunset + portion * toNextSunrise;
    const adhanIsha = Number.isNaN(s.isha) || bound < s.isha ? bound : s.isha;
    if (!(adhanIsha > maghrib)) maghrib = s.sunset;
  }
  if ('minutes' in m.isha) {
    const extra = m.id === UMM_AL_QURA && ramadan ? RAMADAN_ISHA_EXTRA_MIN : 0;
    isha = maghrib + (m.isha.minutes + extra) * MIN;
  }
  return { ...s, fajr, maghrib, isha };
}

// ---- zones ----

/** Minutes east of UTC in the zone at the instant (whole minutes); the place's zone is checked before. */
const zoneOffsetMin = (zone: string, at: number): number => zoneOffsetMinutes(zone, at) ?? 0;

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** "YYYY-MM-DDTHH:MM:00+HH:MM" of the instant on the zone's clock. */
export function isoInZone(at: number, zone: string, off: number = zoneOffsetMin(zone, at)): string {
  const w = new Date(at + off * MIN);
  const a = Math.abs(off);
  return (
    `${pad(w.getUTCFullYear(), 4)}-${pad(w.getUTCMonth() + 1)}-${pad(w.getUTCDate())}` +
    `T${pad(w.getUTCHours())}:${pad(w.getUTCMinutes())}:00${off < 0 ? '-' : '+'}${pad(Math.floor(a / 60))}:${pad(a % 60)}`
  );
}

// ---- the Hijri month of Umm al-Qura ----

const hijriMonth = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', { timeZone: 'UTC', month: 'numeric' });

function inRamadan(utcNoon: number): boolean {
  const month = hijriMonth.formatToParts(new Date(utcNoon)).find((p) => p.type === 'month');
  return Number(month?.value) === 9;
}

// ---- days ----

/**
 * The solar day adhan is asked for so that its transit falls on the place's calendar date: far east
 * or west of its zone's meridian (Pacific islands) that is the day before or after.
 */
function solarDate(place: CalcPlace, y: number, m: number, d: number): Date {
  const noonUtc = Date.UTC(y, m - 1, d) + (12 - place.lon / 15) * 3_600_000;
  const local = new Date(noonUtc + zoneOffsetMin(place.zone, noonUtc) * MIN);
  const shift = Math.round(
    (Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate()) - Date.UTC(y, m - 1, d)) / DAY,
  );
  return new Date(y, m - 1, d - shift, 12);
}

/** `count` days from the place's calendar date y-m-d (month 1–12), one record each. */
export function calculateDays(
  place: CalcPlace,
  y: number,
  m: number,
  d: number,
  count: number,
  o: CalcOptions,
): CalcDay[] {
  const method = calcMethod(o.method);
  const suns: SunDay[] = [];
  const dates: number[] = [];
  // One solar day past the last: its sunrise ends the last night.
  for (let i = 0; i <= count; i++) {
    const utc = Date.UTC(y, m - 1, d + i);
    const g = new Date(utc);
    dates.push(utc);
    suns.push(sunDay(place, solarDate(place, g.getUTCFullYear(), g.getUTCMonth() + 1, g.getUTCDate()), method, o));
  }
  // Only Umm al-Qura's Isha asks which month it is.
  const ramadan = (utc: number) => method.id === UMM_AL_QURA && inRamadan(utc + DAY / 2);
  const out: CalcDay[] = [];
  let next = settle(suns[0]!, suns[1]!, method, o, ramadan(dates[0]!));
  for (let i = 0; i < count; i++) {
    const today = next;
    next = i + 2 <= count ? settle(suns[i + 1]!, suns[i + 2]!, method, o, ramadan(dates[i + 1]!)) : suns[i + 1]!;
    out.push(dayRecord(place, dates[i]!, today, next, method, o));
  }
  return out;
}

/** One day's record: the day the service's day request gives. */
export function calculateDay(place: CalcPlace, y: number, m: number, d: number, o: CalcOptions): CalcDay {
  return calculateDays(place, y, m, d, 1, o)[0]!;
}

/** The whole month (1–12): the list the service's month request gives. */
export function calculateMonth(place: CalcPlace, y: number, m: number, o: CalcOptions): CalcDay[] {
  return calculateDays(place, y, m, 1, new Date(Date.UTC(y, m, 0)).getUTCDate(), o);
}

function dayRecord(
  place: CalcPlace,
  utcDay: number,
  s: SunDay,
  next: SunDay,
  method: CalcMethod,
  o: CalcOptions,
): CalcDay {
  const minutes = (key: keyof Minutes) => (method.own?.[key] ?? 0) + (Number(o.tune[key]) || 0);
  const nightEnd = o.jafariMidnight ? next.fajr : next.sunrise;
  const night = nightEnd - s.sunset;
  const raw: Record<string, [number, keyof Minutes | null]> = {
    Fajr: [s.fajr, 'Fajr'],
    Sunrise: [s.sunrise, 'Sunrise'],
    Dhuhr: [s.dhuhr, 'Dhuhr'],
    Asr: [s.asr, 'Asr'],
    Sunset: [s.sunset, 'Sunset'],
    Maghrib: [s.maghrib, 'Maghrib'],
    Isha: [s.isha, 'Isha'],
    Imsak: [s.fajr - IMSAK_BEFORE_FAJR_MIN * MIN, 'Imsak'],
    Midnight: [s.sunset + night / 2, 'Midnight'],
    Firstthird: [s.sunset + night / 3, null],
    Lastthird: [s.sunset + (2 * night) / 3, null],
  };
  // The zone's clock is read twice a day: where it is the same on both sides of the day's times (any
  // day but one with a clock change), every time of the day has that offset.
  const [lo, hi] = [s.dhuhr - SPAN, s.dhuhr + SPAN];
  const offLo = zoneOffsetMin(place.zone, lo);
  const same = offLo === zoneOffsetMin(place.zone, hi);
  const timings: Record<string, string> = {};
  for (const [key, [at, tuneKey]] of Object.entries(raw)) {
    const tuned = Math.round((at + (tuneKey ? minutes(tuneKey) : 0) * MIN) / MIN) * MIN;
    // A time that does not occur at the place that day is left out.
    if (!Number.isFinite(tuned)) continue;
    const off = same && tuned >= lo && tuned <= hi ? offLo : zoneOffsetMin(place.zone, tuned);
    timings[key] = isoInZone(tuned, place.zone, off);
  }
  const g = new Date(utcDay);
  return {
    timings,
    date: { gregorian: { date: `${pad(g.getUTCDate())}-${pad(g.getUTCMonth() + 1)}-${pad(g.getUTCFullYear(), 4)}` } },
    meta: {
      timezone: place.zone,
      method: { id: method.id },
      school: o.school === 1 ? 'HANAFI' : 'STANDARD',
      latitudeAdjustmentMethod: o.highLatitude,
    },
  };
}
