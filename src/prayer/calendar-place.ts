// The place of the month calendars (the month copy and the calendar file), as the day table shows it.
// Fetched with the code of those months.
import type { CityRecord } from './types';
import type { CalendarLoc } from './client-day';
import type { LocMode, SavedCoords } from './place-record';
import { getCityFallback, getLocMode, getSavedCoords } from './location-state';

/** The place the day table shows: the chosen city in city mode, else the saved position, else the city. */
export function calendarLocation(
  mode: LocMode | null,
  saved: SavedCoords | null,
  city: CityRecord,
): CalendarLoc & { label: string } {
  const at = mode === 'city' ? null : saved;
  if (at) {
    const loc = { lat: at.lat, lon: at.lon, label: at.city ?? '' };
    return at.country ? { ...loc, country: at.country } : loc;
  }
  return { city: city.city, country: city.country, label: city.label || city.city };
}

/** The place the day table shows: the chosen city in city mode, else the saved position, else the city. */
export function getCalendarLocation(): CalendarLoc & { label: string } {
  return calendarLocation(getLocMode(), getSavedCoords(), getCityFallback());
}
