// Privacy: consent, optional analytics, export and deletion of the user's data.
import type { Feature } from '../core/feature';
import { setupPrivacyUI, startPrivacy } from './consent';

export const privacyFeature: Feature = {
  id: 'privacy',
  // Before anything else reads the store: the banner or the stored choice comes first.
  moduleStart: startPrivacy,
  start: { privacyControls: setupPrivacyUI },
};
