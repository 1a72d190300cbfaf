// The background worker of the installable web app, as the page sees it.
import type { Feature } from '../core/feature';
import { registerSW } from './bridge';

export {
  deleteWorkerCaches,
  hasWorkers,
  postToSW,
  registerPeriodicCheck,
  showWorkerNotification,
  unregisterWorkers,
} from './bridge';
export type { WorkerMessage } from './messages';
export { APP_BUILD } from './messages';

export const workerFeature: Feature = {
  id: 'worker',
  start: { worker: registerSW },
};
