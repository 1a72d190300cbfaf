// The month copy: kept after a load from the service, and stored from an export.
import { isoDay, LS } from '../platform/store';
import { calendarDayIso } from './month-day';
import { getCalendarLocation } from './calendar-place';
import { placeDay } from './instants';
import { isOffline, readCalendarCache, type CalendarCache, type CalendarCacheDay } from './offline';
import { monthDays, monthSource, onDevice } from './source';

export const PREFETCH_EVERY_MS = 12 * 3_600_000;

let prefetching: Promise<void> | null = null;

/**
 * Keeps the current month for the widget, at most every 12 hours. Started, not waited for, by every
 * render after a load from the service; any failure is silent and stores nothing.
 */
export function prefetchOfflineCalendar(): Promise<void> {
  // Two renders close together (start and a soft refresh) must not both reach the service.
  if (prefetching) return prefetching;
  prefetching = runPrefetch().finally(() => {
    prefetching = null;
  });
  return prefetching;
}

async function runPrefetch(): Promise<void> {
  try {
    // The device needs no network for its month.
    if (isOffline() && !onDevice()) return;
    const last = Number(LS('offline_calendar_prefetch') ?? '0');
    const now = Date.now();
    const loc = getCalendarLocation();
    const source = monthSource(loc);
    // A copy for another place or other settings does not wait for the 12 hours.
    const held = readCalendarCache()?.source;
    const otherPlace = held !== undefined && held !== source;
    // A stamp from the future (a clock once set ahead) would hold the prefetch back until that day.
    if (!otherPlace && Number.isFinite(last) && last <= now && now - last < PREFETCH_EVERY_MS) return;
    const d = new Date(now);
    const days = await monthDays(d.getFullYear(), d.getMonth() + 1, loc);
    const stamp = Date.now();
    const rec: CalendarCache = {
      savedAt: stamp,
      days: days.map(placeDay).map((x) => ({ date: x.date, timings: x.timings })),
      source,
    };
    LS('offline_calendar', JSON.stringify(rec));
    LS('offline_calendar_prefetch', String(stamp));
  } catch {
    /* the next good load tries again */
  }
}

/**
 * Stores the exported days as the month copy. The copy keeps its own days before the first exported
 * one (back to the first of the previous month), so an export never leaves it with fewer days.
 */
export function storeExportedCalendar(days: CalendarCacheDay[], source: string, now: number = Date.now()): void {
  const today = new Date(now);
  const first = calendarDayIso(days[0]) ?? isoDay(today);
  const floor = isoDay(new Date(today.getFullYear(), today.getMonth() - 1, 1));
  const earlier: [string, CalendarCacheDay][] = [];
  for (const day of readCalendarCache()?.days ?? []) {
    const iso = calendarDayIso(day);
    if (iso !== null && iso < first && iso >= floor && !earlier.some(([k]) => k === iso)) earlier.push([iso, day]);
  }
  earlier.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const rec: CalendarCache = { savedAt: now, days: [...earlier.map(([, d]) => d), ...days], source };
  LS('offline_calendar', JSON.stringify(rec));
}
