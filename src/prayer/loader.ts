// The one way the day's prayer times reach the screen: fetch from the source load-route.ts decides,
// fall back as it plans, and draw the day, the place and the status line. A position's day is a chunk
// fetched when a load takes it (at once when the start will, else once the page is idle).
import { t } from '../core/i18n';
import { getCfg } from './config';
import { dropEarly, requestEarly, timingsByCityUrl, timingsByCoordsUrl } from './client-day';
import {
  getCityFallback,
  getGeoPermissionState,
  getLocMode,
  getSavedCoords,
  hasPositionService,
  cityName,
  updateCityKPI,
} from './location-state';
import { countryCode, methodInUse } from './methods';
import { cityPlaceKey, coordsPlaceKey, isOffline, nextLocalDay } from './offline';
import { earlyPlan, loadRoute, showsCity } from './load-route';
import { clearLoadLines, showStatus } from './load-view';
import { onDevice, TRUE_ISHA_METHOD } from './source-choice';
import { loadByCity, loadPaths } from './load-city';
import { loadState, type LoadCall } from './load-call';
import { whenIdle } from '../platform/idle';
import { once } from '../platform/once';

const reasonOf = (e: unknown) => (e instanceof Error ? e.message : '');

const fetchPaths = (): void => void loadPaths().catch(() => undefined);

/** What a failed load falls back to: asked for at module start, since the network may go at any moment. */
const fallbacks = once(() => import('./load-fallback'));

/** Resolves once the fallbacks' code is at hand (or could not be fetched). */
export const fallbacksReady = (): Promise<void> =>
  fallbacks().then(
    () => undefined,
    () => undefined,
  );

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
      loadState.lastFailed = false;
      return;
    }
    if (first === 'saved' && saved) {
      const m = await loadPaths();
      await m.loadByCoords(call, saved.lat, saved.lon, { knownCity: saved.city, knownCountry: saved.country });
      loadState.lastFailed = false;
      void m.softRefreshGeo(call);
      return;
    }
    if (hasPositionService() && (forceGeo || (await (askedAtStart ?? getGeoPermissionState())) === 'granted')) {
      updateCityKPI(t('locating'));
      await (await loadPaths()).loadFreshFix(call, forceGeo);
      loadState.lastFailed = false;
      return;
    }
    showStatus({ key: 'status_pick_location' });
    await loadByCity(call, call.city);
    loadState.lastFailed = false;
  } catch (e) {
    // Marked at once: a retry asked meanwhile sees the failure.
    loadState.lastFailed = true;
    await fallbacks().then(
      (m) => m.onLoadFailure(call, reasonOf(e)),
      () => {
        // Without the fallbacks' code only the line can tell; the next load tries again.
        showStatus({ key: isOffline() ? 'status_no_internet' : 'status_connection_error' });
        updateCityKPI(cityName(call.city));
      },
    );
  } finally {
    dropEarly();
  }
}

/** Tries once more when the last load failed: the network is back, or the page is seen again. */
export function retryIfFailed(): Promise<void> | null {
  if (!loadState.lastFailed || isOffline()) return null;
  loadState.lastFailed = false;
  return loadPrayerTimes();
}

/**
 * Asks for the day answers the first load will want, as soon as the page's script runs: the place
 * is decided as the load decides it (a position fix is not waited for: with the position granted
 * and none saved, nothing is asked early). A saved position whose
 * country the automatic method would first have to ask the geocoder for is not asked early. The
 * load then uses what arrived; what it does not ask for is let go. The code of the position's paths
 * comes along when the load will take one.
 */
export function requestDayEarly(): void {
  askDayEarly();
  fetchLoadPathsEarly();
}

function askDayEarly(): void {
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
 * The code of the position's paths and of the day calculated here, fetched at once when the first
 * load will take them (the device calculating, a saved position, or the position granted with none
 * saved), else once the page is idle after the start, so
 * that a tap on the position button or a failed load finds it there.
 */
function fetchLoadPathsEarly(): void {
  // The fallbacks after the day's requests: where those wait for the permission, so do they.
  if (startPermission) void startPermission.then(fallbacksReady);
  else void fallbacksReady();
  const route = loadRoute({
    forceCity: false,
    forceGeo: false,
    mode: getLocMode(),
    hasSaved: getSavedCoords() !== null,
  });
  // A day calculated here needs it, with or without a network; offline, a load draws the stored copy.
  if (onDevice()) return fetchPaths();
  if (isOffline()) return;
  if (route === 'saved') return fetchPaths();
  if (route === 'locate' && startPermission) {
    void startPermission.then((state) => {
      if (state === 'granted') fetchPaths();
    });
  }
}

export function fetchLoadPathsIdle(): void {
  whenIdle(fetchPaths);
}
