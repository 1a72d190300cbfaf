// The prayer-times feature: city list and position, the loader, the day table and countdown, the
// Hijri date and seasons, the calendar file and the share text.
import { on } from '../core/events';
import type { Feature } from '../core/feature';
import { $, showChoice } from '../platform/dom';
import { LS } from '../platform/store';
import { getHijriAdj, refreshSeasonBanner, renderHijri } from './hijri';
import { loadPrayerTimes, requestDayEarly } from './loader';
import { initCityList, syncLocationPermissionPrompt } from './location';
import { setTimesReloader } from './reload';
import { setupPrayerExtras } from './share';

export { getHijriParts, getSeasonInfo, refreshSeasonBanner, type SeasonInfo } from './hijri';
export { loadPrayerTimes } from './loader';
export { PRAYER_ORDER, translatePrayer } from './day';
export { calendarInstant } from './countdown';
export { setLeadMinutesReader } from './lead';
export { getLocMode } from './location';
export { readCalendarCache, readStoredTomorrow } from './offline';

/** Settings whose change redraws the day: the language and the clock also rename and reformat it. */
const RELOADING_SETTINGS: ReadonlySet<string> = new Set(['lang', 'calcMethod', 'calcSchool', 'timeFormat24']);

function bindLocationButtons(): void {
  for (const id of ['useLocation', 'requestLocationPermission']) {
    $(id)?.addEventListener('click', () => void loadPrayerTimes(false, { forceGeo: true }));
  }
}

export const prayerFeature: Feature = {
  id: 'prayer',
  moduleStart() {
    setTimesReloader((forceCity) => loadPrayerTimes(forceCity));
    requestDayEarly();
    // The season banner has its room from the page's first frames, not after the load event.
    refreshSeasonBanner();
    on('day-changed', renderHijri);
    on('setting-changed', ({ key }) => {
      if (key === 'lang') renderHijri();
      if (RELOADING_SETTINGS.has(key)) void loadPrayerTimes();
    });
  },
  start: {
    cityList: initCityList,
    hijri: renderHijri,
    prayerExtras: setupPrayerExtras,
    locationButtons: bindLocationButtons,
    locationPrompt: syncLocationPermissionPrompt,
    firstLoad: () => loadPrayerTimes(),
  },
  settings: {
    setup() {
      $('hijriAdjSelect')?.addEventListener('change', (ev) => {
        const n = Number.parseInt((ev.currentTarget as HTMLSelectElement).value, 10);
        LS('hijriAdj', String(Number.isFinite(n) ? n : 0));
        renderHijri();
      });
    },
    sync: () => showChoice('hijriAdjSelect', String(getHijriAdj())),
  },
};
