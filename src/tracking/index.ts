// Daily tracking: the prayer log and streak, the completion plan, the Today panel and its hero.
import { on } from '../core/events';
import type { Feature } from '../core/feature';
import { migrateLegacyTodayPrayed } from './prayer-log';
import { refreshTodayPanel, setupHeroSlideshow, setupToday, updateTodayHeroCity } from './today';

export { todayKey } from './prayer-log';

export const trackingFeature: Feature = {
  id: 'tracking',
  moduleStart() {
    on('next-prayer-drawn', updateTodayHeroCity);
    on('times-drawn', refreshTodayPanel);
  },
  start: {
    heroSlideshow: setupHeroSlideshow,
    legacyLog: () => void migrateLegacyTodayPrayed(),
    today: setupToday,
  },
  sections: { today: { shown: refreshTodayPanel } },
};
