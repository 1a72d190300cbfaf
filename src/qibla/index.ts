// The qibla: the bearing to the Kaaba from the position in use, and the compass.
import { on } from '../core/events';
import type { Feature } from '../core/feature';
import { loadStoredQibla, setQiblaFromCoords, setupCompass } from './qibla';

export { bearing, KAABA } from './qibla';

export const qiblaFeature: Feature = {
  id: 'qibla',
  moduleStart() {
    on('position-used', ({ lat, lon }) => setQiblaFromCoords(lat, lon));
  },
  start: { storedQibla: loadStoredQibla, compass: setupCompass },
};
