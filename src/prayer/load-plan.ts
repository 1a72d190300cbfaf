// The loader's decisions off the start's usual path, as plain records: what each failure falls back
// to and what the status line says then, whether the stored copy is this place's, the position fixes
// asked for and when the quiet position check loads again. The decisions every start takes are
// load-route.ts. No page, store or network here: the loader fetches, draws and writes.
import type { CityRecord } from './types';
import type { LocMode, SavedCoords } from './place-record';
import type { PositionOptions } from './location';
import type { OfflinePlace } from './offline';
import { samePlace } from './offline-copy';
import type { StatusLine } from './load-route';

export {
  earlyPlan,
  loadRoute,
  readDay,
  showsCity,
  statusText,
  withMissingNote,
  type DayAnswers,
  type EarlyPlan,
  type RouteInputs,
  type StatusLine,
} from './load-route';

const DAY_MS = 86_400_000;

/** A fix asked for by the user waits longer and takes no old one; one asked quietly may be ten minutes old. */
export const fixOptions = (forceGeo: boolean): PositionOptions =>
  forceGeo
    ? { highAccuracy: true, timeoutMs: 15_000, maxAgeMs: 0 }
    : { highAccuracy: false, timeoutMs: 10_000, maxAgeMs: 600_000 };

/** The quiet check after a load from the saved position takes a fix up to an hour old. */
export const QUIET_FIX: PositionOptions = { highAccuracy: false, timeoutMs: 8_000, maxAgeMs: 3_600_000 };

// ---- after a failure ----

/** What a failed load tries next, and what the status line says at each step. */
export interface FailurePlan {
  /** the fix failed: the saved position first, under this line */
  saved: StatusLine | null;
  /** then the city, under this line (its name shown before it is asked for) */
  city: StatusLine | null;
  /** the line over a day calculated on the device instead */
  device: StatusLine;
  /** the line when nothing could be drawn */
  failed: StatusLine;
  /** whether the city's name is shown when nothing could be drawn */
  nameCity: boolean;
}

/** The plan for a failure: no network, no position fix (`GEO`), or any other (the service failed). */
export function failurePlan(reason: string, offline: boolean): FailurePlan {
  const device: StatusLine = { key: 'status_device_fallback' };
  if (reason === 'OFFLINE' || offline) {
    return { saved: null, city: null, device, failed: { key: 'status_no_internet' }, nameCity: true };
  }
  if (reason === 'GEO') {
    return {
      saved: { key: 'status_saved_location' },
      city: { key: 'location_disabled' },
      device: { ...device, note: 'location_disabled' },
      failed: { key: 'status_load_failed', note: 'location_disabled' },
      nameCity: false,
    };
  }
  return { saved: null, city: null, device, failed: { key: 'status_connection_error' }, nameCity: true };
}

/** Whether the stored copy is this load's place (a copy that names none is taken as it). */
export const copyIsHere = (copyPlace: OfflinePlace | null, placeKey: string): boolean =>
  !copyPlace || samePlace(copyPlace.key, placeKey);

/** The line over the stored copy: another place's under its name, else how old it is (two days are accurate). */
export function copyStatus(copyPlace: OfflinePlace | null, placeKey: string, ageDays: number): StatusLine {
  if (copyPlace && !samePlace(copyPlace.key, placeKey)) {
    return { key: 'status_offline_other_place', params: { place: copyPlace.label } };
  }
  return { key: ageDays <= 2 ? 'status_offline_accurate' : 'status_offline_approximate' };
}

/** A place a load asks for: a city record, or a position with the name and country known for it. */
export type Wanted = { city: CityRecord } | { lat: number; lon: number; name: string | null; country?: string | null };

/**
 * The place the device calculates for when the service failed before a place was chosen: the city
 * in city mode, else the saved position; null when only a fix can tell (the city, if none comes).
 */
export function knownWanted(mode: LocMode | null, saved: SavedCoords | null, city: CityRecord): Wanted | null {
  if (mode === 'city') return { city };
  if (saved) return { lat: saved.lat, lon: saved.lon, name: saved.city, country: saved.country };
  return null;
}

// ---- the saved position ----

/**
 * The saved position renamed after a load from it found another name or a country: null when
 * nothing changed. The position and its stamp stay as saved.
 */
export function renamedSaved(saved: SavedCoords | null, name: string, country: string | null): object | null {
  const newCountry = country && country !== saved?.country;
  if (!saved || !((name && name !== saved.city) || newCountry)) return null;
  const rec = { lat: saved.lat, lon: saved.lon, city: name || saved.city, savedAt: saved.savedAt };
  return { ...rec, ...(country ? { country } : {}) };
}

/** Farther than this (degrees, about 5 km) the device has moved. */
const MOVED_DEG = 0.05;

/**
 * After the quiet check's fix: `keep` the shown day and only renew the saved position when it is
 * near and saved within a day, else `reload` for the fix.
 */
export function afterQuietFix(
  fix: { lat: number; lon: number },
  saved: SavedCoords | null,
  now: number,
): 'keep' | 'reload' {
  if (!saved) return 'reload';
  const movedFar = Math.sqrt((fix.lat - saved.lat) ** 2 + (fix.lon - saved.lon) ** 2) > MOVED_DEG;
  const stale = saved.savedAt === undefined || now - saved.savedAt > DAY_MS;
  return movedFar || stale ? 'reload' : 'keep';
}
