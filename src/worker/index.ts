// The background worker of the installable web app, as the page sees it.
import type { Feature } from '../core/feature';
import { registerSW } from './bridge';

export {
  deleteWorkerCaches,
  hasWorkers,
  postToSW,
  registerPeriodicCheck,
  showWorkerNotification,
  storePushRecord,
  unregisterWorkers,
  workerRegistration,
} from './bridge';
export { APP_BUILD, keyText, serverKeyBytes } from './messages';

export const workerFeature: Feature = {
  id: 'worker',
  start: { background: registerSW },
};
