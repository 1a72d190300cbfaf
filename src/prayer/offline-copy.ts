// The stored day copy read back for a fallback: whose it is, its three maps, its age, moved to
// another day. Fetched with the fallbacks; the copy is written (and the month copy read) in offline.ts.
import type { TimingsMap } from './types';
import { isoDay, LS, lsJSON } from '../platform/store';
import { DAY_KEYS, readableTimings, type OfflineDay, type OfflinePlace } from './offline';

/** Positions this close (about 5 km) are one place, as the quiet position check counts it. */
const SAME_PLACE_DEG = 0.05;

/** Whether two place keys name the same place. */
export function samePlace(a: string, b: string): boolean {
  if (a === b) return true;
  const pa = /^geo:(-?[\d.]+),(-?[\d.]+)$/.exec(a);
  const pb = /^geo:(-?[\d.]+),(-?[\d.]+)$/.exec(b);
  if (!pa || !pb) return false;
  return Math.hypot(Number(pa[1]) - Number(pb[1]), Number(pa[2]) - Number(pb[2])) <= SAME_PLACE_DEG;
}

/** The stored place of the copy, or null when absent or not such a record (a copy older than the record). */
export function readOfflinePlace(): OfflinePlace | null {
  const v = lsJSON<Partial<OfflinePlace>>('offline_place');
  if (!v || typeof v !== 'object' || typeof v.key !== 'string' || typeof v.label !== 'string') return null;
  if (v.key.length > 200 || v.label.length > 120) return null;
  return { key: v.key, label: v.label, zone: typeof v.zone === 'string' ? v.zone : null };
}

/** The stored copy, or null when any of its three parts is missing or unreadable. */
export function readOfflineDay(): OfflineDay | null {
  const today = readableTimings(lsJSON<unknown>('offline_T'), DAY_KEYS.today);
  const tomorrow = readableTimings(lsJSON<unknown>('offline_TT'), DAY_KEYS.tomorrow);
  const trueIsha = readableTimings(lsJSON<unknown>('offline_T_True'), DAY_KEYS.trueIsha);
  if (!today || !tomorrow || !trueIsha) return null;
  return { today, tomorrow, trueIsha };
}

/**
 * Age of the copy in days; a missing, zero or unreadable save time counts as 3 days, and so does one
 * ahead of the clock (it would pass any copy off as fresh).
 */
export function offlineAgeDays(now: number = Date.now()): number {
  const raw = LS('offline_last_saved');
  const saved = raw !== null && /^\s*\d{1,16}(?:\.\d*)?\s*$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isFinite(saved) || saved === 0 || saved > now) return 3;
  return (now - saved) / 86_400_000;
}

/** The same map moved to another local day: the clock time and the UTC offset stay as stored. */
export function shiftTimingsToDate(map: TimingsMap, date: Date): TimingsMap {
  const day = isoDay(date);
  const out: TimingsMap = {};
  for (const [k, v] of Object.entries(map)) {
    out[k] = typeof v === 'string' && v.includes('T') && v.length >= 19 ? day + v.slice(10) : v;
  }
  return out;
}
