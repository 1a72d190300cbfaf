// Privacy: consent, optional analytics, export, restore and deletion of the user's data.
import type { Feature } from '../core/feature';
import { t } from '../core/i18n';
import { chooseLanguage } from '../core/settings';
import { initPrivacy, syncPrivacyControlsUI } from './consent';
import { setupPrivacyUI } from './ui';

export const privacyFeature: Feature = {
  id: 'privacy',
  start: {
    // The layer's own entry (loaded ahead of the main module) has run this already; it runs once.
    boot: initPrivacy,
    wire: () => setupPrivacyUI(t, chooseLanguage),
  },
  settings: { sync: syncPrivacyControlsUI },
};
