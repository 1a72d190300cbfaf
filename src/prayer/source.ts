// The times calculated on this device, its calculation loaded as a chunk of its own the first time the
// device calculates; the choice of source itself is source-choice.ts. On the device nothing leaves it:
// a city of the app's own list stands for its point and zone, a position for itself with this
// device's zone.
import type { CityRecord } from './types';
import { getCfg } from './config';
import { onDevice, TRUE_ISHA_METHOD } from './source-choice';
import { CITY_LIST } from './cities';
import { fetchMonthCalendar, monthCalendarQuery, type CalendarLoc, type DayTimings } from './client';
import type { CalcOptions, CalcPlace, HighLatitudeRule } from './calc';
import { methodInUse } from './methods';
import { getLatRule, getTune, type LatRule } from './tuning';
import { once } from '../platform/once';

export { onDevice, readTimesSource, TIMES_SOURCES, TRUE_ISHA_METHOD, type TimesSource } from './source-choice';

type CalcModule = typeof import('./calc');
/** The calculation chunk; a failed load is tried again next time. */
const calcModule = once((): Promise<CalcModule> => import('./calc'));

/** The zone this device's clock runs in, or UTC when the platform does not say. */
export function deviceZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

/** A place the device can calculate for: a position, or a city of the app's list (null for any other). */
export interface DevicePlace extends CalcPlace {
  country?: string;
}

/** The point of a city of the app's list (whatever label the record carries), or null. */
export function cityPlace(c: CityRecord): DevicePlace | null {
  const listed = CITY_LIST.find((e) => e.city === c.city && e.country === c.country);
  return listed ? { ...listed.at, country: listed.country } : null;
}

/** A position on this device's zone; the country where this device knows it (for the automatic method). */
export function positionPlace(lat: number, lon: number, country?: string | null): DevicePlace {
  return { lat, lon, zone: deviceZone(), ...(country ? { country } : {}) };
}

function placeOfLoc(loc: CalendarLoc): DevicePlace | null {
  if (typeof loc.lat === 'number' && typeof loc.lon === 'number') return positionPlace(loc.lat, loc.lon, loc.country);
  return cityPlace({ label: loc.label ?? '', city: loc.city ?? '', country: loc.country ?? '' });
}

const HIGH_LATITUDE: Record<LatRule, HighLatitudeRule> = {
  '0': 'NONE',
  '1': 'MIDDLE_OF_THE_NIGHT',
  '2': 'ONE_SEVENTH',
  '3': 'ANGLE_BASED',
};

/**
 * The stored settings as the calculation takes them, as a request to the service would carry them:
 * the method of the list, else the country's, else the service's own automatic choice; `method`
 * replaces the chosen one.
 */
function optionsFor(m: CalcModule, place: DevicePlace, method?: number): CalcOptions {
  const { calculation } = getCfg();
  const chosen = method ?? Number.parseInt(methodInUse(calculation.method, place.country ?? null), 10);
  return {
    method: Number.isFinite(chosen) ? chosen : m.automaticMethod(place.lat, place.lon, place.zone, place.country),
    school: calculation.school === '1' ? 1 : 0,
    highLatitude: HIGH_LATITUDE[getLatRule()],
    tune: getTune(),
  };
}

/** The local calendar date of the instant, as a request to the service names its day. */
const localDate = (at: Date): [number, number, number] => [at.getFullYear(), at.getMonth() + 1, at.getDate()];

/** The three day maps the day table draws (today, tomorrow, today's astronomical Isha) and the method used. */
export interface DeviceDay {
  today: DayTimings;
  tomorrow: DayTimings;
  trueIsha: DayTimings;
  method: string;
}

/** The days of `today` and `tomorrow` (local dates, as the service is asked for them) at the place. */
export async function deviceDay(today: Date, tomorrow: Date, place: DevicePlace): Promise<DeviceDay> {
  const m = await calcModule();
  const options = optionsFor(m, place);
  const at = (d: Date) => m.calculateDay(place, ...localDate(d), options);
  return {
    today: at(today),
    tomorrow: at(tomorrow),
    trueIsha: m.calculateDay(place, ...localDate(today), optionsFor(m, place, TRUE_ISHA_METHOD)),
    method: String(options.method),
  };
}

/** A month's days for the calendar file and the month copy, from the chosen source. */
export async function monthDays(year: number, month: number, loc: CalendarLoc): Promise<DayTimings[]> {
  if (!onDevice()) return fetchMonthCalendar(year, month, loc);
  const place = placeOfLoc(loc);
  if (!place) throw new Error('PLACE');
  const m = await calcModule();
  return m.calculateMonth(place, year, month, optionsFor(m, place));
}

/** What a month copy was made from: the place and settings, and whether the device made it. */
export function monthSource(loc: CalendarLoc): string {
  const query = monthCalendarQuery(loc);
  return onDevice() ? `device:${query}` : query;
}
