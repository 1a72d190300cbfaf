// The qibla: the bearing to the Kaaba from the position in use, and the compass.
import { on } from '../core/events';
import type { Feature } from '../core/feature';
import { $ } from '../platform/dom';
import { whenIdle } from '../platform/idle';
import { onStoreChange } from '../platform/store';
import { once } from '../platform/once';

// The bearing's code comes with the first thing that asks for it (the texts, a position, the
// section) or when the page is idle; what asked before it arrived waits for it, in order.
type Bearing = typeof import('./qibla');
const loadBearing = once((): Promise<Bearing> => import('./qibla'));
const withBearing = (fn: (m: Bearing) => void) => void loadBearing().then(fn, () => undefined);

// The compass is off the first screen: loaded with its section, or when its button is pressed first.
let compass: Promise<typeof import('./compass')> | null = null;
const loadCompass = () =>
  (compass ??= import('./compass').then(
    (m) => {
      m.setupCompass();
      return m;
    },
    (err: unknown) => {
      compass = null;
      throw err;
    },
  ));
/** Until the compass is loaded it has drawn nothing that could need drawing again. */
const refreshCompassLine = () => void compass?.then((m) => m.refreshCompassLine());

/** The bearing follows the position in use, the language and another tab's stored bearing. */
function boot(): void {
  on('position-used', ({ lat, lon }) =>
    withBearing((m) => {
      m.setQiblaFromCoords(lat, lon);
      refreshCompassLine();
    }),
  );
  on('texts-applied', () =>
    withBearing((m) => {
      m.refreshQiblaLine();
      refreshCompassLine();
    }),
  );
  onStoreChange('qiblaBearing', (_key, value) =>
    withBearing((m) => {
      m.followStoredQibla(value);
      refreshCompassLine();
    }),
  );
}

/** The last bearing shown at once, then the compass button. */
function wireQibla(): void {
  withBearing((m) => m.loadStoredQibla());
  if (!$('needle')) return;
  $('enableCompass')?.addEventListener(
    'click',
    () =>
      void loadCompass().then(
        (m) => m.enableCompass(),
        () => undefined,
      ),
  );
}

export const qiblaFeature: Feature = {
  id: 'qibla',
  start: {
    boot,
    wire: wireQibla,
    settle: () => whenIdle(() => void loadBearing().catch(() => undefined)),
  },
  // Not waited for: the section shows at once and the compass code comes behind it.
  sections: {
    qibla: {
      load: () => {
        void loadBearing().catch(() => undefined);
        void loadCompass().catch(() => undefined);
      },
    },
  },
};
