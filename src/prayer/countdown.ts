// Pure logic of the day table and the next-prayer countdown: records in, records out, the clock passed in.
import type { PrayerKey, TimingsMap } from './types';
import { FIVE_PRAYERS } from '../platform/prayers';
import { pad2 } from '../platform/util';

export const DAY_MS = 86_400_000;
const MIN_MS = 60_000;
/** The card shows the time since the adhan for this long after each prayer. */
export const ELAPSED_WINDOW_MS = 35 * MIN_MS;
/** Wide enough that at least one 1 s tick falls into it. */
export const REMIND_WINDOW_MS = 1500;

/** The instant of an ISO 8601 text (NaN when it does not parse). */
export function instantOf(text: unknown): number {
  return typeof text === 'string' ? new Date(text).getTime() : NaN;
}

export interface Window {
  start: number;
  end: number;
}

export function computeDuha(sunrise: string, dhuhr: string, startOffsetMin = 15, endOffsetMin = 10): Window {
  return {
    start: instantOf(sunrise) + startOffsetMin * MIN_MS,
    end: instantOf(dhuhr) - endOffsetMin * MIN_MS,
  };
}

/** The night runs from today's Maghrib to the next Fajr (not from sunset). */
export function computeLastThird(maghrib: string, fajr: string): Window {
  const end = instantOf(fajr);
  let night = end - instantOf(maghrib);
  if (night <= 0) night += DAY_MS;
  return { start: end - night / 3, end };
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;
const CLOCK = /(\d{1,2}):(\d{2})/;
const DMY = /^(\d{2})-(\d{2})-(\d{4})$/;

/** The first "H:MM" or "HH:MM" of a text as a time of day, or null when there is none or it is out of range. */
function clockOf(text: string): { hour: number; minute: number } | null {
  const m = CLOCK.exec(text);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour > 23 || minute > 59 ? null : { hour, minute };
}

/**
 * One time value of a day-timings record as an instant, or null. Older answers carry "HH:MM (+03)";
 * those take the record's Gregorian date (DD-MM-YYYY), else the local date of `now`.
 */
export function parsePrayerInstant(raw: unknown, day?: unknown, now: number = Date.now()): number | null {
  if (raw === null || raw === undefined) return null;
  const text = String(raw).trim();
  if (!text) return null;
  if (text.includes('T') && ISO_DATE_TIME.test(text)) {
    const at = Date.parse(text);
    if (Number.isFinite(at)) return at;
  }
  const clock = clockOf(text);
  if (!clock) return null;
  const { hour, minute } = clock;
  let date = new Date(now);
  const dm = DMY.exec(gregorianText(day) ?? '');
  if (dm) {
    const [dd, mm, yyyy] = [Number(dm[1]), Number(dm[2]), Number(dm[3])];
    const cand = new Date(yyyy, mm - 1, dd);
    // 31-02-2026 is no date: treat it like a malformed one.
    if (cand.getDate() === dd && cand.getMonth() === mm - 1) date = cand;
  }
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, minute, 0, 0).getTime();
}

/**
 * One time text of a stored calendar day as an instant, or null: an ISO 8601 text directly; an older
 * "HH:MM (+03)" text on the day's Gregorian date (DD-MM-YYYY) in local time. Unlike a day answer, a
 * calendar day without a readable date gives none: the clock time alone names no day.
 */
export function calendarInstant(raw: unknown, date: unknown): number | null {
  if (typeof raw !== 'string') return null;
  const text = raw.trim();
  if (ISO_DATE_TIME.test(text)) {
    const at = Date.parse(text);
    return Number.isFinite(at) ? at : null;
  }
  const clock = clockOf(text);
  const dm = DMY.exec(gregorianText({ date }) ?? '');
  if (!clock || !dm) return null;
  const { hour, minute } = clock;
  const [dd, mm, yyyy] = [Number(dm[1]), Number(dm[2]), Number(dm[3])];
  const at = new Date(yyyy, mm - 1, dd, hour, minute, 0, 0);
  // 31-02-2026 is no date.
  return at.getDate() === dd && at.getMonth() === mm - 1 ? at.getTime() : null;
}

function gregorianText(day: unknown): string | null {
  if (!day || typeof day !== 'object') return null;
  const date = (day as { date?: unknown }).date;
  if (!date || typeof date !== 'object') return null;
  const greg = (date as { gregorian?: unknown }).gregorian;
  if (!greg || typeof greg !== 'object') return null;
  const text = (greg as { date?: unknown }).date;
  return typeof text === 'string' ? text : null;
}

export interface PrayerMoment {
  key: PrayerKey;
  at: number;
}

export interface NextAndCurrent {
  next: PrayerMoment;
  current: PrayerMoment;
}

/** The prayers of a map that occur, in day order, moved by `shift` ms. */
function occurring(map: TimingsMap, shift = 0): PrayerMoment[] {
  const out: PrayerMoment[] = [];
  for (const key of FIVE_PRAYERS) {
    const at = instantOf(map[key]);
    if (Number.isFinite(at)) out.push({ key, at: at + shift });
  }
  return out;
}

/**
 * The next prayer after `now` and the one before it (before Fajr: yesterday's Isha, taken as today's
 * a day earlier; after Isha: tomorrow's Fajr). Only times that occur count: where the sun does not
 * set, the next one may be tomorrow's Dhuhr. Null when no time to come occurs at all.
 */
export function chooseNextPrayer(today: TimingsMap, tomorrow: TimingsMap, now: number): NextAndCurrent | null {
  const yesterday = occurring(today, -DAY_MS);
  const line = [...yesterday, ...occurring(today), ...occurring(tomorrow)];
  for (let i = yesterday.length; i < line.length; i++) {
    const next = line[i]!;
    const current = line[i - 1];
    if (next.at > now && current) return { next, current };
  }
  return null;
}

/** h:m:s when an hour or more is left, else m:s; Western digits, two each. */
export function formatCountdown(ms: number): string {
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor((ms % 3_600_000) / MIN_MS);
  const s = Math.floor((ms % MIN_MS) / 1000);
  return h > 0 ? `${pad2(h)}:${pad2(m)}:${pad2(s)}` : `${pad2(m)}:${pad2(s)}`;
}

/** Marker of one prayer instance for the early reminder. */
export const remindMarker = (p: PrayerMoment): string => `${p.key}@${p.at}`;

export type TickResult =
  | { state: 'elapsed'; minutes: number }
  | { state: 'now' }
  | { state: 'counting'; text: string; bar: number; remind: boolean };

/**
 * One countdown tick. `lastRemind` is the marker of the last early reminder fired in this run;
 * `remind` true means the caller fires one now and remembers `remindMarker(next)`.
 */
export function tickCountdown(
  pair: NextAndCurrent,
  now: number,
  leadMin: number,
  lastRemind: string | null,
): TickResult {
  const diffNext = pair.next.at - now;
  const diffPrev = now - pair.current.at;
  if (diffPrev > 0 && diffPrev < ELAPSED_WINDOW_MS) {
    return { state: 'elapsed', minutes: Math.floor(diffPrev / MIN_MS) };
  }
  if (diffNext <= 0) return { state: 'now' };
  const leadMs = leadMin * MIN_MS;
  const remind =
    leadMin > 0 && diffNext <= leadMs && diffNext > leadMs - REMIND_WINDOW_MS && lastRemind !== remindMarker(pair.next);
  const span = pair.next.at - pair.current.at;
  const bar = Math.min(100, Math.max(0, (diffPrev / span) * 100));
  return { state: 'counting', text: formatCountdown(diffNext), bar: Number.isFinite(bar) ? bar : 0, remind };
}
