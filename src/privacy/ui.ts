// The privacy layer past the start: the banner's code, the privacy controls of the settings screen
// and of the policy section, and what follows another tab's change to the privacy choices. The start
// (start.ts, index.ts) binds the controls and hands their presses here, in order, once this arrives.
import { DEPLOYMENT } from '../core/config';
import { t, type I18nKey } from '../core/i18n';
import { $ } from '../platform/dom';
import { bannerEarlyPick, hideBanner } from './banner';
import { applyPrivacyChoices, bindBannerControls, hasPrivacyConsent, syncPrivacyControlsUI } from './consent';
import type { RestoreOutcome } from './data-actions';
import { takeSkippedNote } from './restore-note';

export { releaseBannerLang, showBannerLang } from './banner';
export { applyPrivacyChoices, openBanner, setAnalyticsFromSettings } from './consent';

const RESTORE_MESSAGES: Partial<Record<RestoreOutcome, I18nKey>> = {
  empty: 'privacy_import_empty',
  'not-json': 'privacy_import_not_json',
  'other-app': 'privacy_import_other',
  damaged: 'privacy_import_damaged',
  'no-data': 'privacy_import_no_data',
  'too-large': 'privacy_import_too_large',
  failed: 'privacy_import_failed',
};

// Export, restore and deletion are rare: their code comes when first asked for.
const actions = () => import('./data-actions');

export function setStatus(text: string): void {
  const line = $('privacyImportStatus');
  if (line) line.textContent = text;
}

/** The policy's contact link points at the operator's site, and only ever at a web address. */
function setContactLink(): void {
  const link = $('privacyContactLink') as HTMLAnchorElement | null;
  if (!link) return;
  try {
    const url = new URL(DEPLOYMENT.publicUrl);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return;
    link.href = url.href;
    link.textContent = url.host;
  } catch {
    /* the page's own address stays */
  }
}

export function exportData(): void {
  void actions().then((m) => m.exportUserData());
}

/** A file chosen to restore: asked about, restored, and the outcome told. */
export function restoreFile(file: File): void {
  void actions()
    .then((m) => m.restoreUserData(file, () => window.confirm(t('privacy_import_confirm'))))
    .then((outcome) => {
      const key = RESTORE_MESSAGES[outcome];
      setStatus(key ? t(key) : '');
    });
}

/** Deletion, once the dialog's question was answered yes. */
export function deleteData(): void {
  void actions()
    .then((m) => m.deleteAllUserData({ keepPrivacyChoices: false }))
    .then((done) => {
      if (!done) setStatus(t('privacy_delete_incomplete'));
    });
}

/** Another tab changed the choice: this one follows it. */
export function followStoredChoice(): void {
  if (hasPrivacyConsent()) hideBanner();
  applyPrivacyChoices();
  syncPrivacyControlsUI();
}

let bound = false;

/**
 * Once the start has reached the controls: the banner's language choice (one made before the app
 * was ready is applied now), the policy's link, a restore's note, and both checkboxes set.
 */
export function setupPrivacyUI(chooseLanguage: (lang: string) => void): void {
  if (bound || typeof document === 'undefined') return;
  bound = true;
  bindBannerControls();
  const select = $('privacyLangSelect') as HTMLSelectElement | null;
  select?.addEventListener('change', () => chooseLanguage(select.value));
  const early = bannerEarlyPick();
  if (early !== null) chooseLanguage(early);

  setContactLink();

  // The page a restore started names what the file held that the app does not keep.
  const skipped = takeSkippedNote();
  if (skipped) setStatus(t('privacy_import_skipped', { count: skipped.count, keys: skipped.names }));

  syncPrivacyControlsUI();
}
