// The loader's decisions every start takes, as plain records: which source a load starts from, which
// day answers are a day, what the early requests ask for, and the status line's text. What a failure
// falls back to and the position's paths are load-plan.ts. No page, store or network here.
import type { I18nKey } from '../core/i18n';
import { dateToApi, type DayTimings } from './client-day';
import { answersRequest, answerZone, placeDayTimes, sameZone, zoneFitsCountry } from './instants';
import type { LocMode, SavedCoords } from './place-record';
import { DAY_KEYS, readableTimings, type OfflineDay } from './offline';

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
