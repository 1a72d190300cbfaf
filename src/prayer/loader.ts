// The one way the day's prayer times reach the screen: decide the source, fetch, fall back.
import { $, setShown, setText } from '../platform/dom';
import { t } from '../core/i18n';
import { getCfg, type CityRecord, type TimingsMap } from '../core/state';
import { LS } from '../platform/store';
import { emit } from '../core/events';
import { fetchTimingsByCity, fetchTimingsByCoords, type DayTimings } from './client';
import { renderTimes } from './day';
import {
  accuracyLabel,
  cachedPlaceName,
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
import {
  DAY_KEYS,
  isOffline,
  missesTimes,
  nextLocalDay,
  offlineAgeDays,
  readableTimings,
  readOfflineDay,
  shiftTimingsToDate,
  type OfflineDay,
} from './offline';
import { cityPlace, deviceDay, onDevice, positionPlace, TRUE_ISHA_METHOD } from './source';

export { prefetchOfflineCalendar, saveOfflineDay, shiftTimingsToDate } from './offline';

/** A place a load asks for: a city record, or a position with the name known for it. */
type Wanted = { city: CityRecord } | { lat: number; lon: number; name: string | null };

/** What one call of the loader fixes at its start and hands to its inner steps. */
interface LoadCall {
  today: Date;
  tomorrow: Date;
  city: CityRecord;
  /** the place asked for, once chosen: the device calculates for it when the service fails */
  place?: Wanted;
}

interface CoordsOptions {
  persist?: boolean;
  acc?: number;
  knownCity?: string | null;
  statusMsg?: string;
}

const DAY_MS = 86_400_000;

const reasonOf = (e: unknown) => (e instanceof Error ? e.message : '');

/**
 * The three maps of a day answer, checked before anything is drawn or stored: an answer whose times
 * do not read (an older clock-only form, garbage) is an unreadable answer, not a day. Times that do
 * not occur at the place that day (no sunrise or sunset) are left out, and the day is drawn without them.
 */
function readAnswer(today: DayTimings, tomorrow: DayTimings, trueIsha: DayTimings, save = true): () => void {
  const t0 = readableTimings(today.timings, DAY_KEYS.today);
  const t1 = readableTimings(tomorrow.timings, DAY_KEYS.tomorrow);
  const ti = readableTimings(trueIsha.timings, DAY_KEYS.trueIsha);
  if (!t0 || !t1 || !ti) throw new Error('SERVICE');
  return () => {
    renderTimes(t0, t1, ti, save);
    noteMissingTimes({ today: t0, tomorrow: t1, trueIsha: ti });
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
  const call: LoadCall = { today: new Date(now), tomorrow: nextLocalDay(new Date(now)), city: getCityFallback() };

  try {
    // The device needs no network.
    if (isOffline() && !onDevice()) throw new Error('OFFLINE');
    const mode = getLocMode();
    const saved = getSavedCoords();

    if (forceCity || (!forceGeo && mode === 'city')) {
      await loadByCity(call, call.city);
      return;
    }
    if (!forceGeo && saved && (mode === 'geo' || mode === null)) {
      await loadByCoords(call, saved.lat, saved.lon, { knownCity: saved.city });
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
      return;
    }
    setText('ptStatus', t('status_pick_location'));
    await loadByCity(call, call.city);
  } catch (e) {
    await onLoadFailure(call, reasonOf(e));
  }
}

async function onLoadFailure(call: LoadCall, reason: string): Promise<void> {
  try {
    if (reason === 'OFFLINE' || isOffline()) {
      if (!(await useOffline(call)) && !(await calcInstead(call, t('status_device_fallback')))) {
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
            statusMsg: t('status_saved_location'),
          });
          return;
        } catch {
          /* on to the city */
        }
      }
      setText('ptStatus', t('location_disabled'));
      updateCityKPI(cityName(call.city));
      try {
        await loadByCity(call, call.city);
      } catch {
        const note = `${t('location_disabled')} - `;
        if (!(await useOffline(call)) && !(await calcInstead(call, note + t('status_device_fallback')))) {
          setText('ptStatus', note + t('status_load_failed'));
        }
      }
      return;
    }
    if (!(await useOffline(call)) && !(await calcInstead(call, t('status_device_fallback')))) {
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
  // One after another, as the service is asked for a city.
  const today = await fetchTimingsByCity(call.today, c.city, c.country);
  const tomorrow = await fetchTimingsByCity(call.tomorrow, c.city, c.country);
  const trueIsha = await fetchTimingsByCity(call.today, c.city, c.country, TRUE_ISHA_METHOD);
  readAnswer(today, tomorrow, trueIsha)();
}

async function loadByCoords(call: LoadCall, lat: number, lon: number, opts: CoordsOptions = {}): Promise<string> {
  const known = opts.knownCity ? opts.knownCity : null;
  if (typeof opts.acc === 'number') {
    const label = accuracyLabel(opts.acc);
    setText('ptMeta', t('location_accuracy', { level: label }));
  }
  if (known) updateCityKPI(known);

  call.place = { lat, lon, name: known };

  const { today, tomorrow, trueIsha, found } = onDevice()
    ? { ...(await deviceDay(call.today, positionPlace(lat, lon))), found: cachedPlaceName(lat, lon) }
    : await coordsFromService(call, lat, lon, known);
  const render = readAnswer(today, tomorrow, trueIsha);

  // On the device the name is one this device already holds: no request names the position.
  const name = (onDevice() ? known || found : found || known) || t('my_location');
  updateCityKPI(name);
  void emit('position-used', { lat, lon });

  if (opts.persist) {
    saveCoords(lat, lon, name);
  } else {
    const saved = getSavedCoords();
    if (saved && name && name !== saved.city) {
      LS('savedCoords', JSON.stringify({ lat: saved.lat, lon: saved.lon, city: name, savedAt: saved.savedAt }));
    }
  }
  if (opts.statusMsg) setText('ptStatus', opts.statusMsg);
  render();
  return name;
}

async function coordsFromService(call: LoadCall, lat: number, lon: number, known: string | null) {
  // A failed geocoding never fails the load.
  const geo = reverseGeocodeCity(lat, lon).catch(() => (known ? { city: known } : null));
  const [today, tomorrow, trueIsha, place] = await Promise.all([
    fetchTimingsByCoords(call.today, lat, lon),
    fetchTimingsByCoords(call.tomorrow, lat, lon),
    fetchTimingsByCoords(call.today, lat, lon, TRUE_ISHA_METHOD),
    geo,
  ]);
  return { today, tomorrow, trueIsha, found: place?.city ?? null };
}

/**
 * A city's day calculated here. A city the app's list does not hold has no point to calculate for:
 * the default city stands in, under its own name.
 */
async function cityOnDevice(call: LoadCall, c: CityRecord, save: boolean): Promise<void> {
  const place = cityPlace(c);
  const shown = place ? c : getCfg().defaultCity;
  const day = await deviceDay(call.today, place ?? cityPlace(shown)!);
  updateCityKPI(cityName(shown));
  readAnswer(day.today, day.tomorrow, day.trueIsha, save)();
}

/**
 * The place the load was for. Before it chose one (no network at all): the chosen city, the saved
 * position, or a fix where the position is allowed, which needs no network either.
 */
async function wantedPlace(call: LoadCall): Promise<Wanted> {
  if (call.place) return call.place;
  const saved = getSavedCoords();
  const mode = getLocMode();
  if (mode === 'city') return { city: call.city };
  if (saved) return { lat: saved.lat, lon: saved.lon, name: saved.city };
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
 * The service failed and no stored copy covers today: the day is calculated here instead, and the
 * status line says so. Stores nothing: the copy keeps what the service gave last. True when drawn.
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
    const day = await deviceDay(call.today, positionPlace(wanted.lat, wanted.lon));
    updateCityKPI(wanted.name || cachedPlaceName(wanted.lat, wanted.lon) || t('my_location'));
    readAnswer(day.today, day.tomorrow, day.trueIsha, false)();
    return true;
  } catch {
    return false;
  }
}

/** Shows the stored day copy moved to today; true when it could. Stores nothing. */
async function useOffline(call: LoadCall): Promise<boolean> {
  const copy = readOfflineDay();
  if (!copy) return false;
  try {
    const today: TimingsMap = shiftTimingsToDate(copy.today, call.today);
    const trueIsha: TimingsMap = shiftTimingsToDate(copy.trueIsha, call.today);
    const tomorrow: TimingsMap = shiftTimingsToDate(copy.tomorrow, call.tomorrow);
    await renderTimes(today, tomorrow, trueIsha, false);
    const accurate = offlineAgeDays() <= 2;
    setText('ptStatus', t(accurate ? 'status_offline_accurate' : 'status_offline_approximate'));
    updateCityKPI(getSavedCoords()?.city || cityName(call.city));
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
      saveCoords(fix.lat, fix.lon, saved.city);
      return;
    }
    await loadByCoords(call, fix.lat, fix.lon, { persist: true, acc: Math.round(fix.accuracy ?? 0) });
  } catch {
    /* the screen keeps the load from the saved position */
  }
}
