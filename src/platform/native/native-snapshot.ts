// The widget's snapshot: the input record made safe to hand across the bridge as JSON.
import { FIVE_PRAYERS } from '../prayers';
import type { WidgetPrayerEntry, WidgetSnapshot, WidgetSnapshotInput } from './native-types';

const MAX_TEXT = 200;
const MAX_PRAYERS = 120;

/**
 * The fallback replaces only values that are not strings. A longer string is cut to its first 200
 * UTF-16 units, so 5000 letters become 200.
 */
function text(v: unknown, fallback = ''): string {
  return typeof v === 'string' ? v.slice(0, MAX_TEXT) : fallback;
}

/**
 * Takes a Date, a number of ms or a date text. What can't be read as a time turns into NaN and
 * leaves as null, as does an infinite number; fractions are rounded to whole ms.
 */
function instant(v: unknown): number | null {
  let ms: number;
  if (v instanceof Date) ms = v.getTime();
  else if (typeof v === 'number') ms = v;
  else if (typeof v === 'string' && v.trim() !== '') ms = Date.parse(v);
  else return null;
  return Number.isFinite(ms) ? Math.round(ms) : null;
}

function prayers(list: unknown): WidgetPrayerEntry[] {
  if (!Array.isArray(list)) return [];
  const out: WidgetPrayerEntry[] = [];
  for (const p of list as unknown[]) {
    if (!p || typeof p !== 'object') continue;
    const r = p as Record<string, unknown>;
    const at = instant(r.at);
    // Compared with null because 0 is a valid instant, which a plain truth test would drop.
    if (at === null || typeof r.key !== 'string') continue;
    out.push({ key: text(r.key), name: text(r.name), time: text(r.time), at });
    // Only accepted entries count towards the limit, and it applies before the sort: a longer list
    // keeps its first 120 valid entries in input order, not the 120 earliest.
    if (out.length >= MAX_PRAYERS) break;
  }
  // Sorts the new array, so the caller's list keeps its order.
  return out.sort((a, b) => a.at - b.at);
}

function timings(map: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!map || typeof map !== 'object') return out;
  const m = map as Record<string, unknown>;
  // A prayer without a string is left out of the result, not filled in.
  for (const k of FIVE_PRAYERS) if (typeof m[k] === 'string') out[k] = text(m[k]);
  return out;
}

/** Builds the snapshot at once; never throws, whatever the input holds. */
export function buildWidgetSnapshot(input: WidgetSnapshotInput, now: number = Date.now()): WidgetSnapshot {
  // Null or a non-object becomes an empty record, so every field below falls to its own default.
  const i = (input && typeof input === 'object' ? input : {}) as Partial<Record<keyof WidgetSnapshotInput, unknown>>;
  // Holds whether the minutes are usable, not their number: 0 is finite and stays 0, 20.4 becomes
  // 20, and NaN or a text gives 35.
  const minutes = typeof i.postAdhanWindowMinutes === 'number' && Number.isFinite(i.postAdhanWindowMinutes);
  return {
    version: 1,
    updatedAt: now,
    nextName: text(i.nextName),
    nextTime: text(i.nextTime, '—') || '—',
    nextAt: instant(i.nextAt),
    nextKey: text(i.nextKey),
    city: text(i.city, '—') || '—',
    hijri: text(i.hijri),
    prayers: prayers(i.prayers),
    timings: timings(i.timings),
    postAdhanWindowEnabled: i.postAdhanWindowEnabled !== false,
    postAdhanWindowMinutes: minutes ? Math.round(i.postAdhanWindowMinutes as number) : 35,
  };
}
