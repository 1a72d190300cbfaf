// The day the table drew last: today's five prayer times with their place, zone and date. The day
// table replaces it whole; the other features read it through the feature's index.
import type { DrawnPlace } from '../core/events';
import type { PrayerKey } from './types';

/** Today's five prayer times and the place they are for. */
export interface PrayerSnapshot {
  /** the city line's text with these times */
  city: string;
  timings: Record<PrayerKey, string>;
}

/** The drawn day: the snapshot with the zone and the day of its clock, as `times-drawn` tells them. */
export interface DrawnDay extends PrayerSnapshot, Omit<DrawnPlace, 'place'> {}

let drawn: DrawnDay | null = null;

/** The last drawn day, or null while none has been drawn this run. */
export function getPrayerSnapshot(): DrawnDay | null {
  return drawn;
}

export function setPrayerSnapshot(s: DrawnDay | null): void {
  drawn = s;
}

/** The place's ISO day of a map: the date its Dhuhr (a time every day has) is written with. */
export function dayOfTimings(map: Partial<Record<string, string>>): string {
  return /^(\d{4}-\d{2}-\d{2})T/.exec(map.Dhuhr ?? '')?.[1] ?? '';
}
