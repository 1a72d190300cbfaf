// The prayer-times feature: city list and position, the loader, the day table and countdown, the
// Hijri date and seasons, the calendar file and the share text.
import { on } from '../core/events';
import type { Feature } from '../core/feature';
import { $, setShown, showChoice } from '../platform/dom';
import { LS, onStoreChange } from '../platform/store';
import { buildCfg, cfgState } from './config';
import { getHijriAdj, refreshSeasonBanner, renderHijri } from './hijri';
import { loadPrayerTimes, requestDayEarly, retryIfFailed } from './loader';
import { initCityList, syncLocationPermissionPrompt } from './location';
import { setTimesReloader } from './reload';
import { setupPrayerExtras } from './share';
import { followCalcControls, setupCalcControls, syncCalcControls } from './settings-controls';
import { forgetMethodUsed, setupPrayerSettingsRows, syncPrayerSettingsRows } from './settings-rows';

export { getSeasonInfo, refreshSeasonBanner, type SeasonInfo } from './hijri';
export { calendarInstant } from './countdown';
export { setLeadMinutesReader } from './lead';
export { getLocMode } from './location';
export { readCalendarCache, readStoredTomorrow } from './offline';
export { DEFAULT_CITY, type CityRecord, type PrayerConfig, type PrayerKey, type TimingsMap } from './types';

/** Settings whose change redraws the day: the language and the clock also rename and reformat it. */
const RELOADING_SETTINGS: ReadonlySet<string> = new Set([
  'lang',
  'calcMethod',
  'calcSchool',
  'timeFormat24',
  'prayerTune',
  'latitudeRule',
  'prayerSource',
]);

function bindLocationButtons(): void {
  for (const id of ['useLocation', 'requestLocationPermission']) {
    $(id)?.addEventListener('click', () => void loadPrayerTimes(false, { forceGeo: true }));
  }
}

export const prayerFeature: Feature = {
  id: 'prayer',
  start: {
    boot,
    wire() {
      initCityList();
      renderHijri();
      setupPrayerExtras();
      bindLocationButtons();
      syncLocationPermissionPrompt();
    },
    firstTimes: () => loadPrayerTimes(),
  },
  // The date and city card is Today's alone.
  sectionShown(id) {
    setShown('topKpiCard', id === 'today');
  },
  settings: {
    setup() {
      setupCalcControls();
      $('hijriAdjSelect')?.addEventListener('change', (ev) => {
        const n = Number.parseInt((ev.currentTarget as HTMLSelectElement).value, 10);
        LS('hijriAdj', String(Number.isFinite(n) ? n : 0));
        renderHijri();
      });
      setupPrayerSettingsRows();
    },
    sync() {
      syncCalcControls();
      showChoice('hijriAdjSelect', String(getHijriAdj()));
      syncPrayerSettingsRows();
    },
  },
};

/** Module start: the configuration in force, the day asked for at once, the listeners bound. */
function boot(): void {
  // The settings in force before anything asks for the day.
  cfgState.cfg = buildCfg();
  setTimesReloader((forceCity) => loadPrayerTimes(forceCity));
  requestDayEarly();
  // The season banner has its room from the page's first frames, not after the load event.
  refreshSeasonBanner();
  // A new day (midnight, a clock change, waking) draws its own times and date.
  on('day-changed', () => {
    renderHijri();
    void loadPrayerTimes();
  });
  // The network back, or the page seen again, after a failed load: one more try.
  if (typeof window !== 'undefined') window.addEventListener('online', () => void retryIfFailed());
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void retryIfFailed();
    });
  }
  on('setting-changed', ({ key }) => {
    if (key === 'lang') renderHijri();
    if (key === 'calcMethod') forgetMethodUsed();
    if (RELOADING_SETTINGS.has(key)) void loadPrayerTimes();
  });
  // Another tab moved a time, changed the rule or chose the other source: this one follows.
  onStoreChange(
    (k) => k === 'prayerTune' || k === 'latitudeRule' || k === 'prayerSource',
    () => {
      syncPrayerSettingsRows();
      void loadPrayerTimes();
    },
  );
  followCalcControls();
}
