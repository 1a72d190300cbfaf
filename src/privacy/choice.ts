// The stored privacy choice: the version of the terms it refers to and its two values. Small on
// purpose: the start reads it before anything else, and the rest of the layer loads later.
import { $ } from '../platform/dom';
import { lsGet } from '../platform/store';

/** The version of the privacy terms a consent refers to; another version voids every earlier consent. */
export const PRIVACY_VERSION = '1.6.1';

export const KEYS = { consent: 'privacyConsentV', analytics: 'privacyAnalytics' } as const;

export function hasPrivacyConsent(): boolean {
  return lsGet(KEYS.consent) === PRIVACY_VERSION;
}

export function analyticsAllowed(): boolean {
  return hasPrivacyConsent() && lsGet(KEYS.analytics) === 'true';
}

/** Both analytics checkboxes (banner and settings) are ticked exactly when analytics are allowed. */
export function syncPrivacyControlsUI(): void {
  const allowed = analyticsAllowed();
  for (const id of ['privacyAnalyticsToggle', 'privacySettingsAnalytics']) {
    const box = $(id) as HTMLInputElement | null;
    if (box) box.checked = allowed;
  }
}
