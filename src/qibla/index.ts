// The qibla: the bearing to the Kaaba from the position in use, and the compass.
import { on } from '../core/events';
import type { Feature } from '../core/feature';
import { onStoreChange } from '../platform/store';
import { refreshCompassLine, setupCompass } from './compass';
import { followStoredQibla, loadStoredQibla, refreshQiblaLine, setQiblaFromCoords } from './qibla';

/** The bearing follows the position in use, the language and another tab's stored bearing. */
function boot(): void {
  on('position-used', ({ lat, lon }) => {
    setQiblaFromCoords(lat, lon);
    refreshCompassLine();
  });
  on('texts-applied', () => {
    refreshQiblaLine();
    refreshCompassLine();
  });
  onStoreChange('qiblaBearing', (_key, value) => {
    followStoredQibla(value);
    refreshCompassLine();
  });
}

/** The last bearing shown at once, then the compass. */
function wireQibla(): void {
  loadStoredQibla();
  setupCompass();
}

export const qiblaFeature: Feature = {
  id: 'qibla',
  start: { boot, wire: wireQibla },
};
