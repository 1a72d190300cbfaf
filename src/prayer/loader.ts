// The one way the day's prayer times reach the screen: fetch from the source load-plan.ts decides,
// fall back as it plans, and draw the day, the place and the status line.
import { t } from '../core/i18n';
import type { CityRecord, TimingsMap } from './types';
import { getCfg } from './config';
import { LS } from '../platform/store';
import { emit } from '../core/events';
import {
  dropEarly,
  fetchTimingsByCity,
  fetchTimingsByCoords,
  requestEarly,
  timingsByCityUrl,
  timingsByCoordsUrl,
} from './client';
import { placeDayTimes } from './instants';
import { renderTimes } from './day';
import {
  cachedPlace,
  cityName,
  getCityFallback,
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
import {
  cityPlaceKey,
  coordsPlaceKey,
  isOffline,
  nextLocalDay,
  offlineAgeDays,
  readOfflineDay,
  readOfflinePlace,
  saveOfflinePlace,
  shiftTimingsToDate,
} from './offline';
import {
  afterQuietFix,
  copyIsHere,
  copyStatus,
  earlyPlan,
  failurePlan,
  fixOptions,
  knownWanted,
  loadRoute,
  QUIET_FIX,
  readDay,
  renamedSaved,
  showsCity,
  type DayAnswers,
  type StatusLine,
  type Wanted,
} from './load-plan';
import { clearLoadLines, noteMissingTimes, showAccuracy, showStatus } from './load-view';
import { cityPlace, deviceDay, onDevice, positionPlace, TRUE_ISHA_METHOD, type DeviceDay } from './source';

/** What one call of the loader fixes at its start and hands to its inner steps. */
interface LoadCall {
  today: Date;
  tomorrow: Date;
  city: CityRecord;
  /** the place this call means to show, as the offline copy names its own */
  placeKey: string;
  /** the place asked for, once chosen: the device calculates for it when the service fails */
  place?: Wanted;
}

interface CoordsOptions {
  persist?: boolean;
  acc?: number;
  knownCity?: string | null;
  /** the country saved with the position */
  knownCountry?: string | null;
  status?: StatusLine;
}

const reasonOf = (e: unknown) => (e instanceof Error ? e.message : '');

/** A day answer that reads as this call's day, with its drawing; an answer that does not fails the source. */
function readAnswer(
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

/**
 * The position permission asked for at module start, with the early requests: the first load decides
 * on the same answer (asking again would wait behind the start's own work). Taken once.
 */
let startPermission: Promise<PermissionState | null> | null = null;

function takeStartPermission(): Promise<PermissionState | null> | null {
  const p = startPermission;
  startPermission = null;
  return p;
}

export async function loadPrayerTimes(forceCity = false, options: { forceGeo?: boolean } = {}): Promise<void> {
  const forceGeo = options?.forceGeo === true;
  const askedAtStart = takeStartPermission();
  clearLoadLines();

  const now = Date.now();
  const city = getCityFallback();
  const mode = getLocMode();
  const saved = getSavedCoords();
  const route = { forceCity, forceGeo, mode, hasSaved: saved !== null };
  const call: LoadCall = {
    today: new Date(now),
    tomorrow: nextLocalDay(new Date(now)),
    city,
    placeKey: showsCity(route) || !saved ? cityPlaceKey(city) : coordsPlaceKey(saved.lat, saved.lon),
  };

  try {
    // The device needs no network.
    if (isOffline() && !onDevice()) throw new Error('OFFLINE');

    const first = loadRoute(route);
    if (first === 'city') {
      await loadByCity(call, call.city);
      lastLoadFailed = false;
      return;
    }
    if (first === 'saved' && saved) {
      await loadByCoords(call, saved.lat, saved.lon, { knownCity: saved.city, knownCountry: saved.country });
      lastLoadFailed = false;
      void softRefreshGeo(call);
      return;
    }
    if (hasPositionService() && (forceGeo || (await (askedAtStart ?? getGeoPermissionState())) === 'granted')) {
      updateCityKPI(t('locating'));
      const fix = await requestPosition(fixOptions(forceGeo));
      // Emptied before the load, so that what the drawn day says stays.
      showStatus(null);
      await loadByCoords(call, fix.lat, fix.lon, { persist: true, acc: Math.round(fix.accuracy ?? 0) });
      lastLoadFailed = false;
      return;
    }
    showStatus({ key: 'status_pick_location' });
    await loadByCity(call, call.city);
    lastLoadFailed = false;
  } catch (e) {
    await onLoadFailure(call, reasonOf(e));
  } finally {
    dropEarly();
  }
}

/** Whether the last load ended without the service's times (the copy, or only a status line). */
let lastLoadFailed = false;

/** Tries once more when the last load failed: the network is back, or the page is seen again. */
export function retryIfFailed(): Promise<void> | null {
  if (!lastLoadFailed || isOffline()) return null;
  lastLoadFailed = false;
  return loadPrayerTimes();
}

async function onLoadFailure(call: LoadCall, reason: string): Promise<void> {
  lastLoadFailed = true;
  try {
    const plan = failurePlan(reason, isOffline());
    const saved = plan.saved ? getSavedCoords() : null;
    if (plan.saved && saved) {
      try {
        await loadByCoords(call, saved.lat, saved.lon, {
          knownCity: saved.city,
          knownCountry: saved.country,
          status: plan.saved,
        });
        lastLoadFailed = false;
        return;
      } catch {
        /* on to the city */
      }
    }
    if (plan.city) {
      showStatus(plan.city);
      updateCityKPI(cityName(call.city));
      try {
        await loadByCity(call, call.city);
        lastLoadFailed = false;
        return;
      } catch {
        /* on to the copy or the device */
      }
    }
    if (!(await fallBack(call, plan.device))) {
      showStatus(plan.failed);
      if (plan.nameCity) updateCityKPI(cityName(call.city));
    }
  } catch {
    /* the loader never fails to its caller */
  }
}

async function loadByCity(call: LoadCall, c: CityRecord): Promise<void> {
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
 * Asks for the day answers the first load will want, as soon as the page's script runs: the place
 * is decided as the load decides it (a position fix is not waited for: with the position granted
 * and none saved, nothing is asked early). A saved position whose
 * country the automatic method would first have to ask the geocoder for is not asked early. The
 * load then uses what arrived; what it does not ask for is let go.
 */
export function requestDayEarly(): void {
  const saved = getSavedCoords();
  const country = saved ? countryCode(saved.country) : null;
  const plan = earlyPlan({
    // A day calculated here asks for nothing.
    skip: isOffline() || onDevice(),
    mode: getLocMode(),
    saved,
    country,
    autoMethod: methodInUse(getCfg().calculation.method, null) === 'auto',
    positionService: hasPositionService(),
  });
  if (plan.ask === 'none') return;
  const today = new Date();
  const tomorrow = nextLocalDay(today);
  if (plan.ask === 'position') {
    const { lat, lon } = plan;
    const where = { country: plan.country };
    requestEarly(timingsByCoordsUrl(today, lat, lon, where));
    requestEarly(timingsByCoordsUrl(tomorrow, lat, lon, where));
    requestEarly(timingsByCoordsUrl(today, lat, lon, { ...where, methodOverride: TRUE_ISHA_METHOD }));
    return;
  }
  const byCity = () => {
    const c = getCityFallback();
    for (const [d, m] of [[today], [tomorrow], [today, TRUE_ISHA_METHOD]] as const)
      requestEarly(timingsByCityUrl(d, c.city, c.country, m));
  };
  if (plan.ask === 'city') return byCity();
  // With no place stored the city is the load's choice unless the position is granted.
  startPermission = getGeoPermissionState();
  void startPermission.then((state) => {
    if (state !== 'granted') byCity();
  });
}

/**
 * A city's day calculated here. A city the app's list does not hold has no point to calculate for:
 * the default city stands in, under its own name. `save` keeps the day as the offline copy.
 */
async function cityOnDevice(call: LoadCall, c: CityRecord, save: boolean): Promise<void> {
  const listed = cityPlace(c);
  const shown = listed ? c : getCfg().defaultCity;
  const day = await deviceDay(call.today, call.tomorrow, listed ?? cityPlace(shown)!);
  updateCityKPI(cityName(shown));
  const answer = readAnswer(call, day, {}, save);
  answer.render();
  if (save) saveOfflinePlace({ key: cityPlaceKey(shown), label: cityName(shown), zone: answer.zone });
  noteMethodUsed(day.method);
}

async function loadByCoords(call: LoadCall, lat: number, lon: number, opts: CoordsOptions = {}): Promise<string> {
  const known = opts.knownCity ? opts.knownCity : null;
  if (typeof opts.acc === 'number') {
    showAccuracy(opts.acc);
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
async function calcInstead(call: LoadCall, status: StatusLine): Promise<boolean> {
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

/**
 * After a failure: this place's stored copy, else the day calculated here, else another place's copy
 * under its own name. True when a day was drawn.
 */
async function fallBack(call: LoadCall, deviceStatus: StatusLine): Promise<boolean> {
  if (copyIsHere(readOfflinePlace(), call.placeKey) && (await useOffline(call))) return true;
  if (await calcInstead(call, deviceStatus)) return true;
  return useOffline(call);
}

/** Shows the stored day copy moved to today; true when it could. Stores nothing. */
async function useOffline(call: LoadCall): Promise<boolean> {
  const copy = readOfflineDay();
  if (!copy) return false;
  try {
    // Moved to today, then placed again: a time after midnight goes back to the next day.
    const today: TimingsMap = placeDayTimes(shiftTimingsToDate(copy.today, call.today));
    const trueIsha: TimingsMap = placeDayTimes(shiftTimingsToDate(copy.trueIsha, call.today));
    const tomorrow: TimingsMap = placeDayTimes(shiftTimingsToDate(copy.tomorrow, call.tomorrow));
    const place = readOfflinePlace();
    await renderTimes(today, tomorrow, trueIsha, false, place?.zone ?? null);
    // A copy of another place is shown as that place's times, and the status line says so.
    showStatus(copyStatus(place, call.placeKey, offlineAgeDays()));
    updateCityKPI(place?.label || getSavedCoords()?.city || cityName(call.city));
    noteMissingTimes({ today, tomorrow, trueIsha });
    return true;
  } catch {
    return false;
  }
}

/** After a load from the saved position: a quiet check whether the device has moved. */
async function softRefreshGeo(call: LoadCall): Promise<void> {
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
