// The privacy layer, loaded ahead of the main module: the stored choice is read, or the consent
// banner asked for, before anything else of the app runs. A fault here never holds the app back.
import { initPrivacy } from './start';

try {
  initPrivacy();
} catch {
  /* the app starts behind the banner */
}
