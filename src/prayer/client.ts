// Client of the prayer-times service, its month requests and the day by position: fetched with the
// code that asks for them. The day requests every start makes are client-day.ts.
import { SERVICES } from '../core/config';
import {
  asDay,
  calcTail,
  cityQuery,
  coordQuery,
  serviceData,
  timingsByCoordsUrl,
  type CalendarLoc,
  type DayRequestOptions,
  type DayTimings,
} from './client-day';

export {
  dateToApi,
  dropEarly,
  fetchTimingsByCity,
  isoToDate,
  plainNumber,
  requestEarly,
  timingsByCityUrl,
  timingsByCoordsUrl,
  type CalendarLoc,
  type DayRequestOptions,
  type DayTimings,
} from './client-day';

export async function fetchTimingsByCoords(
  date: Date,
  lat: number,
  lon: number,
  options?: DayRequestOptions | number | string,
): Promise<DayTimings> {
  return asDay(await serviceData(timingsByCoordsUrl(date, lat, lon, options)));
}

const byPosition = (loc: CalendarLoc): loc is CalendarLoc & { lat: number; lon: number } =>
  typeof loc.lat === 'number' && typeof loc.lon === 'number';

/** What a month request asks for beside the month: the place and the calculation settings. */
export function monthCalendarQuery(loc: CalendarLoc): string {
  const tail = calcTail(loc.country);
  if (byPosition(loc)) return `${coordQuery(loc.lat, loc.lon)}${tail}`;
  return `${cityQuery(loc.city ?? '', loc.country ?? '')}${tail}`;
}

export function monthCalendarUrl(year: number, month: number, loc: CalendarLoc): string {
  const path = byPosition(loc) ? 'calendar' : 'calendarByCity';
  return `${SERVICES.prayer}/${path}/${year}/${month}?${monthCalendarQuery(loc)}`;
}

export async function fetchMonthCalendar(year: number, month: number, loc: CalendarLoc): Promise<DayTimings[]> {
  const data = await serviceData(monthCalendarUrl(year, month, loc));
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new Error('SERVICE');
  return data as DayTimings[];
}
