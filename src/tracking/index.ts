// Daily tracking: the prayer log and streak, the completion plan, the Today panel and its hero.
import { on } from '../core/events';
import type { Feature } from '../core/feature';
import { setShown } from '../platform/dom';
import { onStoreChange } from '../platform/store';
import { checkDay, startDayWatch } from './day-watch';
import { nameHeroDots, setupHeroSlideshow } from './hero';
import { migrateLegacyTodayPrayed } from './prayer-log';
import { refreshTodayPanel, setupToday, updateTodayHeroCity } from './today';

/** What the panel draws from the store: another tab's change redraws it here too. */
const PANEL_KEYS = new Set(['prayHistory', 'todayPrayed', 'khatmPlan', 'wirdDoneDay', 'readingBookmark']);

let panelReady = false;
const redraw = () => {
  if (panelReady) refreshTodayPanel();
};

export const trackingFeature: Feature = {
  id: 'tracking',
  start: {
    boot() {
      on('next-prayer-drawn', updateTodayHeroCity);
      on('times-drawn', refreshTodayPanel);
      on('texts-applied', () => {
        nameHeroDots();
        redraw();
      });
      on('day-changed', redraw);
      on('app-resume', () => void checkDay());
      // A clear of the whole store is heard as well.
      onStoreChange((key) => PANEL_KEYS.has(key), redraw);
    },
    wire() {
      setupHeroSlideshow();
      // The old day record goes into the log before the panel first draws it.
      void migrateLegacyTodayPrayed();
      setupToday();
      panelReady = true;
      startDayWatch();
    },
  },
  sections: { today: { shown: refreshTodayPanel } },
  // The hero is Today's alone.
  sectionShown(id) {
    setShown('heroPrayer', id === 'today');
  },
};
