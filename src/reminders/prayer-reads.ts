// What the reminders read of the prayer feature's state. The prayer feature imports this one, so
// these readers cannot come from it: they read its stored keys read-only, with the same fallbacks
// as its own readers, and never write them.
import type { TimingsMap } from '../core/state';
import { $ } from '../platform/dom';
import { lsJSON, LS } from '../platform/store';

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A location mode is set when the user chose a city or gave a position (a valid saved one). */
export function hasLocationMode(): boolean {
  const m = LS('locMode');
  if (m === 'geo' || m === 'city') return true;
  const c = lsJSON<Record<string, unknown>>('savedCoords');
  return !!c && typeof c === 'object' && isNum(c.lat) && isNum(c.lon);
}

/** Tomorrow's stored map, or null when absent or not a JSON record. */
export function storedTomorrow(): TimingsMap | null {
  const v = lsJSON<unknown>('offline_TT');
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as TimingsMap) : null;
}

export interface CalendarDay {
  date: unknown;
  timings: Record<string, unknown>;
}

/** The stored month calendar's days; none when the record is missing or unreadable. */
export function storedCalendarDays(): CalendarDay[] {
  const rec = lsJSON<{ days?: unknown }>('offline_calendar');
  if (!rec || typeof rec !== 'object' || !Array.isArray(rec.days)) return [];
  const out: CalendarDay[] = [];
  for (const d of rec.days as unknown[]) {
    if (!d || typeof d !== 'object') continue;
    const timings = (d as { timings?: unknown }).timings;
    if (!timings || typeof timings !== 'object' || Array.isArray(timings)) continue;
    out.push({ date: (d as { date?: unknown }).date, timings: timings as Record<string, unknown> });
  }
  return out;
}

/** The city display as shown, trimmed. */
export function cityDisplayText(): string {
  return ($('cityDisplay')?.textContent ?? '').trim();
}

/** The Hijri date line as shown, or empty while it still shows its dash. */
export function hijriLineText(): string {
  const text = ($('hijri')?.textContent ?? '').trim();
  return text === '—' ? '' : text;
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;
const CLOCK = /(\d{1,2}):(\d{2})/;
const DMY = /^(\d{2})-(\d{2})-(\d{4})$/;

function gregorianText(day: unknown): string | null {
  const greg = (day as { gregorian?: { date?: unknown } } | null)?.gregorian;
  return greg && typeof greg === 'object' && typeof greg.date === 'string' ? greg.date : null;
}

/**
 * One time text of a calendar day as an instant, or null: an ISO 8601 text directly; an older
 * "HH:MM (+03)" text on the day's Gregorian date (DD-MM-YYYY) in local time. A day without a
 * readable date gives none: the clock time alone names no day.
 */
export function calendarInstant(raw: unknown, date: unknown): number | null {
  if (typeof raw !== 'string') return null;
  const text = raw.trim();
  if (ISO_DATE_TIME.test(text)) {
    const at = Date.parse(text);
    return Number.isFinite(at) ? at : null;
  }
  const m = CLOCK.exec(text);
  const dm = DMY.exec(gregorianText(date) ?? '');
  if (!m || !dm) return null;
  const [hour, minute] = [Number(m[1]), Number(m[2])];
  if (hour > 23 || minute > 59) return null;
  const [dd, mm, yyyy] = [Number(dm[1]), Number(dm[2]), Number(dm[3])];
  const at = new Date(yyyy, mm - 1, dd, hour, minute, 0, 0);
  // 31-02-2026 is no date.
  return at.getDate() === dd && at.getMonth() === mm - 1 ? at.getTime() : null;
}
