// Pure builders of the calendar file (RFC 5545) and the share text. Lines end in CR LF and are never
// folded: calendar apps accept long lines, and folding would split the UTF-8 Arabic names.
import { t } from '../core/i18n';
import type { PrayerKey, TimingsMap } from './types';
import { FIVE_PRAYERS } from '../platform/prayers';
import { parsePrayerInstant } from './countdown';
import type { PrayerSnapshot } from './drawn';
import { calendarDayIso } from './month-day';

const CRLF = '\r\n';
const EVENT_MS = 20 * 60_000;
/** The calendar alarm never comes later than this before the adhan. */
export const MIN_ALARM_LEAD_MIN = 15;
export const CALENDAR_DAYS = 30;

export const FILE_30_DAYS = 'zaviro-prayer-30days.ics';
export const FILE_ONE_DAY = 'zaviro-prayer-times.ics';
export const ICS_TYPE = 'text/calendar;charset=utf-8';

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Floating local date-time: YYYYMMDDTHHMMSS from the device's clock. */
export function formatIcsDate(at: number | Date): string {
  const d = new Date(at);
  return (
    `${pad(d.getFullYear(), 4)}${pad(d.getMonth() + 1)}${pad(d.getDate())}` +
    `T${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`
  );
}

/** UTC stamp: YYYYMMDDTHHMMSSZ. */
export function formatIcsUtc(at: number): string {
  const d = new Date(at);
  return (
    `${pad(d.getUTCFullYear(), 4)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`
  );
}

/**
 * Text of a property value. A place name comes from outside: a carriage return in it would end the
 * line and start a property of its own, so CR LF and a lone CR count as a line feed, and the other
 * control characters (which the format does not allow in text) are dropped.
 */
export function icsEscape(text: string | null | undefined): string {
  return (
    (text ?? '')
      .replace(/\r\n?/g, '\n')
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '')
      .replace(/\\/g, '\\\\')
      .replace(/;/g, '\\;')
      .replace(/,/g, '\\,')
      .replace(/\n/g, '\\n')
  );
}

/** The alarm lead: the early-reminder minutes, but never under 15. */
export function alarmLead(leadMin: number): number {
  return Math.max(Number.isFinite(leadMin) ? leadMin : 10, MIN_ALARM_LEAD_MIN);
}

/** Same start instant, same UID: a second import updates the events instead of doubling them. */
export const eventUid = (key: PrayerKey, start: number): string =>
  `zaviro-${key}-${new Date(start).toISOString()}@zaviro`;

const HEAD = [
  'BEGIN:VCALENDAR',
  'VERSION:2.0',
  'PRODID:-//Zaviro//Prayer Times//AR',
  'CALSCALE:GREGORIAN',
  'METHOD:PUBLISH',
];

/** One day of a month answer, as the calendar needs it. */
export interface CalendarDay {
  date?: unknown;
  timings: TimingsMap;
}

export interface IcsOptions {
  /** shown prayer names in the current language */
  names: Record<PrayerKey, string>;
  /** the early-reminder minutes */
  leadMin: number;
  /** the moment of building (DTSTAMP) */
  now: number;
}

function eventLines(
  key: PrayerKey,
  start: number,
  stamp: string,
  trigger: string,
  summary: string,
  description: string | null,
  alarmText: string,
): string[] {
  const lines = [
    'BEGIN:VEVENT',
    `UID:${eventUid(key, start)}`,
    `DTSTAMP:${stamp}`,
    `DTSTART:${formatIcsDate(start)}`,
    `DTEND:${formatIcsDate(start + EVENT_MS)}`,
    `SUMMARY:${summary}`,
  ];
  if (description !== null) lines.push(`DESCRIPTION:${description}`);
  lines.push('BEGIN:VALARM', trigger, 'ACTION:DISPLAY', `DESCRIPTION:${alarmText}`, 'END:VALARM', 'END:VEVENT');
  return lines;
}

