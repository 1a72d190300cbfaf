// The home-screen widget's snapshot: the next prayer and the prayers from 12 hours back to 8 days
// ahead (today, tomorrow and the stored month), handed to the shell. Outside the shell no one
// reads it, so it is not built there.
import { formatTime12h, t, type I18nKey } from '../core/i18n';
import type { PrayerKey, TimingsMap } from '../prayer';
import {
  isNativeApp,
  syncWidgetData,
  type WidgetPrayerEntry,
  type WidgetSnapshotInput,
} from '../platform/native/native-bridge';
// Only the shell reads a snapshot, so its builder rides in this chunk, not in the entry.
import { buildWidgetSnapshot } from '../platform/native/native-snapshot';
import { FIVE_PRAYERS } from '../platform/prayers';
import { getHijriLine } from '../prayer';
import { calendarInstant, drawnPlace, storedCalendarDays, type CalendarDay } from './prayer-reads';
import { postAdhanWindowEnabled } from './prefs';

export const HORIZON_BACK_MS = 12 * 3_600_000;
export const HORIZON_AHEAD_MS = 8 * 86_400_000;
export const POST_ADHAN_WINDOW_MINUTES = 35;

function instant(v: unknown): number | null {
  if (v instanceof Date) return Number.isFinite(v.getTime()) ? v.getTime() : null;
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  const at = new Date(v).getTime();
  return Number.isFinite(at) ? at : null;
}

/** One prayer for the widget, or none when the instant is no valid date-time. */
export function widgetPrayerEntry(key: string, at: unknown): WidgetPrayerEntry | null {
  const ms = instant(at);
  if (ms === null) return null;
  return { key, name: t(key as I18nKey), time: formatTime12h(ms), at: ms };
}

/**
 * Today's five prayers (past ones too), tomorrow's, and the calendar's inside the window from
 * 12 h back to 8 days ahead (both ends in); one entry per prayer and instant; earliest first.
 */
export function buildWidgetPrayerHorizon(
  today: Partial<TimingsMap> | null,
  tomorrow: Partial<TimingsMap> | null,
  days: readonly CalendarDay[] = storedCalendarDays(),
  now: number = Date.now(),
): WidgetPrayerEntry[] {
  const byKey = new Map<string, WidgetPrayerEntry>();
  const add = (key: string, at: unknown) => {
    const e = widgetPrayerEntry(key, at);
    if (e) byKey.set(`${key}:${e.at}`, e);
  };
  for (const key of FIVE_PRAYERS) add(key, today?.[key]);
  for (const key of FIVE_PRAYERS) add(key, tomorrow?.[key]);
  const from = now - HORIZON_BACK_MS;
  const to = now + HORIZON_AHEAD_MS;
  for (const day of days) {
    for (const key of FIVE_PRAYERS) {
      const at = calendarInstant(day.timings[key], day.date);
      if (at !== null && at >= from && at <= to) add(key, at);
    }
  }
  return [...byKey.values()].sort((a, b) => a.at - b.at);
}

/** The first prayer of today still ahead; after Isha tomorrow's Fajr, with no instant without tomorrow. */
export function nextWidgetPrayer(
  today: Partial<TimingsMap>,
  tomorrow: Partial<TimingsMap> | null,
  now: number,
): { key: PrayerKey; at: number | null } {
  for (const key of FIVE_PRAYERS) {
    const at = instant(today[key]);
    if (at !== null && at > now) return { key, at };
  }
  return { key: 'Fajr', at: instant(tomorrow?.Fajr) };
}

export interface SnapshotPage {
  city: string;
  hijri: string;
  postAdhanWindowEnabled: boolean;
  days: readonly CalendarDay[];
}

/** The record the bridge turns into the widget's snapshot. */
export function widgetSnapshotInput(
  today: Partial<TimingsMap>,
  tomorrow: Partial<TimingsMap> | null,
  page: SnapshotPage,
  now: number,
): WidgetSnapshotInput {
  const next = nextWidgetPrayer(today, tomorrow, now);
  const timings: Record<string, string> = {};
  for (const key of FIVE_PRAYERS) {
    const v = today[key];
    if (typeof v === 'string') timings[key] = v;
  }
  return {
    nextName: t(next.key),
    nextTime: next.at === null ? '—' : formatTime12h(next.at),
    nextAt: next.at,
    nextKey: next.key,
    city: page.city.trim() === '' ? '—' : page.city.trim(),
    hijri: page.hijri,
    prayers: buildWidgetPrayerHorizon(today, tomorrow, page.days, now),
    timings,
    postAdhanWindowEnabled: page.postAdhanWindowEnabled,
    postAdhanWindowMinutes: POST_ADHAN_WINDOW_MINUTES,
  };
}

/** Builds the snapshot and hands it to the shell. Never fails. */
export async function pushWidgetSnapshot(
  today: Partial<TimingsMap> | null,
  tomorrow: Partial<TimingsMap> | null,
): Promise<void> {
  try {
    if (!today || !isNativeApp()) return;
    const page: SnapshotPage = {
      city: drawnPlace(),
      hijri: getHijriLine(),
      postAdhanWindowEnabled: postAdhanWindowEnabled(),
      days: storedCalendarDays(),
    };
    await syncWidgetData(buildWidgetSnapshot(widgetSnapshotInput(today, tomorrow, page, Date.now())));
  } catch {
    /* the widget keeps what it had */
  }
}
