// What the page tells the background worker, and the names both sides share. No platform types
// here: the page and the worker (with its own library) both read this file.
import type { PrayerScheduleEntry } from '../platform/native/native-types';

export type { PrayerScheduleEntry };

/** The release; the worker's script is registered with it as `v`, so each release fetches a new one. */
export const APP_BUILD = '1.7.5';

/** The store of the notification schedule; it outlives releases. */
export const SCHEDULE_CACHE = 'zaviro-prayer-schedule';
/** The one entry of the schedule store. */
export const SCHEDULE_URL = './__prayer_schedule__';

/** The offline copy of one build: a new build (new file list) uses a new name. */
export const appCacheName = (buildId: string): string => `zaviro-v${APP_BUILD}-${buildId}`;

/** The periodic background check's tag. */
export const PERIODIC_TAG = 'prayer-check';
export const PERIODIC_MIN_INTERVAL_MS = 12 * 3_600_000;

export type WorkerMessage =
  | { type: 'SKIP_WAITING' }
  | { type: 'SCHEDULE_PRAYERS'; prayers: PrayerScheduleEntry[] }
  | { type: 'CLEAR_PRAYERS' }
  | { type: 'CHECK_PRAYERS' };

/** The schedule store's record. */
export interface ScheduleStoreRecord {
  prayers: PrayerScheduleEntry[];
  savedAt: number;
}