/** The 30-day file: five events a day; prayers whose time cannot be read are left out. */
export function build30DayIcs(days: CalendarDay[], label: string, opts: IcsOptions): string {
  const stamp = formatIcsUtc(opts.now);
  const trigger = `TRIGGER:-PT${alarmLead(opts.leadMin)}M`;
  let desc = t('calendar_description');
  if (label) desc += ` — ${label}`;
  const description = icsEscape(desc);
  const lines = [...HEAD, `X-WR-CALNAME:${t('calendar_name')}`];
  for (const day of days) {
    for (const key of FIVE_PRAYERS) {
      const raw = day?.timings?.[key];
      if (!raw) continue;
      const start = parsePrayerInstant(raw, day, opts.now);
      if (start === null) continue;
      const name = opts.names[key];
      lines.push(
        ...eventLines(
          key,
          start,
          stamp,
          trigger,
          icsEscape(t('calendar_event_title', { prayer: name })),
          description,
          icsEscape(name),
        ),
      );
    }
  }
  lines.push('END:VCALENDAR');
  return lines.join(CRLF) + CRLF;
}

/** The one-day fallback from the snapshot: no calendar name, no event description. */
export function buildOneDayIcs(timings: Partial<Record<PrayerKey, string>>, opts: IcsOptions): string {
  const stamp = formatIcsUtc(opts.now);
  const trigger = `TRIGGER:-PT${alarmLead(opts.leadMin)}M`;
  const lines = [...HEAD];
  for (const key of FIVE_PRAYERS) {
    const start = parsePrayerInstant(timings[key], undefined, opts.now);
    if (start === null) continue;
    const name = opts.names[key];
    lines.push(...eventLines(key, start, stamp, trigger, t('calendar_event_title', { prayer: name }), null, name));
  }
  lines.push('END:VCALENDAR');
  return lines.join(CRLF) + CRLF;
}

/** The month after (after December, January of the next year). */
export function nextMonthOf(year: number, month: number): { year: number; month: number } {
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
}

const daysInMonth = (year: number, month: number) => new Date(year, month, 0).getDate();

/**
 * The months whose answers hold the 30 days from `today`: the current one and the next, and on
 * 31 January of a common year the one after, since February alone leaves the file a day short.
 */
export function calendarMonths(today: Date): { year: number; month: number }[] {
  let at = { year: today.getFullYear(), month: today.getMonth() + 1 };
  const months = [at];
  let days = daysInMonth(at.year, at.month) - today.getDate() + 1;
  do {
    at = nextMonthOf(at.year, at.month);
    months.push(at);
    days += daysInMonth(at.year, at.month);
  } while (days < CALENDAR_DAYS);
  return months;
}

const isoOf = (d: Date) => `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * The 30 days from `today`: the first month's answer from today on, then the following months'.
 * A day is placed by its Gregorian date, or by its place in the answer (one per day, in order) when
 * that date does not read.
 */
export function pickCalendarDays<T>(months: { year: number; month: number; days: T[] }[], today: Date): T[] {
  const from = isoOf(today);
  const out: T[] = [];
  for (const { year, month, days } of months) {
    days.forEach((day, i) => {
      const iso = calendarDayIso(day) ?? `${pad(year, 4)}-${pad(month)}-${pad(i + 1)}`;
      if (iso >= from && out.length < CALENDAR_DAYS) out.push(day);
    });
  }
  return out;
}

/** The share text, or null before any day has been rendered. */
export function buildShareText(
  snapshot: PrayerSnapshot | null,
  names: Record<PrayerKey, string>,
  formatTime: (d: Date) => string,
  publicUrl: string,
): string | null {
  if (!snapshot || !snapshot.timings || typeof snapshot.timings !== 'object') return null;
  const lines = [t('share_text_head'), typeof snapshot.city === 'string' ? snapshot.city : ''];
  for (const key of FIVE_PRAYERS) {
    lines.push(`${names[key]}: ${formatTime(new Date(snapshot.timings[key]))}`);
  }
  lines.push(`${publicUrl}#today`);
  return lines.join('\n');
}
