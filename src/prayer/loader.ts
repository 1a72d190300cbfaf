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

export { prefetchOfflineCalendar, saveOfflineDay, shiftTimingsToDate } from './offline';

/** What one call of the loader fixes at its start and hands to its inner steps. */
interface LoadCall {
  today: Date;
  tomorrow: Date;
  city: CityRecord;
  /** the place this call means to show, as the offline copy names its own */
  placeKey: string;
}

interface CoordsOptions {
  persist?: boolean;
  acc?: number;
  knownCity?: string | null;
  /** the country saved with the position */
  knownCountry?: string | null;
  statusMsg?: string;
}

const DAY_MS = 86_400_000;
/** The method asked for alongside, for the astronomical (true) Isha. */
const TRUE_ISHA_METHOD = 3;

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
      renderTimes(t0, t1, ti, true, zone);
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
    if (isOffline()) throw new Error('OFFLINE');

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
      if (!(await useOffline(call))) {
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
        if (!(await useOffline(call))) {
          setText('ptStatus', `${t('location_disabled')} - ${t('status_load_failed')}`);
        }
      }
      return;
    }
    if (!(await useOffline(call))) {
      setText('ptStatus', t('status_connection_error'));
      updateCityKPI(cityName(call.city));
    }
  } catch {
    /* the loader never fails to its caller */
  }
}

async function loadByCity(call: LoadCall, c: CityRecord): Promise<void> {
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
  if (isOffline()) return;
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

async function loadByCoords(call: LoadCall, lat: number, lon: number, opts: CoordsOptions = {}): Promise<string> {
  const known = opts.knownCity ? opts.knownCity : null;
  if (typeof opts.acc === 'number') {
    const label = accuracyLabel(opts.acc);
    setText('ptMeta', t('location_accuracy', { level: label }));
  }
  if (known) updateCityKPI(known);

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
    if ((await getGeoPermissionState()) !== 'granted' || isOffline()) return;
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
