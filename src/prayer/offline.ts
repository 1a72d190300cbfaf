// The offline day copy (the last good day) and the month calendar cache; the copy read back for a
// fallback is offline-copy.ts.
import type { TimingsMap } from './types';
import { FIVE_PRAYERS } from '../platform/prayers';
import { LS, lsJSON } from '../platform/store';

export interface OfflineDay {
  today: TimingsMap;
  tomorrow: TimingsMap;
  trueIsha: TimingsMap;
}

export interface CalendarCache {
  savedAt: number;
  days: CalendarCacheDay[];
  /** the month request's place and settings: a copy for others is fetched again at once */
  source?: string;
}

export interface CalendarCacheDay {
  date: unknown;
  timings: TimingsMap;
}

/** The device reports no network (a single yes/no reading). */
export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** Stores the day as received, after a load from the service (never for an offline fallback). */
export function saveOfflineDay(
  today: TimingsMap,
  tomorrow: TimingsMap,
  trueIsha: TimingsMap,
  now: number = Date.now(),
): void {
  LS('offline_T', JSON.stringify(today));
  LS('offline_TT', JSON.stringify(tomorrow));
  LS('offline_T_True', JSON.stringify(trueIsha));
  LS('offline_last_saved', String(now));
}

/** Whose the offline day copy is: a key of the place, the name shown for it, and its zone. */
export interface OfflinePlace {
  key: string;
  label: string;
  zone: string | null;
}

export const cityPlaceKey = (c: { city: string; country: string }): string =>
  `city:${c.city.toLowerCase()}|${c.country.toUpperCase()}`;
export const coordsPlaceKey = (lat: number, lon: number): string => `geo:${lat},${lon}`;

export function saveOfflinePlace(place: OfflinePlace): void {
  LS('offline_place', JSON.stringify(place));
}

/** The keys the day table and the countdown read from each of the three maps. */
export const DAY_KEYS = {
  today: ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha', 'Midnight'],
  tomorrow: FIVE_PRAYERS,
  trueIsha: ['Isha'],
} as const;

/** The keys of the three maps whose times the day table draws. */
export const DRAWN_KEYS = { today: DAY_KEYS.today, tomorrow: ['Fajr'], trueIsha: ['Isha'] } as const;

const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;
/** Where the sun does not rise or set, a time that does not occur that day is written as dashes. */
const NO_TIME = /^\s*-+\s*$/;

/** A time that does not occur on the day: absent, empty, or the service's dashes. */
export function isMissingTime(v: unknown): boolean {
  return v === undefined || v === null || v === '' || (typeof v === 'string' && NO_TIME.test(v));
}

const isReadableTime = (v: unknown): v is string =>
  typeof v === 'string' && ISO_TIME.test(v) && Number.isFinite(Date.parse(v));

/**
 * The map without the times that do not occur, when every needed key holds an ISO 8601 time that
 * reads as an instant or no time at all, and at least one prayer occurs. Anything else in a needed
 * key (an older clock-only form, garbage) makes the whole map unreadable: it would fill the
 * countdown with NaN.
 */
export function readableTimings(v: unknown, needed: readonly string[]): TimingsMap | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const m = v as Record<string, unknown>;
  for (const k of needed) if (!isMissingTime(m[k]) && !isReadableTime(m[k])) return null;
  if (!FIVE_PRAYERS.some((k) => isReadableTime(m[k]))) return null;
  const out: TimingsMap = {};
  for (const [k, text] of Object.entries(m)) if (!isMissingTime(text)) out[k] = text as string;
  return out;
}

/** Whether a drawn day lacks any time the table shows (a day of midnight sun or polar night). */
export function missesTimes(day: OfflineDay): boolean {
  return (Object.keys(DRAWN_KEYS) as (keyof OfflineDay)[]).some((part) =>
    DRAWN_KEYS[part].some((k) => isMissingTime(day[part][k])),
  );
}

/** Tomorrow's map of the stored copy alone, or null when absent or not a JSON record. */
export function readStoredTomorrow(): TimingsMap | null {
  const v = lsJSON<unknown>('offline_TT');
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as TimingsMap) : null;
}

/**
 * The same clock time on the next local calendar day. Adding 24 h is wrong on the night the clocks go
 * forward: between 23:00 and midnight it lands on the day after tomorrow.
 */
export function nextLocalDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, d.getHours(), d.getMinutes(), d.getSeconds());
}

/** The stored month copy, or null when it is missing or not such a record. */
export function readCalendarCache(): CalendarCache | null {
  const v = lsJSON<Partial<CalendarCache>>('offline_calendar');
  if (!v || typeof v !== 'object' || !Array.isArray(v.days)) return null;
  const savedAt = typeof v.savedAt === 'number' ? v.savedAt : 0;
  return { savedAt, days: v.days, ...(typeof v.source === 'string' ? { source: v.source } : {}) };
}
