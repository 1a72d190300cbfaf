// What every load shares, and the load by city, which the start takes when no position is in use:
// the call's fixed day and place, a day answer read and drawn, and whether the last load failed.
import type { CityRecord } from './types';
import { getCfg } from './config';
import { fetchTimingsByCity } from './client';
import { renderTimes } from './day';
import { cityName, updateCityKPI } from './location-state';
import { methodInUse } from './methods';
import { noteMethodUsed } from './settings-rows';
import { cityPlaceKey, saveOfflinePlace } from './offline';
import { readDay, type DayAnswers, type StatusLine } from './load-route';
import type { Wanted } from './load-plan';
import { noteMissingTimes } from './load-view';
import { cityPlace, deviceDay, onDevice, TRUE_ISHA_METHOD } from './source';

/** What one call of the loader fixes at its start and hands to its inner steps. */
export interface LoadCall {
  today: Date;
  tomorrow: Date;
  city: CityRecord;
  /** the place this call means to show, as the offline copy names its own */
  placeKey: string;
  /** the place asked for, once chosen: the device calculates for it when the service fails */
  place?: Wanted;
}

export interface CoordsOptions {
  persist?: boolean;
  acc?: number;
  knownCity?: string | null;
  /** the country saved with the position */
  knownCountry?: string | null;
  status?: StatusLine;
}

/** Whether the last load ended without the service's times (the copy, or only a status line). */
export const loadState = { lastFailed: false };

/** A day answer that reads as this call's day, with its drawing; an answer that does not fails the source. */
export function readAnswer(
  call: LoadCall,
  answers: DayAnswers,
  where: { lat?: number; lon?: number; country?: string | null } = {},
  save = true,
): { render: () => void; zone: string | null } {
  const read = readDay(answers, call, where);
  if (!read) throw new Error('SERVICE');
  const { day, zone } = read;
  return {
    zone,
    render: () => {
      renderTimes(day.today, day.tomorrow, day.trueIsha, save, zone);
      noteMissingTimes(day);
    },
  };
}

export async function loadByCity(call: LoadCall, c: CityRecord): Promise<void> {
  call.place = { city: c };
  if (onDevice()) {
    await cityOnDevice(call, c, true);
    return;
  }
  updateCityKPI(cityName(c));
  // The three together: none of them needs another's answer.
  const [today, tomorrow, trueIsha] = await Promise.all([
    fetchTimingsByCity(call.today, c.city, c.country),
    fetchTimingsByCity(call.tomorrow, c.city, c.country),
    fetchTimingsByCity(call.today, c.city, c.country, TRUE_ISHA_METHOD),
  ]);
  const answer = readAnswer(call, { today, tomorrow, trueIsha }, { country: c.country });
  answer.render();
  saveOfflinePlace({ key: cityPlaceKey(c), label: cityName(c), zone: answer.zone });
  noteMethodUsed(methodInUse(getCfg().calculation.method, c.country));
}

/**
 * A city's day calculated here. A city the app's list does not hold has no point to calculate for:
 * the default city stands in, under its own name. `save` keeps the day as the offline copy.
 */
export async function cityOnDevice(call: LoadCall, c: CityRecord, save: boolean): Promise<void> {
  const listed = cityPlace(c);
  const shown = listed ? c : getCfg().defaultCity;
  const day = await deviceDay(call.today, call.tomorrow, listed ?? cityPlace(shown)!);
  updateCityKPI(cityName(shown));
  const answer = readAnswer(call, day, {}, save);
  answer.render();
  if (save) saveOfflinePlace({ key: cityPlaceKey(shown), label: cityName(shown), zone: answer.zone });
  noteMethodUsed(day.method);
}
