// Privacy: consent, optional analytics, export, restore and deletion of the user's data. The start
// keeps only the stored choice and the controls' bindings; their work is the layer's later code.
import { on } from '../core/events';
import type { Feature } from '../core/feature';
import { t } from '../core/i18n';
import { chooseLanguage } from '../core/settings';
import { $, bind } from '../platform/dom';
import { whenIdle } from '../platform/idle';
import { onStoreChange } from '../platform/store';
import { KEYS, syncPrivacyControlsUI } from './choice';
import { bannerAsked, controlsReached, initPrivacy, privacyLayer, withPrivacyLayer } from './start';

const prefetch = () => void privacyLayer().catch(() => undefined);

function clearStatus(): void {
  const line = $('privacyImportStatus');
  if (line) line.textContent = '';
}

/** The controls work from the start: a press before the layer's code is here waits for it, in order. */
function wirePrivacy(): void {
  bind('privacySettingsAnalytics', 'change', (ev) => {
    const allowed = (ev.currentTarget as HTMLInputElement).checked;
    // Without the code the choice is not made: the box shows what holds.
    withPrivacyLayer((m) => m.setAnalyticsFromSettings(allowed), syncPrivacyControlsUI);
  });

  bind('privacyExportData', 'click', () => {
    clearStatus();
    withPrivacyLayer((m) => m.exportData());
  });

  // The file picker opens within the press, as the browser wants it.
  const picker = $('privacyImportFile') as HTMLInputElement | null;
  bind('privacyImportData', 'click', () => {
    clearStatus();
    picker?.click();
  });
  picker?.addEventListener('change', () => {
    const file = picker.files?.[0];
    // The same file can be chosen again after a refusal.
    picker.value = '';
    if (file) withPrivacyLayer((m) => m.restoreFile(file));
  });

  bind('privacyDeleteData', 'click', () => {
    clearStatus();
    // The table always answers with a text (Arabic at the least), so the question is never empty.
    if (window.confirm(t('privacy_delete_confirm'))) withPrivacyLayer((m) => m.deleteData());
  });

  // The first-start banner's language choice shows the language the app is in.
  on('texts-applied', ({ lang }) => {
    if (bannerAsked()) withPrivacyLayer((m) => m.showBannerLang(lang));
  });

  // Another tab of the app changed the choice: this one follows; it emptied or replaced the store
  // (a deletion or a restore there): this one starts again on what is stored now.
  onStoreChange(
    (key) => key === KEYS.consent || key === KEYS.analytics,
    (key) => {
      if (key === '') {
        location.reload();
        return;
      }
      withPrivacyLayer((m) => m.followStoredChoice());
    },
  );

  syncPrivacyControlsUI();
  controlsReached(chooseLanguage);
}

export const privacyFeature: Feature = {
  id: 'privacy',
  start: {
    // The layer's own entry (loaded ahead of the main module) has run this already; it runs once.
    boot: initPrivacy,
    wire: wirePrivacy,
    // Not waited for: the rest of the layer comes once the page is idle.
    settle: () => whenIdle(prefetch),
  },
  // The screens with the layer's controls ask for its code as they first show, without waiting for it.
  sections: { settings: { load: prefetch }, privacy: { load: prefetch } },
  settings: { sync: syncPrivacyControlsUI },
};
