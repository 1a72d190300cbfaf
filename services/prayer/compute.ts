// One day's timings the way the public prayer-times service computes them, with `adhan` for the sun.
// Its own rules on top of adhan's astronomy: angle-based high-latitude rule by default, no Dhuhr
// minute, Imsak 10 min before Fajr, "N min" Maghrib/Isha, the method-specific minutes, night thirds
// from the same day's untuned sunset and sunrise, and rounding to the nearest minute.
import {
  CalculationMethod,
  CalculationParameters,
  Coordinates,
  HighLatitudeRule,
  Madhab,
  PrayerTimes,
  Rounding,
  Shafaq,
} from 'adhan';
import { TUNE_KEYS, minutesOf, type MethodDef, type TuneKey } from './methods.ts';
import { isRamadan } from './dates.ts';
import { serviceAsr } from './asr.ts';
import { isoOffset, offsetMinutes, utcDay, zoneAbbreviation, zonedInstant } from './zone.ts';

export type LatAdjust = 'NONE' | 'MIDDLE_OF_THE_NIGHT' | 'ONE_SEVENTH' | 'ANGLE_BASED';
export const LAT_ADJUST_BY_ID: Record<string, LatAdjust> = {
  '0': 'NONE',
  '1': 'MIDDLE_OF_THE_NIGHT',
  '2': 'ONE_SEVENTH',
  '3': 'ANGLE_BASED',
};

export interface DayRequest {
  lat: number;
  lon: number;
  zone: string;
  y: number;
  m: number;
  d: number;
  method: MethodDef;
  school: 0 | 1;
  midnightMode: 0 | 1;
  latAdjust: LatAdjust;
  shafaq: 'general' | 'ahmer' | 'abyad';
  /** minutes per key as given; non-zero entries keep their text, as the service echoes them */
  tune: Record<TuneKey, number | string>;
  iso8601: boolean;
  /** calendar answers append the zone abbreviation to non-ISO times */
  zoneSuffix: boolean;
}

export const TIMING_KEYS = [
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
] as const;
export type TimingKey = (typeof TIMING_KEYS)[number];

export const INVALID_TIME = '-----';

const MIN = 60_000;

/** Untuned instants (ms, NaN when the sun never gets there) of one day. */
export interface RawDay {
  Fajr: number;
  Sunrise: number;
  Dhuhr: number;
  Asr: number;
  Sunset: number;
  Maghrib: number;
  Isha: number;
  Imsak: number;
  Midnight: number;
  Firstthird: number;
  Lastthird: number;
}

const ADHAN_RULE: Record<LatAdjust, (typeof HighLatitudeRule)[keyof typeof HighLatitudeRule]> = {
  ANGLE_BASED: HighLatitudeRule.TwilightAngle,
  MIDDLE_OF_THE_NIGHT: HighLatitudeRule.MiddleOfTheNight,
  ONE_SEVENTH: HighLatitudeRule.SeventhOfTheNight,
  // adhan always bounds Fajr and Isha; half the night is the loosest bound, and a time held at it
  // is reported as impossible below, as the service does without a rule.
  NONE: HighLatitudeRule.MiddleOfTheNight,
};

const SHAFAQ = { general: Shafaq.General, ahmer: Shafaq.Ahmer, abyad: Shafaq.Abyad } as const;

const t = (d: Date | null | undefined) => (d ? d.getTime() : NaN);

function nextDate(date: Date): Date {
  const n = new Date(date.getTime());
  n.setDate(n.getDate() + 1);
  return n;
}

export function rawDay(r: DayRequest): RawDay {
  const def = r.method;
  const params: CalculationParameters = def.moonsighting
    ? CalculationMethod.MoonsightingCommittee()
    : CalculationMethod.Other();
  // The service adds no minutes of its own here (adhan's method presets do).
  params.methodAdjustments = { fajr: 0, sunrise: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 };
  params.adjustments = { fajr: 0, sunrise: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 };
  params.fajrAngle = def.fajr;
  const ishaMin = minutesOf(def.isha);
  const maghribMin = minutesOf(def.maghrib);
  params.ishaAngle = ishaMin === null ? (def.isha as number) : 0;
  // adhan counts an Isha interval from sunset; the service counts it from Maghrib.
  params.ishaInterval = ishaMin === null ? 0 : ishaMin + (maghribMin ?? 0);
  if (maghribMin === null) params.maghribAngle = def.maghrib as number;
  if (def.moonsighting) params.shafaq = SHAFAQ[r.shafaq];
  params.madhab = r.school === 1 ? Madhab.Hanafi : Madhab.Shafi;
  params.highLatitudeRule = ADHAN_RULE[r.latAdjust];
  params.rounding = Rounding.None;

  // adhan reads the calendar date from the Date's local fields.
  const date = new Date(2000, 0, 1, 12);
  date.setFullYear(r.y, r.m - 1, r.d);
  const pt = new PrayerTimes(new Coordinates(r.lat, r.lon), date, params);
  const sunrise = t(pt.sunrise);
  const sunset = t(pt.sunset);
  let fajr = t(pt.fajr);
  let isha = t(pt.isha);
  let maghrib = maghribMin === null ? t(pt.maghrib) : sunset + maghribMin * MIN;
  if (!def.moonsighting && Number.isFinite(sunrise) && Number.isFinite(sunset)) {
    // adhan bounds Fajr and Isha with the night up to the next sunrise; the service uses the same
    // day's sunrise, and with no rule it keeps the impossible time.
    const adhanNight = t(new PrayerTimes(new Coordinates(r.lat, r.lon), nextDate(date), params).sunrise) - sunset;
    const night = (((sunrise - sunset) % 86400_000) + 86400_000) % 86400_000;
    const portion = (angle: number) =>
      r.latAdjust === 'ANGLE_BASED' ? angle / 60 : r.latAdjust === 'ONE_SEVENTH' ? 1 / 7 : 1 / 2;
    const fajrPortion = portion(def.fajr);
    // adhan leaves a time unbounded (NaN) when the next day has no sunrise, as on the last night
    // before the midnight sun; the service bounds it by the same day's night like any other.
    const heldFajr = Math.abs(sunrise - fajrPortion * adhanNight - fajr) < 1000;
    if (r.latAdjust === 'NONE') {
      if (heldFajr) fajr = NaN;
    } else if (heldFajr || !(fajr >= sunrise - fajrPortion * night)) fajr = sunrise - fajrPortion * night;
    if (ishaMin === null) {
      const ishaPortion = portion(def.isha as number);
      const heldIsha = Math.abs(sunset + ishaPortion * adhanNight - isha) < 1000;
      if (r.latAdjust === 'NONE') {
        if (heldIsha) isha = NaN;
      } else if (heldIsha || !(isha <= sunset + ishaPortion * night)) isha = sunset + ishaPortion * night;
    }
  }
  if (!Number.isFinite(sunset)) maghrib = NaN;
  // Night from sunset to the same day's sunrise (standard) or Fajr (Jafari), wrapped to one day.
  const end = r.midnightMode === 1 ? fajr : sunrise;
  const night = (((end - sunset) % 86400_000) + 86400_000) % 86400_000;
  return {
    Fajr: fajr,
    Sunrise: sunrise,
    Dhuhr: t(pt.dhuhr),
    Asr: serviceAsr(r.lat, r.lon, r.y, r.m, r.d, r.school === 1 ? 2 : 1),
    Sunset: sunset,
    Maghrib: maghrib,
    Isha: isha,
    Imsak: fajr - 10 * MIN,
    Midnight: sunset + night / 2,
    Firstthird: sunset + night / 3,
    Lastthird: sunset + (2 * night) / 3,
  };
}

