// What the reminders read of the prayer feature's state: through its index, never its keys. What
// the start reads is in prayer-state.ts; the rest is read by code fetched later.
import { getPrayerSnapshot, readCalendarCache } from '../prayer';

export { calendarInstant } from '../prayer';
export { hasLocationMode, storedTomorrow } from './prayer-state';

export interface CalendarDay {
  date: unknown;
  timings: Record<string, unknown>;
}

/** The stored month calendar's days; none when the record is missing or unreadable. */
export function storedCalendarDays(): CalendarDay[] {
  const out: CalendarDay[] = [];
  for (const d of (readCalendarCache()?.days ?? []) as unknown[]) {
    if (!d || typeof d !== 'object') continue;
    const timings = (d as { timings?: unknown }).timings;
    if (!timings || typeof timings !== 'object' || Array.isArray(timings)) continue;
    out.push({ date: (d as { date?: unknown }).date, timings: timings as Record<string, unknown> });
  }
  return out;
}

/** The place of the day last drawn, trimmed; empty before any. */
export function drawnPlace(): string {
  return (getPrayerSnapshot()?.city ?? '').trim();
}
