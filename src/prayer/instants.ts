// Each time of a day answer on its true instant, the zone the answer names, and whether an answer
// belongs to its request. Pure: records in, records out.
import type { TimingsMap } from './types';

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})T/;
const HALF_DAY_MS = 43_200_000;

/**
 * Times that follow one another through the day and the night. Some answers give a time after
 * midnight the requested date (an Isha at 00:12 in Oslo in June): one more than half a day earlier
 * than the one before it in its line belongs to the next day. The night thirds run from sunset (or Maghrib) on their own
 * line, since a fixed-minute Isha can come after the first third on a short night.
 */
const FORWARD_LINES: readonly (readonly string[])[] = [
  ['Dhuhr', 'Asr', 'Sunset', 'Maghrib', 'Isha'],
  ['Sunset|Maghrib', 'Firstthird', 'Midnight', 'Lastthird'],
];
/** Before noon the other way: a Fajr later than sunrise is the evening before. */
const BACKWARD_LINE: readonly string[] = ['Dhuhr', 'Sunrise', 'Fajr', 'Imsak'];

const instant = (v: unknown): number => (typeof v === 'string' && ISO_DAY.test(v) ? Date.parse(v) : NaN);

/** The same ISO text a whole number of days later: the date moves, the clock time and offset stay. */
export function shiftIsoDays(text: string, days: number): string {
  const m = ISO_DAY.exec(text);
  if (!m || days === 0) return text;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + days));
  const day = `${String(d.getUTCFullYear()).padStart(4, '0')}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`;
  return day + text.slice(10);
}

function placeLine(out: TimingsMap, line: readonly string[], dir: 1 | -1): void {
  let prev = NaN;
  for (const slot of line) {
    const key = slot.split('|').find((k) => Number.isFinite(instant(out[k])));
    if (!key) continue;
    let at = instant(out[key]);
    // A day later (or earlier) at most: an answer's day spans less than two. Only a time half a day
    // out of step is another day's; one a little early is the answer's own rounding or rule.
    if (Number.isFinite(prev) && (dir === 1 ? prev - at : at - prev) > HALF_DAY_MS) {
      const moved = shiftIsoDays(out[key]!, dir);
      const movedAt = instant(moved);
      if (dir === 1 ? movedAt >= prev : movedAt <= prev) {
        out[key] = moved;
        at = movedAt;
      }
    }
    prev = at;
  }
}

/** The map with every time on its true instant; values that are not ISO times stay as they are. */
export function placeDayTimes(map: TimingsMap): TimingsMap {
  const out: TimingsMap = { ...map };
  for (const line of FORWARD_LINES) placeLine(out, line, 1);
  placeLine(out, BACKWARD_LINE, -1);
  return out;
}

/** A day record with its timings placed; anything else as it is. */
export function placeDay<T extends { timings?: unknown }>(day: T): T {
  const t = day?.timings;
  if (!t || typeof t !== 'object' || Array.isArray(t)) return day;
  return { ...day, timings: placeDayTimes(t as TimingsMap) };
}

/** A zone name the platform knows, or null. */
export function validZone(v: unknown): string | null {
  if (typeof v !== 'string' || v === '' || v.length > 64) return null;
  try {
    new Intl.DateTimeFormat('en', { timeZone: v });
    return v;
  } catch {
    return null;
  }
}

/** The zone a day answer names in its `meta`, or null. */
export const answerZone = (day: unknown): string | null =>
  validZone((day as { meta?: { timezone?: unknown } } | null)?.meta?.timezone);

// One formatter per zone, kept: making one costs far more than reading a clock with it, and a month
// of calculated days reads the clock twice a day.
const zoneFormats = new Map<string, Intl.DateTimeFormat>();

function zoneFormat(zone: string): Intl.DateTimeFormat {
  let f = zoneFormats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    });
    if (zoneFormats.size < 64) zoneFormats.set(zone, f);
  }
  return f;
}

