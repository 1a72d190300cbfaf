// What the page tells the background worker, and the names both sides share. No platform types
// here: the page and the worker (with its own library) both read this file.
import type { PrayerScheduleEntry } from '../platform/native/native-types';

export type { PrayerScheduleEntry };

import { APP_BUILD } from './release';

export { APP_BUILD };

/** The store of the notification schedule; it outlives releases. */
export const SCHEDULE_CACHE = 'zaviro-prayer-schedule';
/** The one entry of the schedule store. */
export const SCHEDULE_URL = './__prayer_schedule__';

/** What the page last handed the push server, kept for the worker in the schedule store. */
export const PUSH_RECORD_URL = './__push_record__';
/** The tags the worker has shown lately, so one prayer never shows twice. */
export const SHOWN_URL = './__prayer_shown__';

/** One reminder as the push server holds it: its instant and texts. */
export interface PushEntryRecord {
  at: number;
  tag: string;
  title: string;
  body: string;
  url: string;
}

/** The push server's address (absolute, ending in "/"), the language and the entries last sent. */
export interface PushRecord {
  base: string;
  lang: string;
  entries: PushEntryRecord[];
}

/** The push server's key (base64url) as the bytes a push subscription takes; null when it is none. */
export function serverKeyBytes(text: unknown): Uint8Array<ArrayBuffer> | null {
  if (typeof text !== 'string' || !/^[A-Za-z0-9_-]{80,100}$/.test(text)) return null;
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  let raw: string;
  try {
    raw = atob(b64);
  } catch {
    return null;
  }
  // An uncompressed P-256 point.
  if (raw.length !== 65 || raw.charCodeAt(0) !== 4) return null;
  const out = new Uint8Array(new ArrayBuffer(65));
  for (let i = 0; i < 65; i++) out[i] = raw.charCodeAt(i);
  return out;
}

/** Key bytes as base64url, to tell whether a subscription was made with the server's current key. */
export function keyText(buf: ArrayBuffer | ArrayBufferView | null | undefined): string {
  if (!buf) return '';
  const bytes = ArrayBuffer.isView(buf)
    ? new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength)
    : new Uint8Array(buf);
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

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
