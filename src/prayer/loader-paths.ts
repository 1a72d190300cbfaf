// The loader's position paths: the day of a position (saved or freshly fixed), the quiet check
// whether the device has moved, and the day calculated here after the service failed. Fetched when a
// load takes one of them: at once when the start will, else once the page is idle.
import { t } from '../core/i18n';
import type { CityRecord } from './types';
import { getCfg } from './config';
import { LS } from '../platform/store';
import { setText } from '../platform/dom';
import { emit } from '../core/events';
import { fetchTimingsByCoords } from './client';
import {
  accuracyLabel,
  cachedPlace,
  getGeoPermissionState,
  getLocMode,
  getSavedCoords,
  hasPositionService,
  requestPosition,
  reverseGeocodeCity,
  saveCoords,
  updateCityKPI,
} from './location';
import type { GeoPlace } from './place';
import { countryCode, methodInUse } from './methods';
import { noteMethodUsed } from './settings-rows';
import { coordsPlaceKey, isOffline, saveOfflinePlace } from './offline';
import {
  afterQuietFix,
  fixOptions,
  knownWanted,
  QUIET_FIX,
  renamedSaved,
  type StatusLine,
  type Wanted,
} from './load-plan';
import { showStatus } from './load-view';
import { cityPlace, deviceDay, onDevice, positionPlace, TRUE_ISHA_METHOD, type DeviceDay } from './source';
import { readAnswer, type CoordsOptions, type LoadCall } from './load-call';
import { cityName } from './location-state';
import { cityPlaceKey } from './offline';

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

/** A fresh position fix, then its day: the fix is saved as the position in use. */
export async function loadFreshFix(call: LoadCall, forceGeo: boolean): Promise<void> {
  const fix = await requestPosition(fixOptions(forceGeo));
  // Emptied before the load, so that what the drawn day says stays.
  showStatus(null);
  await loadByCoords(call, fix.lat, fix.lon, { persist: true, acc: Math.round(fix.accuracy ?? 0) });
}

export async function loadByCoords(
  call: LoadCall,
  lat: number,
  lon: number,
  opts: CoordsOptions = {},
): Promise<string> {
  const known = opts.knownCity ? opts.knownCity : null;
  if (typeof opts.acc === 'number') {
    setText('ptMeta', t('location_accuracy', { level: accuracyLabel(opts.acc) }));
  }
  if (known) updateCityKPI(known);
  call.place = { lat, lon, name: known, country: opts.knownCountry ?? null };
  if (onDevice()) return coordsOnDevice(call, lat, lon, opts);

  // A failed geocoding never fails the load.
  const geo: Promise<GeoPlace | null> = reverseGeocodeCity(lat, lon).catch(() => (known ? { city: known } : null));
  // The automatic method is the country's: without a saved one, the geocoding names it first.
  let country = countryCode(opts.knownCountry);
  if (!country && methodInUse(getCfg().calculation.method, null) === 'auto')
    country = countryCode((await geo)?.country);
  const [today, tomorrow, trueIsha, place] = await Promise.all([
    fetchTimingsByCoords(call.today, lat, lon, { country }),
    fetchTimingsByCoords(call.tomorrow, lat, lon, { country }),
    fetchTimingsByCoords(call.today, lat, lon, { country, methodOverride: TRUE_ISHA_METHOD }),
    geo,
  ]);
  const answer = readAnswer(call, { today, tomorrow, trueIsha }, { lat, lon });
  country ??= countryCode(place?.country);

  const name = place?.city || known || t('my_location');
  updateCityKPI(name);
  void emit('position-used', { lat, lon });

  if (opts.persist) {
    saveCoords(lat, lon, name, country);
  } else {
    const renamed = renamedSaved(getSavedCoords(), name, country);
    if (renamed) LS('savedCoords', JSON.stringify(renamed));
  }
  if (opts.status) showStatus(opts.status);
  answer.render();
  saveOfflinePlace({ key: coordsPlaceKey(lat, lon), label: name, zone: answer.zone });
  noteMethodUsed(methodInUse(getCfg().calculation.method, country));
  return name;
}

/**
 * A position's day calculated here. No request is sent that carries the position or anything
 * derived from it: the name and country are the ones this device already holds.
 */
async function coordsOnDevice(call: LoadCall, lat: number, lon: number, opts: CoordsOptions): Promise<string> {
  const known = opts.knownCity ? opts.knownCity : null;
  const cached = cachedPlace(lat, lon);
  const country = countryCode(opts.knownCountry) ?? countryCode(cached?.country);
  const day = await deviceDay(call.today, call.tomorrow, positionPlace(lat, lon, country));
  const answer = readAnswer(call, day);
  const name = known || cached?.city || t('my_location');
  updateCityKPI(name);
  void emit('position-used', { lat, lon });
  if (opts.persist) saveCoords(lat, lon, name, country);
  if (opts.status) showStatus(opts.status);
  answer.render();
  saveOfflinePlace({ key: coordsPlaceKey(lat, lon), label: name, zone: answer.zone });
  noteMethodUsed(day.method);
  return name;
}

/**
 * The place the load was for. Before it chose one (no network at all): the chosen city, the saved
 * position, or a fix where the position is allowed, which needs no network either.
 */
async function wantedPlace(call: LoadCall): Promise<Wanted> {
  if (call.place) return call.place;
  const known = knownWanted(getLocMode(), getSavedCoords(), call.city);
  if (known) return known;
  if (hasPositionService() && (await getGeoPermissionState()) === 'granted') {
    try {
      const fix = await requestPosition(fixOptions(false));
      return { lat: fix.lat, lon: fix.lon, name: null };
    } catch {
      /* the city, then */
    }
  }
  return { city: call.city };
}

/**
 * The service failed and no stored copy covers today here: the day is calculated on the device
 * instead, and the status line says so. Stores nothing: the copy keeps what the service gave last.
 * True when drawn.
 */
export async function calcInstead(call: LoadCall, status: StatusLine): Promise<boolean> {
  try {
    const wanted = await wantedPlace(call);
    // Written first: the drawn day adds its note about missing times to it.
    showStatus(status);
    if ('city' in wanted) {
      await cityOnDevice(call, wanted.city, false);
      return true;
    }
    const cached = cachedPlace(wanted.lat, wanted.lon);
    const country = countryCode(wanted.country) ?? countryCode(cached?.country);
    const day: DeviceDay = await deviceDay(call.today, call.tomorrow, positionPlace(wanted.lat, wanted.lon, country));
    const answer = readAnswer(call, day, {}, false);
    updateCityKPI(wanted.name || cached?.city || t('my_location'));
    answer.render();
    return true;
  } catch {
    return false;
  }
}

/** After a load from the saved position: a quiet check whether the device has moved. */
export async function softRefreshGeo(call: LoadCall): Promise<void> {
  try {
    if ((await getGeoPermissionState()) !== 'granted' || (isOffline() && !onDevice())) return;
    const fix = await requestPosition(QUIET_FIX);
    const saved = getSavedCoords();
    if (saved && afterQuietFix(fix, saved, Date.now()) === 'keep') {
      saveCoords(fix.lat, fix.lon, saved.city, saved.country);
      return;
    }
    await loadByCoords(call, fix.lat, fix.lon, { persist: true, acc: Math.round(fix.accuracy ?? 0) });
  } catch {
    /* the screen keeps the load from the saved position */
  }
}
