// Daily tracking: the prayer log and streak, the completion plan, the Today panel and its hero.
// The panel's code is its own chunk, fetched as the module starts; the day watch stays here.
import { on } from '../core/events';
import type { Feature } from '../core/feature';
import { setShown } from '../platform/dom';
import { onStoreChange } from '../platform/store';
import { checkDay, startDayWatch } from './day-watch';
import { updateTodayHeroCity } from './hero-city';
import { once } from '../platform/once';

/** What the panel draws from the store: another tab's change redraws it here too. */
const PANEL_KEYS = new Set(['prayHistory', 'todayPrayed', 'khatmPlan', 'wirdDoneDay', 'readingBookmark']);

type Panel = typeof import('./panel');

/** The panel once wired (hero, the old day record, the cards), which every later redraw goes to. */
let ready: Panel | null = null;
/** Nothing draws the panel before its turn in the start: the wiring draws it first. */
let wireStarted = false;

const loadPanel = once(() => import('./panel'));

/** Loads (again, after a failure) and wires the panel, once and in this order. */
const wirePanel = once(() =>
  loadPanel().then((m) => {
    m.setupHeroSlideshow();
    // The old day record goes into the log before the panel first draws it.
    void m.migrateLegacyTodayPrayed();
    m.setupToday();
    ready = m;
    return m;
  }),
);

/** Draws the panel now when it is there; otherwise once it lands (its wiring draws it). */
function redraw(): void | Promise<void> {
  if (ready) return ready.refreshTodayPanel();
  if (!wireStarted) return;
  return wirePanel().then(
    () => undefined,
    () => undefined,
  );
}

export const trackingFeature: Feature = {
  id: 'tracking',
  start: {
    boot() {
      // Fetched beside the day request so it is usually there by the wiring.
      void loadPanel().catch(() => undefined);
      on('next-prayer-drawn', updateTodayHeroCity);
      on('times-drawn', redraw);
      on('texts-applied', () => {
        ready?.nameHeroDots();
        void redraw();
      });
      on('day-changed', () => void redraw());
      on('app-resume', () => void checkDay());
      // A clear of the whole store is heard as well.
      onStoreChange(
        (key) => PANEL_KEYS.has(key),
        () => void redraw(),
      );
    },
    async wire() {
      wireStarted = true;
      try {
        await wirePanel();
      } catch {
        /* the chunk did not arrive: the next drawing asks for it again */
      }
      startDayWatch();
    },
  },
  sections: { today: { shown: () => void redraw() } },
  // The hero is Today's alone.
  sectionShown(id) {
    setShown('heroPrayer', id === 'today');
  },
};
