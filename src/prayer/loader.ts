// The one way the day's prayer times reach the screen: decide the source, fetch, fall back.
import { $, setShown, setText } from '../platform/dom';
import { t } from '../core/i18n';
import { getCfg, type CityRecord, type TimingsMap } from '../core/state';
import { LS } from '../platform/store';
import { emit } from '../core/events';
import {
  dateToApi,
  dropEarly,
  fetchTimingsByCity,
  fetchTimingsByCoords,
  requestEarly,
  timingsByCityUrl,
  timingsByCoordsUrl,
  type DayTimings,
} from './client';
import { answersRequest, answerZone, placeDayTimes, sameZone, zoneFitsCountry } from './instants';
import { renderTimes } from './day';
import {
  accuracyLabel,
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
  type GeoPlace,
} from './location';
import { countryCode, methodInUse } from './methods';
import { noteMethodUsed } from './settings-rows';
import {
  DAY_KEYS,
  cityPlaceKey,
  coordsPlaceKey,
  isOffline,
  missesTimes,
  nextLocalDay,
  offlineAgeDays,
  readableTimings,
  readOfflineDay,
  readOfflinePlace,
  samePlace,
  saveOfflinePlace,
  shiftTimingsToDate,
  type OfflineDay,
} from './offline';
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

/** A place a load asks for: a city record, or a position with the name and country known for it. */
type Wanted = { city: CityRecord } | { lat: number; lon: number; name: string | null; country?: string | null };

interface CoordsOptions {
  persist?: boolean;
  acc?: number;
  knownCity?: string | null;
  /** the country saved with the position */
  knownCountry?: string | null;
  statusMsg?: string;
}

const DAY_MS = 86_400_000;

const reasonOf = (e: unknown) => (e instanceof Error ? e.message : '');

/**
 * The three maps of a day answer, checked before anything is drawn or stored: an answer whose times
 * do not read (an older clock-only form, garbage) is an unreadable answer, not a day. Times that do
 * not occur at the place that day (no sunrise or sunset) are left out, and the day is drawn without them.
 */
function readAnswer(
  call: LoadCall,
  answers: { today: DayTimings; tomorrow: DayTimings; trueIsha: DayTimings },
  where: { lat?: number; lon?: number; country?: string | null } = {},
  save = true,
): { render: () => void; zone: string | null } {
  const { today, tomorrow, trueIsha } = answers;
  // An answer for another day or place is no answer to this request: that source has failed.
  const asked = (d: Date) => ({ date: dateToApi(d), lat: where.lat, lon: where.lon });
  if (
    !answersRequest(today, asked(call.today)) ||
    !answersRequest(trueIsha, asked(call.today)) ||
    !answersRequest(tomorrow, asked(call.tomorrow)) ||
    !sameZone(today, tomorrow, trueIsha) ||
    !zoneFitsCountry(answerZone(today), where.country)
  ) {
    throw new Error('SERVICE');
  }
  const read = (d: DayTimings, keys: readonly string[]) => {
    const m = readableTimings(d.timings, keys);
    return m ? placeDayTimes(m) : null;
  };
  const t0 = read(today, DAY_KEYS.today);
  const t1 = read(tomorrow, DAY_KEYS.tomorrow);
  const ti = read(trueIsha, DAY_KEYS.trueIsha);
  if (!t0 || !t1 || !ti) throw new Error('SERVICE');
  const zone = answerZone(today);
  return {
    zone,
    render: () => {
      renderTimes(t0, t1, ti, save, zone);
      noteMissingTimes({ today: t0, tomorrow: t1, trueIsha: ti });
    },
  };
}

const NOTE_JOIN = ' — ';

/**
 * The status line says when the day drawn lacks some times; whatever else it says stays. A later
 * day with every time takes the note away again.
 */
function noteMissingTimes(day: OfflineDay): void {
  const note = t('times_not_occurring');
  const node = $('ptStatus');
  let text = node?.textContent ?? '';
  if (text === note) text = '';
  else if (text.endsWith(NOTE_JOIN + note)) text = text.slice(0, -(NOTE_JOIN + note).length);
  if (missesTimes(day)) text = text ? text + NOTE_JOIN + note : note;
  setText('ptStatus', text);
}

