// The platform's install offer and the app's installation, heard from module start, so an offer the
// platform makes early is kept. The card and the package controls are drawn by a chunk of their own
// (install-card.ts), asked for at once; what came before it arrived is drawn by it in order.
import { on } from '../core/events';
import { $ } from '../platform/dom';
import { once } from '../platform/once';
import type { InstallOffer, InstallState } from './install-card';

const state: InstallState = { offer: null, installed: false };

type Card = typeof import('./install-card');
/** One fetch for every caller; a failed one is tried again at the next use. */
const loadCard = once((): Promise<Card> => import('./install-card'));
const withCard = (fn: (m: Card) => unknown): void => void loadCard().then(fn, () => undefined);

/**
 * The package is offered from the More menu and the settings' app panel: the server is asked
 * about it when one of those sections is first shown, not at start.
 */
export function checkApkOnce(): void {
  withCard((m) => m.checkApkOnce());
}

/** Module start: the install card, the platform's offer and the package controls. */
export function prepareInstallControls(): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('beforeinstallprompt', (ev) => {
    ev.preventDefault();
    state.offer = ev as InstallOffer;
    withCard((m) => m.setupInstallUI(state));
  });
  window.addEventListener('appinstalled', () => {
    state.offer = null;
    state.installed = true;
    withCard((m) => m.installedNow(state));
  });
  $('btnInstallApp')?.addEventListener('click', () => withCard((m) => m.onInstallTap(state)));
  withCard((m) => {
    m.setupInstallUI(state);
    m.setupApkDownloadUI();
  });
  on('texts-applied', () => withCard((m) => m.redrawInstallControls(state)));
}
