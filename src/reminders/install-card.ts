// The install card and the Android package offer, drawn from the offer and the install state that
// install.ts keeps from module start. A chunk of its own, asked for at module start.
import { showToast, t, type I18nKey } from '../core/i18n';
import { $ } from '../platform/dom';
import { isNativeApp } from '../platform/native/native-bridge';
import { APP_BUILD } from '../worker';
import { withLive } from './live-chunk';
import { installButtonKey, installHintKey, installTarget, isIosDevice, type DeviceFacts } from './install-detect';

/** The platform's offer to install, kept until used or the app is installed. */
export interface InstallOffer extends Event {
  prompt(): Promise<unknown>;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

/** What the platform told since module start. */
export interface InstallState {
  offer: InstallOffer | null;
  /** Installed during this page life: the card stays hidden. */
  installed: boolean;
}

/** The hint shown under the button: the general one until a tap asks for the target's. */
let hintKey: I18nKey = installHintKey('desktop');

function device(): DeviceFacts {
  if (typeof navigator === 'undefined') return { userAgent: '' };
  return {
    userAgent: navigator.userAgent ?? '',
    platform: navigator.platform,
    maxTouchPoints: navigator.maxTouchPoints,
  };
}

/** Running as an installed app in its own window (or from the iOS home screen). */
export function isStandaloneApp(): boolean {
  try {
    if (window.matchMedia?.('(display-mode: standalone)').matches) return true;
  } catch {
    /* no media queries */
  }
  return (navigator as { standalone?: boolean }).standalone === true;
}

function shown(id: string, on: boolean): void {
  const node = $(id);
  if (node) node.hidden = !on;
}

export function setupInstallUI({ offer, installed }: InstallState): void {
  if (installed || isStandaloneApp()) {
    shown('installContainer', false);
    return;
  }
  shown('installContainer', true);
  if (isIosDevice(device())) {
    shown('btnInstallApp', false);
    shown('iosInstallHint', true);
    shown('installFallbackHint', false);
    return;
  }
  const btn = $('btnInstallApp');
  if (btn) {
    btn.hidden = false;
    btn.textContent = t(installButtonKey(installTarget(device()), offer !== null));
  }
  shown('iosInstallHint', false);
  const hint = $('installFallbackHint');
  if (hint) {
    hint.textContent = t(hintKey);
    hint.hidden = offer !== null;
  }
}

export async function onInstallTap(state: InstallState): Promise<void> {
  const pending = state.offer;
  if (!pending) {
    hintKey = installHintKey(installTarget(device()));
    setupInstallUI(state);
    return;
  }
  // An offer can be used once.
  state.offer = null;
  let accepted = false;
  try {
    await pending.prompt();
    accepted = (await pending.userChoice).outcome === 'accepted';
  } catch {
    /* the platform refused to show it */
  }
  state.installed ||= accepted;
  setupInstallUI(state);
}

// ——— the Android package ———

function hideApkUI(): void {
  shown('apkMenuRow', false);
  shown('apkDownloadBlock', false);
}

function drawApkButton(): void {
  const btn = $('btnDownloadApk');
  if (!btn) return;
  const android = installTarget(device()) === 'android';
  btn.classList.toggle('btn-primary', android);
  btn.classList.toggle('btn-secondary', !android);
  btn.textContent = t(android ? 'apk_download' : 'apk_download_other', { v: APP_BUILD });
}

let apkOffered = false;
let apkChecked = false;

export function setupApkDownloadUI(): void {
  if (isNativeApp() || isIosDevice(device())) {
    hideApkUI();
    return;
  }
  apkOffered = true;
  drawApkButton();
}

/**
 * The package is offered from the More menu and the settings' app panel: the server is asked
 * about it when one of those sections is first shown, not at start.
 */
export function checkApkOnce(): void {
  if (!apkOffered || apkChecked) return;
  apkChecked = true;
  void withLive(async (m) => {
    if (await m.apkMissing()) hideApkUI();
  });
}

/** The app was installed: the card hides and says so. */
export function installedNow(state: InstallState): void {
  setupInstallUI(state);
  showToast(t('installed_toast'));
}

/** The card and the package controls as the texts now say. */
export function redrawInstallControls(state: InstallState): void {
  setupInstallUI(state);
  if (!isNativeApp()) drawApkButton();
}