export async function loadPrayerTimes(forceCity = false, options: { forceGeo?: boolean } = {}): Promise<void> {
  const forceGeo = options?.forceGeo === true;
  setText('ptStatus', '');
  setText('ptMeta', '');
  setShown('locationControls', true);

  const now = Date.now();
  const city = getCityFallback();
  const mode = getLocMode();
  const saved = getSavedCoords();
  const byCity = forceCity || (!forceGeo && mode === 'city') || !saved;
  const call: LoadCall = {
    today: new Date(now),
    tomorrow: nextLocalDay(new Date(now)),
    city,
    placeKey: byCity ? cityPlaceKey(city) : coordsPlaceKey(saved.lat, saved.lon),
  };

  try {
    // The device needs no network.
    if (isOffline() && !onDevice()) throw new Error('OFFLINE');

    if (forceCity || (!forceGeo && mode === 'city')) {
      await loadByCity(call, call.city);
      lastLoadFailed = false;
      return;
    }
    if (!forceGeo && saved && (mode === 'geo' || mode === null)) {
      await loadByCoords(call, saved.lat, saved.lon, { knownCity: saved.city, knownCountry: saved.country });
      lastLoadFailed = false;
      void softRefreshGeo(call);
      return;
    }
    if (hasPositionService() && (forceGeo || (await getGeoPermissionState()) === 'granted')) {
      updateCityKPI(t('locating'));
      const fix = await requestPosition({
        highAccuracy: forceGeo,
        timeoutMs: forceGeo ? 15_000 : 10_000,
        maxAgeMs: forceGeo ? 0 : 600_000,
      });
      // Emptied before the load, so that what the drawn day says stays.
      setText('ptStatus', '');
      await loadByCoords(call, fix.lat, fix.lon, { persist: true, acc: Math.round(fix.accuracy ?? 0) });
      lastLoadFailed = false;
      return;
    }
    setText('ptStatus', t('status_pick_location'));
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
    if (reason === 'OFFLINE' || isOffline()) {
      if (!(await fallBack(call, t('status_device_fallback')))) {
        setText('ptStatus', t('status_no_internet'));
        updateCityKPI(cityName(call.city));
      }
      return;
    }
    if (reason === 'GEO') {
      const saved = getSavedCoords();
      if (saved) {
        try {
          await loadByCoords(call, saved.lat, saved.lon, {
            knownCity: saved.city,
            knownCountry: saved.country,
            statusMsg: t('status_saved_location'),
          });
          lastLoadFailed = false;
          return;
        } catch {
          /* on to the city */
        }
      }
      setText('ptStatus', t('location_disabled'));
      updateCityKPI(cityName(call.city));
      try {
        await loadByCity(call, call.city);
        lastLoadFailed = false;
      } catch {
        const note = `${t('location_disabled')} - `;
        if (!(await fallBack(call, note + t('status_device_fallback')))) {
          setText('ptStatus', note + t('status_load_failed'));
        }
      }
      return;
    }
    if (!(await fallBack(call, t('status_device_fallback')))) {
      setText('ptStatus', t('status_connection_error'));
      updateCityKPI(cityName(call.city));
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
  // A day calculated here asks for nothing.
  if (isOffline() || onDevice()) return;
  const mode = getLocMode();
  const saved = getSavedCoords();
  const today = new Date();
  const tomorrow = nextLocalDay(today);
  if (mode !== 'city' && saved && (mode === 'geo' || mode === null)) {
    const country = countryCode(saved.country);
    if (!country && methodInUse(getCfg().calculation.method, null) === 'auto') return;
    requestEarly(timingsByCoordsUrl(today, saved.lat, saved.lon, { country }));
    requestEarly(timingsByCoordsUrl(tomorrow, saved.lat, saved.lon, { country }));
    requestEarly(timingsByCoordsUrl(today, saved.lat, saved.lon, { country, methodOverride: TRUE_ISHA_METHOD }));
    return;
  }
  const byCity = () => {
    const c = getCityFallback();
    for (const [d, m] of [[today], [tomorrow], [today, TRUE_ISHA_METHOD]] as const)
      requestEarly(timingsByCityUrl(d, c.city, c.country, m));
  };
  if (mode === 'city' || !hasPositionService()) return byCity();
  // With no place stored the city is the load's choice unless the position is granted.
  void getGeoPermissionState().then((state) => {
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
    const label = accuracyLabel(opts.acc);
    setText('ptMeta', t('location_accuracy', { level: label }));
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
    const saved = getSavedCoords();
    const newCountry = country && country !== saved?.country;
    if (saved && ((name && name !== saved.city) || newCountry)) {
      const rec = { lat: saved.lat, lon: saved.lon, city: name || saved.city, savedAt: saved.savedAt };
      LS('savedCoords', JSON.stringify({ ...rec, ...(country ? { country } : {}) }));
    }
  }
  if (opts.statusMsg) setText('ptStatus', opts.statusMsg);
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
  if (opts.statusMsg) setText('ptStatus', opts.statusMsg);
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
  const saved = getSavedCoords();
  if (getLocMode() === 'city') return { city: call.city };
  if (saved) return { lat: saved.lat, lon: saved.lon, name: saved.city, country: saved.country };
  if (hasPositionService() && (await getGeoPermissionState()) === 'granted') {
    try {
      const fix = await requestPosition({ highAccuracy: false, timeoutMs: 10_000, maxAgeMs: 600_000 });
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
async function calcInstead(call: LoadCall, status: string): Promise<boolean> {
  try {
    const wanted = await wantedPlace(call);
    // Written first: the drawn day adds its note about missing times to it.
    setText('ptStatus', status);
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

/** Whether the stored copy is this load's place (a copy that names none is taken as it). */
function copyIsHere(call: LoadCall): boolean {
  const place = readOfflinePlace();
  return !place || samePlace(place.key, call.placeKey);
}

/**
 * After a failure: this place's stored copy, else the day calculated here, else another place's copy
 * under its own name. True when a day was drawn.
 */
async function fallBack(call: LoadCall, deviceStatus: string): Promise<boolean> {
  if (copyIsHere(call) && (await useOffline(call))) return true;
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
    const accurate = offlineAgeDays() <= 2;
    // A copy of another place is shown as that place's times, and the status line says so.
    if (place && !samePlace(place.key, call.placeKey)) {
      setText('ptStatus', t('status_offline_other_place', { place: place.label }));
    } else {
      setText('ptStatus', t(accurate ? 'status_offline_accurate' : 'status_offline_approximate'));
    }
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
    const fix = await requestPosition({ highAccuracy: false, timeoutMs: 8_000, maxAgeMs: 3_600_000 });
    const saved = getSavedCoords();
    const movedFar = !saved || Math.sqrt((fix.lat - saved.lat) ** 2 + (fix.lon - saved.lon) ** 2) > 0.05;
    const stale = !saved || saved.savedAt === undefined || Date.now() - saved.savedAt > DAY_MS;
    if (saved && !movedFar && !stale) {
      saveCoords(fix.lat, fix.lon, saved.city, saved.country);
      return;
    }
    await loadByCoords(call, fix.lat, fix.lon, { persist: true, acc: Math.round(fix.accuracy ?? 0) });
  } catch {
    /* the screen keeps the load from the saved position */
  }
}
