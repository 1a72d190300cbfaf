// Reminders with the app closed, the plain part: the entries of the next seven days handed to our
// push server (the worker timer's entries, with no place in their texts), and the request bodies.
import type { Lang } from '../core/i18n';
import type { TimingsMap } from '../prayer';
import type { PrayerScheduleEntry } from '../platform/native/native-bridge';
import { FIVE_PRAYERS } from '../platform/prayers';
import type { CalendarDay } from './prayer-reads';
import { calendarInstant } from './prayer-reads';
import { buildScheduleFromTimings, scheduleEntry, WORKER_LEAD_MS } from './schedule';

export const PUSH_DAYS_MS = 7 * 86_400_000;
/** The server takes 80 at most; seven days of five prayers is 35. */
const MAX_ENTRIES = 80;

/** What the server is given of one entry: its instant and texts, nothing of the place. */
export interface PushEntry {
  at: number;
  tag: string;
  title: string;
  body: string;
  url: string;
}

/**
 * The entries of the next seven days still ahead of the worker's margin: today's and tomorrow's
 * times as drawn, then the stored calendar's days; one per tag (the drawn day wins), earliest first.
 */
export function pushEntries(
  today: Partial<TimingsMap> | null,
  tomorrow: Partial<TimingsMap> | null,
  days: readonly CalendarDay[],
  now: number,
): PushEntry[] {
  const byTag = new Map<string, PrayerScheduleEntry>();
  for (const e of buildScheduleFromTimings(today, tomorrow, '')) byTag.set(e.tag, e);
  for (const day of days) {
    for (const key of FIVE_PRAYERS) {
      const at = calendarInstant(day.timings[key], day.date);
      if (at === null) continue;
      const e = scheduleEntry(key, at, '');
      if (!byTag.has(e.tag)) byTag.set(e.tag, e);
    }
  }
  return [...byTag.values()]
    .filter((e) => e.at - now > WORKER_LEAD_MS && e.at - now <= PUSH_DAYS_MS)
    .sort((a, b) => a.at - b.at)
    .slice(0, MAX_ENTRIES)
    .map(({ at, tag, title, body, url }) => ({ at, tag, title, body, url }));
}

/** The subscription as the server reads it: the push address and its two keys, nothing else. */
export function subscriptionRecord(json: PushSubscriptionJSON): {
  endpoint: string;
  keys: { p256dh: string; auth: string };
} | null {
  const { endpoint, keys } = json;
  if (typeof endpoint !== 'string' || typeof keys?.p256dh !== 'string' || typeof keys.auth !== 'string') return null;
  return { endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } };
}

export function subscriptionBody(json: PushSubscriptionJSON, lang: Lang, entries: readonly PushEntry[]): object | null {
  const subscription = subscriptionRecord(json);
  return subscription ? { subscription, lang, entries } : null;
}