/** Minutes the zone is ahead of UTC at the instant (whole minutes), or null when the platform cannot tell. */
export function zoneOffsetMinutes(zone: string, at: number): number | null {
  try {
    const v: Record<string, number> = {};
    for (const part of zoneFormat(zone).formatToParts(new Date(at))) v[part.type] = Number(part.value);
    const wall = Date.UTC(v.year!, v.month! - 1, v.day!, v.hour!, v.minute!);
    const off = Math.round((wall - Math.floor(at / 60_000) * 60_000) / 60_000);
    return Number.isFinite(off) ? off : null;
  } catch {
    return null;
  }
}

/** Whether the zone's clock reads otherwise than the device's at the instant. */
export function differsFromDevice(zone: string | null, at: number): boolean {
  if (!zone) return false;
  const off = zoneOffsetMinutes(zone, at);
  return off !== null && off !== -new Date(at).getTimezoneOffset();
}

/** A short name of the zone: its city and its offset in the language ("London (GMT+1)"). */
export function zoneLabel(zone: string, at: number, lang: string): string {
  const city = (zone.split('/').pop() ?? zone).replace(/_/g, ' ');
  try {
    const off = new Intl.DateTimeFormat(lang, { timeZone: zone, timeZoneName: 'shortOffset' })
      .formatToParts(at)
      .find((p) => p.type === 'timeZoneName')?.value;
    return off ? `${city} (${off})` : city;
  } catch {
    return city;
  }
}

/** What a day request asked for, as far as the answer can show it. */
export interface AskedDay {
  /** DD-MM-YYYY */
  date: string;
  lat?: number;
  lon?: number;
}

/** The coordinates a city answer carries in place of the geocoded ones. */
const MASKED = { lat: 8.8888888, lon: 7.7777777 };
const NEAR = 1e-3;

/**
 * Whether a day answer is the one asked for: its Gregorian date, and for a position the coordinates
 * it names (a city answer's are masked). An answer that names no date cannot be checked and passes.
 */
export function answersRequest(day: unknown, asked: AskedDay): boolean {
  const rec = day as { date?: { gregorian?: { date?: unknown } }; meta?: { latitude?: unknown; longitude?: unknown } };
  const date = rec?.date?.gregorian?.date;
  if (typeof date === 'string' && date !== asked.date) return false;
  const lat = rec?.meta?.latitude;
  const lon = rec?.meta?.longitude;
  if (asked.lat !== undefined && asked.lon !== undefined && typeof lat === 'number' && typeof lon === 'number') {
    const masked = lat === MASKED.lat && lon === MASKED.lon;
    if (!masked && (Math.abs(lat - asked.lat) > NEAR || Math.abs(lon - asked.lon) > NEAR)) return false;
  }
  return true;
}

/**
 * The one zone of countries that have only one: an answer for a city there naming another zone is
 * another place's (Cairo's times asked for Jeddah).
 */
const COUNTRY_ZONE: Readonly<Record<string, string>> = {
  SA: 'Asia/Riyadh',
  AE: 'Asia/Dubai',
  KW: 'Asia/Kuwait',
  QA: 'Asia/Qatar',
  BH: 'Asia/Bahrain',
  OM: 'Asia/Muscat',
  EG: 'Africa/Cairo',
  JO: 'Asia/Amman',
  TR: 'Europe/Istanbul',
  IR: 'Asia/Tehran',
  PK: 'Asia/Karachi',
  IN: 'Asia/Kolkata',
  BD: 'Asia/Dhaka',
  SG: 'Asia/Singapore',
};

/** Whether a zone can be a country's: any zone for a country of several, or one the answer does not name. */
export function zoneFitsCountry(zone: string | null, country: string | null | undefined): boolean {
  const only = country ? COUNTRY_ZONE[country.toUpperCase()] : undefined;
  return !zone || !only || zone === only;
}

/** Whether the answers of one load name the same zone (those that name one). */
export function sameZone(...days: unknown[]): boolean {
  const zones = days.map(answerZone).filter((z): z is string => z !== null);
  return zones.every((z) => z === zones[0]);
}
