// Consent: the version of the terms a choice refers to, the two stored values, saving and applying
// a choice, and the start of the privacy layer (the banner, or the stored choice applied).
import { on } from '../core/events';
import { showSection } from '../core/nav';
import { $ } from '../platform/dom';
import { lsGet, lsSet } from '../platform/store';
import { loadAnalytics, unloadAnalytics } from './analytics';
import { hideBanner, releaseBannerLang, setCustomPanelShown, showBanner, translateBanner } from './banner';

/** The version of the privacy terms a consent refers to; another version voids every earlier consent. */
export const PRIVACY_VERSION = '1.6.1';

export const KEYS = { consent: 'privacyConsentV', analytics: 'privacyAnalytics' } as const;

export function hasPrivacyConsent(): boolean {
  return lsGet(KEYS.consent) === PRIVACY_VERSION;
}

export function analyticsAllowed(): boolean {
  return hasPrivacyConsent() && lsGet(KEYS.analytics) === 'true';
}

export function applyPrivacyChoices(): void {
  if (analyticsAllowed()) loadAnalytics();
  else unloadAnalytics();
}

/** Both analytics checkboxes (banner and settings) are ticked exactly when analytics are allowed. */
export function syncPrivacyControlsUI(): void {
  const allowed = analyticsAllowed();
  for (const id of ['privacyAnalyticsToggle', 'privacySettingsAnalytics']) {
    const box = $(id) as HTMLInputElement | null;
    if (box) box.checked = allowed;
  }
}

function storeChoice(analytics: boolean): void {
  lsSet(KEYS.consent, PRIVACY_VERSION);
  lsSet(KEYS.analytics, analytics ? 'true' : 'false');
}

export function savePrivacyChoices({ analytics = false }: { analytics?: boolean } = {}): void {
  storeChoice(analytics);
  applyPrivacyChoices();
  hideBanner();
  syncPrivacyControlsUI();
}

/** The settings checkbox: a consent of the current terms, with analytics as ticked. */
export function setAnalyticsFromSettings(allowed: boolean): void {
  storeChoice(allowed);
  applyPrivacyChoices();
  // A write the store dropped leaves analytics off: the box shows what holds.
  syncPrivacyControlsUI();
}

let bannerBound = false;

/** The banner's controls work as soon as it shows, not only once the app's start has reached them. */
export function bindBannerControls(): void {
  if (bannerBound || typeof document === 'undefined') return;
  bannerBound = true;
  $('privacyAcceptEssential')?.addEventListener('click', () => savePrivacyChoices({ analytics: false }));
  $('privacyAcceptAll')?.addEventListener('click', () => savePrivacyChoices({ analytics: true }));
  $('privacyCustomize')?.addEventListener('click', () => setCustomPanelShown(!!$('privacyCustomPanel')?.hidden));
  $('privacySaveCustom')?.addEventListener('click', () =>
    savePrivacyChoices({ analytics: ($('privacyAnalyticsToggle') as HTMLInputElement | null)?.checked === true }),
  );
  $('privacyBannerPolicy')?.addEventListener('click', () => {
    // Nothing is stored: the banner comes back at the next start until a choice is saved.
    hideBanner();
    void showSection('privacy');
  });
}

let started = false;

/** The privacy layer's start, once: the stored choice applied, or the banner shown. Never throws. */
export function initPrivacy(): void {
  if (started || typeof document === 'undefined') return;
  started = true;
  try {
    on('texts-applied', releaseBannerLang);
    if (hasPrivacyConsent()) {
      hideBanner();
      applyPrivacyChoices();
      return;
    }
    translateBanner();
    bindBannerControls();
    setCustomPanelShown(false);
    syncPrivacyControlsUI();
    showBanner();
  } catch {
    /* the app starts behind the banner whatever happens here */
  }
}
