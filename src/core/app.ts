// Start of the app: module start, the start sequence `init` in its fixed order, the lifecycle
// handlers of the native shell, and the daily greeting.
import { setupTasbeeh } from '../adhkar/tasbeeh';
import { setupMissedPrayers, setupZakatCalculator } from '../content/tools';
import { startPrivacy, setupPrivacyUI } from '../privacy/consent';
import { renderHijri } from '../prayer/hijri';
import { loadPrayerTimes } from '../prayer/loader';
import { initCityList, syncLocationPermissionPrompt } from '../prayer/location';
import { setupPrayerExtras } from '../prayer/share';
import { loadStoredQibla, setupCompass } from '../qibla/qibla';
import { readQuranDisplaySettings } from '../quran/display';
import { bindQuranListBack } from '../quran/reader';
import { prepareInstallControls } from '../reminders/install';
import { initNativeShell, reloadWidgets } from '../platform/native/native-bridge';
import { refreshBackgroundRefreshState } from '../reminders/reminder-settings';
import { scheduleBackgroundPrayers } from '../reminders/schedule';
import { pushWidgetSnapshot } from '../reminders/widget';
import { migrateLegacyTodayPrayed } from '../tracking/prayer-log';
import { setupHeroSlideshow, setupToday } from '../tracking/today';
import { registerSW } from '../worker/bridge';
import { $ } from '../platform/dom';
import { applyLang, readStoredLang, setCurrentLang, showToast, t, warmTimeFormatter } from './i18n';
import { applyDeepLink, initNav, isOwnFragment } from './nav';
import { initScheme, initUI, migrateFontSize, setupSettingsControls } from './settings';
import { DEFAULT_CITY, getPrayerSnapshot, setPrayerSnapshot, state, type AppConfig, type TimingsMap } from './state';
import { englishDay, LS, lsJSON, probeStore } from '../platform/store';

// ——— module start ———

/** Module start, in its fixed order. Every reader falls back on garbage; nothing here throws on it. */
export function moduleStart(): void {
  startPrivacy();
  probeStore();
  state.showTashkeel = LS('tashkeel') !== 'false';

  const font = migrateFontSize(LS('fontSize'));
  state.fontSize = font.size;
  if (font.write) LS('fontSize', String(font.size));

  setCurrentLang(readStoredLang());

  readQuranDisplaySettings();
  prepareInstallControls();
  bindQuranListBack();
  setPrayerSnapshot(null);
  warmTimeFormatter();
}

// ——— the start sequence ———

function readCalc(key: 'calcMethod' | 'calcSchool'): string {
  const v = LS(key);
  return v ? v : 'auto';
}

export function buildCfg(): AppConfig {
  return {
    calculation: { method: readCalc('calcMethod'), school: readCalc('calcSchool') },
    duha: { startOffsetAfterSunriseMin: 15, endOffsetBeforeDhuhrMin: 10 },
    defaultCity: { ...DEFAULT_CITY },
  };
}

/** Tomorrow's map of the offline copy; missing or unreadable gives none. */
function readTomorrowMap(): TimingsMap | null {
  const v = lsJSON<unknown>('offline_TT');
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as TimingsMap) : null;
}

let lifecycleBound = false;

/** Inside the shell: reschedule on the way back in front; refresh the widget on the way out. */
export function bindLifecycle(): void {
  if (lifecycleBound) return;
  lifecycleBound = true;
  window.addEventListener('zaviro:app-resume', () => {
    const snap = getPrayerSnapshot();
    if (snap) void scheduleBackgroundPrayers(snap.timings, readTomorrowMap());
    void refreshBackgroundRefreshState();
  });
  window.addEventListener('zaviro:app-background', () => {
    void (async () => {
      const snap = getPrayerSnapshot();
      try {
        if (snap) await pushWidgetSnapshot(snap.timings, readTomorrowMap());
      } finally {
        // The widget reads only what was shared before the app is suspended: reload in any case.
        await reloadWidgets();
      }
    })();
  });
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

function bindLocationButtons(): void {
  for (const id of ['useLocation', 'requestLocationPermission']) {
    $(id)?.addEventListener('click', () => void loadPrayerTimes(false, { forceGeo: true }));
  }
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
  // 3: wiring of the sections
  initScheme();
  applyLang();
  initUI();
  initNav();
  initCityList();
  renderHijri();
  loadStoredQibla();
  setupCompass();
  setupTasbeeh();
  setupSettingsControls();
  setupZakatCalculator();
  setupMissedPrayers();
  setupHeroSlideshow();
  setupPrayerExtras();
  // 4
  migrateLegacyTodayPrayed();
  // 5
  setupToday();
  // 6
  setupPrivacyUI();
  // 7
  bindLocationButtons();
  // 8
  syncLocationPermissionPrompt();
  // 9
  bindLifecycle();
  // 10
  await loadPrayerTimes();
  markAppReady();
  // 11
  await registerSW();
  // 12
  await refreshBackgroundRefreshState();
  // 13
  window.addEventListener('hashchange', () => void applyDeepLink());
  // 14. A fragment that a tab tap wrote while the first times loaded is the user's own move: it
  // stands (applied again, it would close a reader the user opened meanwhile).
  if (location.hash.replace(/^#/, '') === '') {
    history.replaceState(history.state, '', `${location.pathname}${location.search}#today`);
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
