// The privacy controls of the settings screen and of the policy section, and what follows another
// tab's change to the privacy choices or to the whole store.
import { DEPLOYMENT } from '../core/config';
import type { I18nKey, TextParams } from '../core/i18n';
import { $, bind } from '../platform/dom';
import { onStoreChange } from '../platform/store';
import { hideBanner } from './banner';
import {
  applyPrivacyChoices,
  bindBannerControls,
  hasPrivacyConsent,
  setAnalyticsFromSettings,
  syncPrivacyControlsUI,
} from './consent';
import type { RestoreOutcome } from './data-actions';
import { takeSkippedNote } from './restore-note';

type Translate = (key: I18nKey, params?: TextParams) => string;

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

function setStatus(text: string): void {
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

let bound = false;

/** Binds the banner's and the settings panel's controls, once, and sets both checkboxes. */
export function setupPrivacyUI(tr: Translate): void {
  if (bound || typeof document === 'undefined') return;
  bound = true;
  bindBannerControls();

  bind('privacySettingsAnalytics', 'change', (ev) =>
    setAnalyticsFromSettings((ev.currentTarget as HTMLInputElement).checked),
  );

  bind('privacyExportData', 'click', () => {
    setStatus('');
    void actions().then((m) => m.exportUserData());
  });

  const picker = $('privacyImportFile') as HTMLInputElement | null;
  bind('privacyImportData', 'click', () => {
    setStatus('');
    picker?.click();
  });
  picker?.addEventListener('change', () => {
    const file = picker.files?.[0];
    // The same file can be chosen again after a refusal.
    picker.value = '';
    if (!file) return;
    void actions()
      .then((m) => m.restoreUserData(file, () => window.confirm(tr('privacy_import_confirm'))))
      .then((outcome) => {
        const key = RESTORE_MESSAGES[outcome];
        setStatus(key ? tr(key) : '');
      });
  });

  bind('privacyDeleteData', 'click', () => {
    setStatus('');
    // The table always answers with a text (Arabic at the least), so the question is never empty.
    if (!window.confirm(tr('privacy_delete_confirm'))) return;
    void actions()
      .then((m) => m.deleteAllUserData({ keepPrivacyChoices: false }))
      .then((done) => {
        if (!done) setStatus(tr('privacy_delete_incomplete'));
      });
  });

  setContactLink();

  // The page a restore started names what the file held that the app does not keep.
  const skipped = takeSkippedNote();
  if (skipped) setStatus(tr('privacy_import_skipped', { count: skipped.count, keys: skipped.names }));

  // Another tab of the app changed the choice: this one follows; it emptied or replaced the store
  // (a deletion or a restore there): this one starts again on what is stored now.
  onStoreChange(
    (key) => key === 'privacyConsentV' || key === 'privacyAnalytics',
    (key) => {
      if (key === '') {
        location.reload();
        return;
      }
      if (hasPrivacyConsent()) hideBanner();
      applyPrivacyChoices();
      syncPrivacyControlsUI();
    },
  );

  syncPrivacyControlsUI();
}
