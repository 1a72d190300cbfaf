// The load by city, which the start takes when no position is in use. A day calculated here and the
// position's paths are a chunk of their own, fetched when a load takes them.
import type { CityRecord } from './types';
import { getCfg } from './config';
import { fetchTimingsByCity } from './client-day';
import { cityName, updateCityKPI } from './location-state';
import { methodInUse } from './methods';
import { noteMethodUsed } from './settings-rows';
import { cityPlaceKey, saveOfflinePlace } from './offline';
import { onDevice, TRUE_ISHA_METHOD } from './source-choice';
import { readAnswer, type LoadCall } from './load-call';
import { once } from '../platform/once';

/** The position's paths and the day calculated here; a failed fetch is tried again at the next load that needs them. */
export const loadPaths = once(() => import('./loader-paths'));

export async function loadByCity(call: LoadCall, c: CityRecord): Promise<void> {
  call.place = { city: c };
  if (onDevice()) {
    await (await loadPaths()).cityOnDevice(call, c, true);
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
