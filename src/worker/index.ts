// The background worker of the installable web app, as the page sees it.
import type { Feature } from '../core/feature';
import { registerSW } from './bridge';

export const workerFeature: Feature = {
  id: 'worker',
  start: { worker: registerSW },
};
