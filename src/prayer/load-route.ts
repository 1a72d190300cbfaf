// The loader's decisions every start may take, as plain records: which source a load starts from,
// what a failure falls back to and what the status line says then, whether the stored copy is this
// place's, which day answers are a day and what the early requests ask for. The position's paths are
// load-plan.ts. No page, store or network here.
import type { I18nKey } from '../core/i18n';
import { dateToApi, type DayTimings } from './client';
import { answersRequest, answerZone, placeDayTimes, sameZone, zoneFitsCountry } from './instants';
import type { LocMode, SavedCoords } from './place-record';
import { DAY_KEYS, readableTimings, samePlace, type OfflineDay, type OfflinePlace } from './offline';

/** A status line as rows of the text table: a note before the line when there is one. */
export interface StatusLine {
  key: I18nKey;
  params?: Record<string, string | number>;
  note?: I18nKey;
}

type Translate = (key: I18nKey, params?: Record<string, string | number>) => string;

const NOTE_SEP = ' - ';

export function statusText(line: StatusLine, tr: Translate): string {
  const text = tr(line.key, line.params);
  return line.note ? tr(line.note) + NOTE_SEP + text : text;
}

const NOTE_JOIN = ' — ';

/**
 * The status line with the note about times that do not occur put on or taken off: whatever else it
 * says stays, and a later day with every time takes the note away again.
 */
export function withMissingNote(text: string, note: string, missing: boolean): string {
  let rest = text;
  if (rest === note) rest = '';
  else if (rest.endsWith(NOTE_JOIN + note)) rest = rest.slice(0, -(NOTE_JOIN + note).length);
  if (!missing) return rest;
  return rest ? rest + NOTE_JOIN + note : note;
}

// ---- where a load starts ----

export interface RouteInputs {
  forceCity: boolean;
  forceGeo: boolean;
  mode: LocMode | null;
  hasSaved: boolean;
}

/**
 * The first source of a load: the chosen city, the saved position, or a position fix where the
 * position is allowed (`locate`, which falls to the city with a note to pick a place when it is not).
 */
export function loadRoute(w: RouteInputs): 'city' | 'saved' | 'locate' {
  if (w.forceCity || (!w.forceGeo && w.mode === 'city')) return 'city';
  if (!w.forceGeo && w.hasSaved && (w.mode === 'geo' || w.mode === null)) return 'saved';
  return 'locate';
}

/** Whether the place a load shows is the city (else the saved position). */
export const showsCity = (w: RouteInputs): boolean => w.forceCity || (!w.forceGeo && w.mode === 'city') || !w.hasSaved;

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

// ---- the day answers ----

export interface DayAnswers {
  today: DayTimings;
  tomorrow: DayTimings;
  trueIsha: DayTimings;
}

/**
 * The three maps of a day answer, checked before anything is drawn or stored: an answer for another
 * day or place, or whose times do not read (an older clock-only form, garbage), is no day (null).
 * Times that do not occur at the place that day (no sunrise or sunset) are left out.
 */
export function readDay(
  answers: DayAnswers,
  days: { today: Date; tomorrow: Date },
  where: { lat?: number; lon?: number; country?: string | null } = {},
): { day: OfflineDay; zone: string | null } | null {
  const { today, tomorrow, trueIsha } = answers;
  const asked = (d: Date) => ({ date: dateToApi(d), lat: where.lat, lon: where.lon });
  if (
    !answersRequest(today, asked(days.today)) ||
    !answersRequest(trueIsha, asked(days.today)) ||
    !answersRequest(tomorrow, asked(days.tomorrow)) ||
    !sameZone(today, tomorrow, trueIsha) ||
    !zoneFitsCountry(answerZone(today), where.country)
  ) {
    return null;
  }
  const read = (d: DayTimings, keys: readonly string[]) => {
    const m = readableTimings(d.timings, keys);
    return m ? placeDayTimes(m) : null;
  };
  const t0 = read(today, DAY_KEYS.today);
  const t1 = read(tomorrow, DAY_KEYS.tomorrow);
  const ti = read(trueIsha, DAY_KEYS.trueIsha);
  if (!t0 || !t1 || !ti) return null;
  return { day: { today: t0, tomorrow: t1, trueIsha: ti }, zone: answerZone(today) };
}

// ---- the early requests ----

export type EarlyPlan =
  | { ask: 'none' }
  | { ask: 'position'; lat: number; lon: number; country: string | null }
  | { ask: 'city' }
  /** the city, unless the position turns out to be granted (then the load waits for a fix) */
  | { ask: 'city-unless-granted' };

/**
 * What the page asks for before the first load, as the load will decide it. A day calculated here
 * asks for nothing; a saved position whose country the automatic method would first have to ask the
 * geocoder for is not asked early.
 */
export function earlyPlan(w: {
  skip: boolean;
  mode: LocMode | null;
  saved: SavedCoords | null;
  country: string | null;
  /** whether the automatic method is in use, which needs the position's country */
  autoMethod: boolean;
  positionService: boolean;
}): EarlyPlan {
  if (w.skip) return { ask: 'none' };
  if (w.mode !== 'city' && w.saved && (w.mode === 'geo' || w.mode === null)) {
    if (!w.country && w.autoMethod) return { ask: 'none' };
    return { ask: 'position', lat: w.saved.lat, lon: w.saved.lon, country: w.country };
  }
  if (w.mode === 'city' || !w.positionService) return { ask: 'city' };
  return { ask: 'city-unless-granted' };
}
