// Start of the app: the list of features, module start, the start sequence `init` in its fixed
// order, the lifecycle events of the native shell, and the daily greeting. This is the one file of
// core that names features; everything else walks the list registered here.
import { adhkarFeature } from '../adhkar';
import { contentFeature } from '../content';
import { initNativeShell } from '../platform/native/native-bridge';
import { englishDay, LS, onStoreRefused, probeStore } from '../platform/store';
import { prayerFeature } from '../prayer';
import { privacyFeature } from '../privacy';
import { qiblaFeature } from '../qibla';
import { quranFeature } from '../quran';
import { remindersFeature } from '../reminders';
import { trackingFeature } from '../tracking';
import { workerFeature } from '../worker';
import { emit, on } from './events';
import { features, registerFeatures, runHook, runStartStep, type Feature, type StartStep } from './feature';
import { applyLang, currentLang, loadLanguage, readStoredLang, setCurrentLang, showToast, t } from './i18n';
import { applyDeepLink, initNav, isOwnFragment, isTraversal, restoreView } from './nav';
import {
  initScheme,
  initUI,
  migrateFontSize,
  readCalcSetting,
  setupSettingsControls,
  syncSettingsControlsUI,
} from './settings';
import { defaultCfg, state, type AppConfig } from './state';

/**
 * The features in start order. Listeners of one event run in this order too: the reminders hear
 * that the times were drawn before the Today panel does, as the day table once called them.
 */
export const FEATURES: readonly Feature[] = [
  privacyFeature,
  quranFeature,
  remindersFeature,
  prayerFeature,
  qiblaFeature,
  adhkarFeature,
  contentFeature,
  trackingFeature,
  workerFeature,
];

// ——— module start ———

let languageReady: Promise<void> = Promise.resolve();

/** Module start, in its fixed order. Every reader falls back on garbage; nothing here throws on it. */
export function moduleStart(): void {
  registerFeatures(FEATURES);
  // The privacy layer comes before anything reads the store.
  void runHook(privacyFeature.moduleStart);
  // Told once a run; after the current task and once the language read below has its texts.
  onStoreRefused(() => setTimeout(() => void languageReady.then(() => showToast(t('store_full'))), 0));
  probeStore();
  // The settings in force before any feature starts: the prayer feature asks for the day at once.
  state.cfg = buildCfg();
  state.showTashkeel = LS('tashkeel') !== 'false';

  const font = migrateFontSize(LS('fontSize'));
  state.fontSize = font.size;
  if (font.write) LS('fontSize', String(font.size));

  setCurrentLang(readStoredLang());
  // The language's texts are a file of their own: asked for now, while the page still loads.
  languageReady = loadLanguage(currentLang);

  // The settings screen follows every change of language first; the features' listeners come after.
  on('texts-applied', syncSettingsControlsUI);
  for (const f of features()) if (f !== privacyFeature) void runHook(f.moduleStart);
}

// ——— the start sequence ———

export function buildCfg(): AppConfig {
  return {
    ...defaultCfg(),
    calculation: { method: readCalcSetting('calcMethod'), school: readCalcSetting('calcSchool') },
  };
}

let lifecycleBound = false;

/** The shell's own window events become the app's events (the reminders act on them). */
export function bindLifecycle(): void {
  if (lifecycleBound) return;
  lifecycleBound = true;
  window.addEventListener('zaviro:app-resume', () => void emit('app-resume', {}));
  window.addEventListener('zaviro:app-background', () => void emit('app-background', {}));
}

/** Greeting for the local hour; the sun signs carry the emoji variation selector. */
export function greetingFor(hour: number): string {
  if (hour < 12) return t('greeting_morning');
  if (hour < 18) return t('greeting_afternoon');
  return t('greeting_evening');
}

export const GREETING_DELAY_MS = 1500;

/** Once a local day: remember the day at once, show the greeting 1.5 s later. */
export function dailyGreeting(now: Date = new Date()): void {
  const today = englishDay(now);
  if (LS('lastGreetingDay') === today) return;
  LS('lastGreetingDay', today);
  const text = t('greeting_welcome', { greeting: greetingFor(now.getHours()) });
  setTimeout(() => showToast(text), GREETING_DELAY_MS);
}

let readyMarked = false;

/** For the benchmarks: Today is wired and its first times are drawn; marked after the next paint.
 * "app-started" marks the end of the whole start sequence. */
function markAppReady(): void {
  if (readyMarked) return;
  readyMarked = true;
  requestAnimationFrame(() => setTimeout(() => mark('app-ready'), 0));
}

function mark(name: string): void {
  try {
    performance.mark(name);
  } catch {
    /* no performance timeline */
  }
}

/** One step of the start that features take part in; waits only where a feature's part is async. */
async function step(name: StartStep): Promise<void> {
  const wait = runStartStep(name);
  if (wait) await wait;
}

let started = false;

/** The start sequence, strictly in this order; runs once. */
export async function init(): Promise<void> {
  if (started) return;
  started = true;

  // 1
  state.cfg = buildCfg();
  // 2
  await initNativeShell();
  await languageReady;
  // 3: wiring of the sections
  initScheme();
  applyLang();
  initUI();
  initNav();
  for (const name of ['cityList', 'hijri', 'storedQibla', 'compass', 'tasbeeh'] as const) await step(name);
  setupSettingsControls();
  for (const name of ['zakat', 'missedPrayers', 'heroSlideshow', 'prayerExtras'] as const) await step(name);
  // 4
  await step('legacyLog');
  // 5
  await step('today');
  // 6
  await step('privacyControls');
  // 7
  await step('locationButtons');
  // 8
  await step('locationPrompt');
  // 9
  await step('lifecycle');
  bindLifecycle();
  // 10
  await step('firstLoad');
  markAppReady();
  // 11
  await step('worker');
  // 12
  await step('backgroundRefresh');
  // 13
  // Back and Forward onto an entry the app wrote show that view again; a new fragment is a link.
  window.addEventListener('popstate', (ev) => void restoreView(ev));
  window.addEventListener('hashchange', () => {
    if (!isTraversal(location.hash)) void applyDeepLink();
  });
  // 14. A fragment that a tab tap wrote while the first times loaded is the user's own move: it
  // stands (applied again, it would close a reader the user opened meanwhile).
  if (location.hash.replace(/^#/, '') === '') {
    history.replaceState({ zv: 0 }, '', `${location.pathname}${location.search}#today`);
  } else if (!isOwnFragment(location.hash)) {
    await applyDeepLink();
  }
  // 15
  dailyGreeting();
  mark('app-started');
  // Also on the page root: styles may key on it, and tests can see it under a fake clock.
  document.documentElement.dataset.app = 'started';
}

if (typeof window !== 'undefined' && typeof document !== 'undefined') {
  moduleStart();
  if (document.readyState === 'complete') void init();
  else window.addEventListener('load', () => void init(), { once: true });
}
