// What a failed load falls back to: the saved position after a failed fix, the city, this place's
// stored copy, the day calculated here, another place's copy. A chunk asked for at every start (the
// network may go at any moment), not waited for before a load fails.
import { cityName, getSavedCoords, updateCityKPI } from './location-state';
import { isOffline } from './offline';
import { offlineAgeDays, readOfflineDay, readOfflinePlace, shiftTimingsToDate } from './offline-copy';
import { copyIsHere, copyStatus, failurePlan, type StatusLine } from './load-plan';
import { noteMissingTimes, showStatus } from './load-view';
import { placeDayTimes } from './instants';
import { renderTimes } from './day';
import type { TimingsMap } from './types';
import { loadByCity, loadPaths } from './load-city';
import { loadState, type LoadCall } from './load-call';

export async function onLoadFailure(call: LoadCall, reason: string): Promise<void> {
  loadState.lastFailed = true;
  try {
    const plan = failurePlan(reason, isOffline());
    const saved = plan.saved ? getSavedCoords() : null;
    if (plan.saved && saved) {
      try {
        const paths = await loadPaths();
        await paths.loadByCoords(call, saved.lat, saved.lon, {
          knownCity: saved.city,
          knownCountry: saved.country,
          status: plan.saved,
        });
        loadState.lastFailed = false;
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
        loadState.lastFailed = false;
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

/**
 * After a failure: this place's stored copy, else the day calculated here, else another place's copy
 * under its own name. True when a day was drawn.
 */
async function fallBack(call: LoadCall, deviceStatus: StatusLine): Promise<boolean> {
  if (copyIsHere(readOfflinePlace(), call.placeKey) && (await useOffline(call))) return true;
  const calculated = await loadPaths().then(
    (m) => m.calcInstead(call, deviceStatus),
    () => false,
  );
  if (calculated) return true;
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
