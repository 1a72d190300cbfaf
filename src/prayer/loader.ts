// The one way the day's prayer times reach the screen: decide the source, fetch, fall back.
import { $, setShown, setText } from '../platform/dom';
import { t } from '../core/i18n';
import type { CityRecord, TimingsMap } from '../core/state';
import { LS } from '../platform/store';
import { emit } from '../core/events';
import {
  dropEarly,
  fetchTimingsByCity,
  fetchTimingsByCoords,
  requestEarly,
  timingsByCityUrl,
  timingsByCoordsUrl,
  type DayTimings,
} from './client';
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

export { prefetchOfflineCalendar, saveOfflineDay, shiftTimingsToDate } from './offline';

/** What one call of the loader fixes at its start and hands to its inner steps. */
interface LoadCall {
  today: Date;
  tomorrow: Date;
  city: CityRecord;
}

interface CoordsOptions {
  persist?: boolean;
  acc?: number;
  knownCity?: string | null;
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
function readAnswer(today: DayTimings, tomorrow: DayTimings, trueIsha: DayTimings): () => void {
  const t0 = readableTimings(today.timings, DAY_KEYS.today);
  const t1 = readableTimings(tomorrow.timings, DAY_KEYS.tomorrow);
  const ti = readableTimings(trueIsha.timings, DAY_KEYS.trueIsha);
  if (!t0 || !t1 || !ti) throw new Error('SERVICE');
  return () => {
    renderTimes(t0, t1, ti, true);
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
    if (isOffline()) throw new Error('OFFLINE');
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
  } finally {
    dropEarly();
  }
}

async function onLoadFailure(call: LoadCall, reason: string): Promise<void> {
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
  readAnswer(today, tomorrow, trueIsha)();
}

/**
 * Asks for the day answers the first load will want, as soon as the page's script runs: the place
 * is decided as the load decides it (a position fix is not waited for; with the position granted
 * and none saved, nothing is asked early). The load then uses what arrived.
 */
export function requestDayEarly(): void {
  if (isOffline()) return;
  const mode = getLocMode();
  const saved = getSavedCoords();
  const today = new Date();
  const tomorrow = nextLocalDay(today);
  if (mode !== 'city' && saved && (mode === 'geo' || mode === null)) {
    for (const [d, m] of [[today], [tomorrow], [today, TRUE_ISHA_METHOD]] as const)
      requestEarly(timingsByCoordsUrl(d, saved.lat, saved.lon, m));
    return;
  }
  const byCity = () => {
    const c = getCityFallback();
    for (const [d, m] of [[today], [tomorrow], [today, TRUE_ISHA_METHOD]] as const)
      requestEarly(timingsByCityUrl(d, c.city, c.country, m));
  };
  if (mode === 'city') return byCity();
  if (!hasPositionService()) return byCity();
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
  const geo = reverseGeocodeCity(lat, lon).catch(() => (known ? { city: known } : null));
  const [today, tomorrow, trueIsha, place] = await Promise.all([
    fetchTimingsByCoords(call.today, lat, lon),
    fetchTimingsByCoords(call.tomorrow, lat, lon),
    fetchTimingsByCoords(call.today, lat, lon, TRUE_ISHA_METHOD),
    geo,
  ]);
  const render = readAnswer(today, tomorrow, trueIsha);

  const name = place?.city || known || t('my_location');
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
    if ((await getGeoPermissionState()) !== 'granted' || isOffline()) return;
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
