// The privacy layer, loaded ahead of the main module: the consent banner shows, or the stored
// choice is applied, before anything else of the app runs. A fault here never holds the app back.
import { initPrivacy } from './consent';

try {
  initPrivacy();
} catch {
  /* the app starts behind the banner */
}
