// Core's own part of the start, as one record of the feature list: the store and the settings in
// force, the language, the screen's frame (scheme, texts, settings screen, navigation), the shell's
// lifecycle events, the address the app was opened with, and the day's greeting.
import { initNativeShell } from '../platform/native/native-bridge';
import { LS, onStoreRefused, probeStore } from '../platform/store';
import { emit, on } from './events';
import type { Feature } from './feature';
import { dailyGreeting } from './greeting';
import {
  applyLang,
  applyPageTexts,
  currentLang,
  loadLanguage,
  readStoredLang,
  setCurrentLang,
  showToast,
  t,
} from './i18n';
import { applyDeepLink, initNav, isOwnFragment, isTraversal, restoreView } from './nav';
import { initScheme, initUI, syncSettingsControlsUI } from './settings';
import { migrateFontSize } from './settings-values';
import { state } from './state';

let languageReady: Promise<void> = Promise.resolve();
/** Set once the frame has wired the settings screen, which syncs itself then. */
let screenWired = false;

/** A page the first script kept unshown for its language's texts: the texts put in, then shown. */
function showHeldPage(): void {
  if (typeof document === 'undefined' || document.documentElement.dataset.texts === undefined) return;
  applyPageTexts();
  delete document.documentElement.dataset.texts;
}

/** Module start: every reader falls back on garbage; nothing here throws on it. */
function boot(): void {
  // Told once a run; after the current task and once the language read below has its texts.
  onStoreRefused(() => setTimeout(() => void languageReady.then(() => showToast(t('store_full'))), 0));
  probeStore();
  state.showTashkeel = LS('tashkeel') !== 'false';

  const font = migrateFontSize(LS('fontSize'));
  state.fontSize = font.size;
  if (font.write) LS('fontSize', String(font.size));

  setCurrentLang(readStoredLang());
  // The language's texts are a file of their own: asked for now, while the page still loads, and
  // put into the page's own elements the moment they arrive; a page kept unshown for them is shown
  // then (in Arabic, if the file could not be had).
  languageReady = loadLanguage(currentLang).then(showHeldPage);

  // The settings screen follows every change of language first; the features listed after come later.
  // Before it is wired there is nothing to bring in line: wiring it syncs it.
  on('texts-applied', () => {
    if (screenWired) syncSettingsControlsUI();
  });
}

/** The page has loaded: the shell and the texts first, then the frame every section sits in. */
async function frame(): Promise<void> {
  await initNativeShell();
  await languageReady;
  initScheme();
  applyLang();
  initUI();
  screenWired = true;
  initNav();
}

let lifecycleBound = false;

/** The shell's own window events become the app's events (the reminders act on them). */
function bindLifecycle(): void {
  if (lifecycleBound) return;
  lifecycleBound = true;
  window.addEventListener('zaviro:app-resume', () => void emit('app-resume', {}));
  window.addEventListener('zaviro:app-background', () => void emit('app-background', {}));
}

/** Route changes from now on; then the address the app was opened with; then the greeting. */
async function settle(): Promise<void> {
  // Back and Forward onto an entry the app wrote show that view again; a new fragment is a link.
  window.addEventListener('popstate', (ev) => void restoreView(ev));
  window.addEventListener('hashchange', () => {
    if (!isTraversal(location.hash)) void applyDeepLink();
  });
  // A fragment that a tab tap wrote while the first times loaded is the user's own move: it
  // stands (applied again, it would close a reader the user opened meanwhile).
  if (location.hash.replace(/^#/, '') === '') {
    history.replaceState({ zv: 0 }, '', `${location.pathname}${location.search}#today`);
  } else if (!isOwnFragment(location.hash)) {
    await applyDeepLink();
  }
  dailyGreeting();
}

export const coreFeature: Feature = {
  id: 'core',
  start: { boot, frame, wire: bindLifecycle, settle },
};