export interface DayTimings {
  timings: Record<TimingKey, string>;
  offset: Record<TuneKey, number | string>;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The tune that is applied: the user's, with the service's method-specific minutes. */
export function appliedTune(r: DayRequest): Record<TuneKey, number | string> {
  const out = { ...r.tune };
  const def = r.method;
  if (def.forced) {
    for (const [k, v] of Object.entries(def.forced) as [TuneKey, number][]) {
      if (def.onlyIfZero && Number(out[k]) !== 0) continue;
      out[k] = v;
    }
  }
  if (def.record.id === 4 && isRamadan(r.y, r.m, r.d)) out.Isha = 30;
  return out;
}

export function computeDay(r: DayRequest): DayTimings {
  const raw = rawDay(r);
  const offset = appliedTune(r);
  const dayStart = utcDay(r.y, r.m, r.d);
  // One UTC offset for the whole day: the one in force at 07:00 local, as the service uses.
  const off = offsetMinutes(r.zone, zonedInstant(r.zone, r.y, r.m, r.d, 7 * 60));
  const suffix = r.zoneSuffix && !r.iso8601 ? ` (${zoneAbbr(r, dayStart, off)})` : '';
  const dateText = (shift: number) => {
    const n = new Date(dayStart + shift * 86400_000);
    return `${String(n.getUTCFullYear()).padStart(4, '0')}-${pad(n.getUTCMonth() + 1)}-${pad(n.getUTCDate())}`;
  };
  const timings = {} as Record<TimingKey, string>;
  for (const key of TIMING_KEYS) {
    const tuneKey = (TUNE_KEYS as readonly string[]).includes(key) ? (key as TuneKey) : null;
    const tune = tuneKey ? Number(offset[tuneKey]) || 0 : 0;
    const ms = raw[key] + tune * MIN;
    if (!Number.isFinite(ms)) {
      timings[key] = INVALID_TIME;
      continue;
    }
    // Nearest minute of local wall-clock time; the clock form wraps it into the day.
    const total = Math.floor((ms + off * MIN - dayStart) / MIN + 0.5);
    const shift = Math.floor(total / 1440);
    const minutes = total - shift * 1440;
    const hm = `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
    if (!r.iso8601) {
      timings[key] = hm + suffix;
      continue;
    }
    // The ISO form names the day the time falls on: an Isha after midnight is the next day's date,
    // as the service's library writes it since it counts minutes from local midnight.
    timings[key] = `${dateText(shift)}T${hm}:00${isoOffset(off)}`;
  }
  return { timings, offset };
}

function zoneAbbr(r: DayRequest, dayStart: number, off: number): string {
  return zoneAbbreviation(r.zone, dayStart + 12 * 3600_000 - off * MIN);
}

export function zeroTune(): Record<TuneKey, number | string> {
  return { Imsak: 0, Fajr: 0, Sunrise: 0, Dhuhr: 0, Asr: 0, Maghrib: 0, Sunset: 0, Isha: 0, Midnight: 0 };
}

/** `tune` query: comma list in the order Imsak,Fajr,Sunrise,Dhuhr,Asr,Maghrib,Sunset,Isha,Midnight. */
export function parseTune(text: string | null | undefined): Record<TuneKey, number | string> {
  const out = zeroTune();
  if (!text) return out;
  const parts = text.split(',').slice(0, TUNE_KEYS.length);
  parts.forEach((p, i) => {
    const v = p.trim();
    const n = Number(v);
    if (v && Number.isFinite(n) && n !== 0 && Math.abs(n) <= 1440) out[TUNE_KEYS[i]!] = v;
  });
  return out;
}
