// The prayer-times feature: city list and position, the loader, the day table and countdown, the
// Hijri date and seasons, the calendar file and the share text.
import { on, type SettingKey } from '../core/events';
import type { Feature } from '../core/feature';
import { $, setShown, showChoice } from '../platform/dom';
import { haptic } from '../platform/haptic';
import { LS, onStoreChange } from '../platform/store';
import { buildCfg, cfgState } from './config';
import { monthCopySettled } from './day';
import { getHijriAdj, refreshSeasonBanner, renderHijri } from './hijri';
import { fallbacksReady, fetchLoadPathsIdle, loadPrayerTimes, requestDayEarly, retryIfFailed } from './loader';
import { initCityList, syncLocationPermissionPrompt } from './location-state';
import { followCalcControls, setupCalcControls, syncCalcControls } from './settings-controls';
import { forgetMethodUsed, setupPrayerSettingsRows, syncPrayerSettingsRows } from './settings-rows';
import { once } from '../platform/once';
import { whenIdle } from '../platform/idle';

export { getHijriLine, getSeasonInfo, refreshSeasonBanner, type SeasonInfo } from './hijri';
export { calendarInstant } from './countdown';
export { getPrayerSnapshot, type PrayerSnapshot } from './drawn';
export { getLocMode } from './location-state';
export { readCalendarCache, readStoredTomorrow } from './offline';
export { DEFAULT_CITY, type CityRecord, type PrayerConfig, type PrayerKey, type TimingsMap } from './types';

/** A minute after a prayer's time the day is loaded again, so the card moves on to the next prayer. */
const RELOAD_AFTER_PRAYER_MS = 60_000;

/** Settings whose change redraws the day: the language and the clock also rename and reformat it. */
const RELOADING_SETTINGS: ReadonlySet<SettingKey> = new Set<SettingKey>([
  'lang',
  'calcMethod',
  'calcSchool',
  'timeFormat24',
  'prayerTune',
  'latitudeRule',
  'prayerSource',
  'locMode',
]);

const loadExtras = once(() => import('./share'));

/** The share code fetched once the page is idle, so a press finds it there (a share sheet wants the press's moment). */
function prefetchExtras(): void {
  whenIdle(() => void loadExtras().catch(() => undefined));
}

/** The share and calendar buttons; their code comes at the first press, if the idle page has not had it. */
function bindPrayerExtras(): void {
  const run = (pick: (m: typeof import('./share')) => Promise<void>) => () => {
    void loadExtras().then(pick, () => undefined);
    haptic(10);
  };
  $('btnShareTimes')?.addEventListener(
    'click',
    run((m) => m.sharePrayerTimes()),
  );
  $('btnAddCalendar')?.addEventListener(
    'click',
    run((m) => m.downloadPrayerCalendar()),
  );
}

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
      bindPrayerExtras();
      bindLocationButtons();
      syncLocationPermissionPrompt();
    },
    firstTimes: () => loadPrayerTimes(),
    // The start ends once the month of its drawing is kept (or given up): what the start stores is
    // stored by the time it is over.
    async settle() {
      prefetchExtras();
      fetchLoadPathsIdle();
      await monthCopySettled();
      // From here on a load that fails finds its fallbacks at hand, whatever the network does.
      await fallbacksReady();
    },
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
    // A city chosen in the list (here or in another tab) is loaded by its name.
    if (key === 'cityFallback') void loadPrayerTimes(true);
    if (RELOADING_SETTINGS.has(key)) void loadPrayerTimes();
  });
  // The reload renders the next prayer; a render meanwhile replaces the card's tick, not this timer.
  on('prayer-moment', ({ remind }) => {
    if (!remind) setTimeout(() => void loadPrayerTimes(), RELOAD_AFTER_PRAYER_MS);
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
