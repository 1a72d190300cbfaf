// Consent: saving and applying a choice, and the banner that asks for one (the stored choice itself
// is read in choice.ts, which the start keeps).
import { showSection } from '../core/nav';
import { $ } from '../platform/dom';
import { lsSet } from '../platform/store';
import { loadAnalytics, unloadAnalytics } from './analytics';
import { hideBanner, setCustomPanelShown, showBanner, translateBanner } from './banner';
import { analyticsAllowed, KEYS, PRIVACY_VERSION, syncPrivacyControlsUI } from './choice';

export { analyticsAllowed, hasPrivacyConsent, KEYS, PRIVACY_VERSION, syncPrivacyControlsUI } from './choice';

export function applyPrivacyChoices(): void {
  if (analyticsAllowed()) loadAnalytics();
  else unloadAnalytics();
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

let opened = false;

/** The banner of a start with no choice stored, once: in the start's language, its controls bound. Never throws. */
export function openBanner(): void {
  if (opened || typeof document === 'undefined') return;
  opened = true;
  try {
    translateBanner();
    bindBannerControls();
    setCustomPanelShown(false);
    syncPrivacyControlsUI();
    showBanner();
  } catch {
    /* the app starts behind the banner whatever happens here */
  }
}
