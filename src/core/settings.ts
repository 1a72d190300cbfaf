// Settings screen: colour scheme, text size, diacritics, language, calculation, Hijri adjustment,
// clock format, true-Isha line, adhan sound, lead time; keeps every control in step with the store.
// Filled in elsewhere: the reminder switches and density taps (setupProductSettings and the
// background-refresh row, reminders/reminder-settings), the alert button and the lead-time
// rescheduling (reminders/schedule), the install and repair cards (reminders/install), the privacy
// panel (privacy/consent). The calls to them below are in their final places.
import { redrawActiveCategory } from '../adhkar/pager';
import { haptic } from '../platform/haptic';
import { closeAdhkarReader } from '../adhkar/pager';
import { renderHijri } from '../prayer/hijri';
import { loadPrayerTimes } from '../prayer/loader';
import { isReaderOpen, reopenCurrentPage } from '../quran/reader';
import { clearAppCache } from '../reminders/install';
import {
  isNativeApp,
  resolveTasbihDensity,
  TASBIH_ROTATION_INTERVAL_MINUTES,
  type TasbihDensity,
} from '../platform/native/native-bridge';
import { setupProductSettings, syncBackgroundRefreshUI } from '../reminders/reminder-settings';
import { enablePrayerNotifications, getNotifyLeadMin, scheduleBackgroundPrayers } from '../reminders/schedule';
import { SERVICES } from './config';
import { $, setShown } from '../platform/dom';
import { applyLang, arabicMinutes, currentLang, setCurrentLang, showToast, t } from './i18n';
import { setSectionHash } from './nav';
import { getPrayerSnapshot, state, type TimingsMap } from './state';
import { LS, lsJSON } from '../platform/store';

export const SCHEMES = ['white', 'black', 'brown', 'gray', 'colorful'] as const;
export type Scheme = (typeof SCHEMES)[number];

export const FONT_MIN = 0.9;
export const FONT_MAX = 1.35;
export const FONT_STEP = 0.05;
export const FONT_DEFAULT = 1.05;

const round2 = (x: number) => Math.round(x * 100) / 100;

// ——— colour scheme ———

export function readStoredScheme(): Scheme {
  const v = LS('scheme');
  return (SCHEMES as readonly string[]).includes(v ?? '') ? (v as Scheme) : 'colorful';
}

export function applyScheme(name: Scheme): void {
  document.documentElement.dataset.scheme = name;
  for (const b of document.querySelectorAll<HTMLElement>('.scheme-btn[data-scheme]')) {
    b.setAttribute('aria-pressed', String(b.dataset.scheme === name));
  }
}

/** Applies the stored scheme (or "colorful") and binds the scheme buttons. */
export function initScheme(): void {
  applyScheme(readStoredScheme());
  for (const b of document.querySelectorAll<HTMLElement>('.scheme-btn[data-scheme]')) {
    b.addEventListener('click', () => {
      const name = b.dataset.scheme as Scheme;
      if (!(SCHEMES as readonly string[]).includes(name)) return;
      applyScheme(name);
      LS('scheme', name);
    });
  }
}

// ——— text size ———

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * The size to start with from the stored text, and whether it must be written back.
 * Sizes above 1.35 belong to the older scale and are converted. Exactly 1.35 is the largest size the
 * enlarge button reaches, so it is kept: converting it would shrink the text of everyone who chose
 * the maximum at every start. A size of zero or less cannot show text and counts as garbage.
 */
export function migrateFontSize(raw: string | null): { size: number; write: boolean } {
  if (raw === null || !DECIMAL.test(raw)) return { size: FONT_DEFAULT, write: false };
  const v = Number(raw);
  if (Number.isNaN(v) || v <= 0) return { size: FONT_DEFAULT, write: false };
  if (v > FONT_MAX + 1e-9) {
    const converted = Math.min(1.2, Math.max(0.95, 1.05 + (v - 1.5) * 0.35));
    // Rounded so the stored text reads 1.015, not 1.0150000000000001.
    return { size: Math.round(converted * 1e4) / 1e4, write: true };
  }
  return { size: v, write: false };
}

/** Sets the base text size of the whole page and stores it. */
export function applyFontSize(): void {
  const size = state.fontSize;
  document.documentElement.style.fontSize = `${String(round2(size * 100))}%`;
  LS('fontSize', String(size));
}

function stepFont(dir: 1 | -1): void {
  const next = round2(state.fontSize + dir * FONT_STEP);
  state.fontSize = dir > 0 ? Math.min(FONT_MAX, next) : Math.max(FONT_MIN, next);
  applyFontSize();
}

// ——— small readers ———

const isOn = (key: string) => LS(key) === 'true';
const isNotOff = (key: string) => LS(key) !== 'false';

/** The Hijri adjustment as a whole number; 0 when absent or not a number. */
export function readHijriAdj(): number {
  const raw = LS('hijriAdj');
  if (raw === null || !/^\s*[+-]?\d+\s*$/.test(raw)) return 0;
  const n = Number(raw);
  return Number.isSafeInteger(n) ? n : 0;
}

function readCalc(key: 'calcMethod' | 'calcSchool'): string {
  const v = LS(key);
  return v ? v : 'auto';
}

/** Shows a stored value in a list; a value the list does not offer leaves no choice shown. */
function showChoice(id: string, value: string): void {
  const sel = $(id) as HTMLSelectElement | null;
  if (!sel) return;
  const i = [...sel.options].findIndex((o) => o.value === value);
  sel.selectedIndex = i;
}

function readDensity(): TasbihDensity {
  return resolveTasbihDensity(LS('tasbihRotationDensity') ?? '');
}

function readTomorrow(): TimingsMap | null {
  const v = lsJSON<unknown>('offline_TT');
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as TimingsMap) : null;
}

function notificationsGranted(): boolean {
  try {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  } catch {
    return false;
  }
}

function bind(id: string, type: string, fn: (ev: Event) => void): void {
  $(id)?.addEventListener(type, fn);
}

// ——— wiring ———

function setTashkeelButton(): void {
  const b = $('toggleTashkeel');
  if (!b) return;
  b.textContent = t('btn_tashkeel');
  b.classList.toggle('is-on', state.showTashkeel);
  b.setAttribute('aria-pressed', String(state.showTashkeel));
}

function setAudioButton(): void {
  const b = $('btnAudioAdhan');
  if (!b) return;
  const on = isOn('audioAdhan');
  b.textContent = t(on ? 'btn_audio_on' : 'btn_audio_off');
  b.classList.toggle('is-on', on);
  b.setAttribute('aria-pressed', String(on));
}

/** A short silent-ish play started by the user's own tap, so the adhan may play by itself later. */
function unlockAdhanAudio(): void {
  try {
    const audio = new Audio(SERVICES.adhanAudio);
    audio.volume = 0.1;
    void audio.play().then(
      () => setTimeout(() => audio.pause(), 1000),
      () => {
        /* refused: ignored */
      },
    );
  } catch {
    /* no audio: ignored */
  }
}

function reloadTimes(): void {
  void loadPrayerTimes();
}

/** Wires the settings controls, the text-size buttons and the header hiding on scroll. */
export function initUI(): void {
  bind('btnTextInc', 'click', () => stepFont(1));
  bind('btnTextDec', 'click', () => stepFont(-1));

  bind('toggleTashkeel', 'click', () => {
    state.showTashkeel = !state.showTashkeel;
    LS('tashkeel', state.showTashkeel ? 'true' : 'false');
    setTashkeelButton();
    haptic(10);
    if (state.loaded.adhkar) redrawActiveCategory();
    if (isReaderOpen()) void reopenCurrentPage();
  });

  bind('btnNotify', 'click', () => void enablePrayerNotifications());

  setupProductSettings();

  bind('adhkarBack', 'click', () => {
    closeAdhkarReader();
    setSectionHash('adhkar');
    haptic(8);
  });

  bind('notifyLeadSelect', 'change', (ev) => void onLeadChange((ev.currentTarget as HTMLSelectElement).value));

  bind('langSelect', 'change', (ev) => {
    const lang = (ev.currentTarget as HTMLSelectElement).value;
    setCurrentLang(lang);
    LS('lang', currentLang);
    applyLang();
    renderHijri();
    reloadTimes();
    haptic(10);
  });

  bind('btnAudioAdhan', 'click', () => {
    const on = !isOn('audioAdhan');
    LS('audioAdhan', on ? 'true' : 'false');
    setAudioButton();
    haptic(10);
    if (on) unlockAdhanAudio();
  });

  bind('hijriAdjSelect', 'change', (ev) => {
    const n = Number.parseInt((ev.currentTarget as HTMLSelectElement).value, 10);
    LS('hijriAdj', String(Number.isFinite(n) ? n : 0));
    renderHijri();
  });

  bind('calcMethodSelect', 'change', (ev) => onCalcChange('method', (ev.currentTarget as HTMLSelectElement).value));
  bind('calcSchoolSelect', 'change', (ev) => onCalcChange('school', (ev.currentTarget as HTMLSelectElement).value));

  // Not in the wiring list of the screen, but its button sits in the app panel.
  bind('btnClearCache', 'click', () => void clearAppCache());

  syncSettingsControlsUI();
  applyFontSize();
  setupHeaderHiding();
}

async function onLeadChange(value: string): Promise<void> {
  LS('notifyLeadMin', value);
  const snap = getPrayerSnapshot();
  const alertsOn = isOn('notifyEnabled') && (isNativeApp() || notificationsGranted());
  if (!snap || !alertsOn) return;
  await scheduleBackgroundPrayers(snap.timings, readTomorrow());
  showToast(t('notify_scheduled'));
}

function onCalcChange(field: 'method' | 'school', value: string): void {
  LS(field === 'method' ? 'calcMethod' : 'calcSchool', value);
  if (state.cfg) state.cfg.calculation[field] = value;
  reloadTimes();
  haptic(10);
}

/** Syncs the controls and binds the time-format and true-Isha buttons. */
export function setupSettingsControls(): void {
  syncSettingsControlsUI();
  bind('btnTimeFormat', 'click', () => {
    LS('timeFormat24', isOn('timeFormat24') ? 'false' : 'true');
    syncSettingsControlsUI();
    haptic(10);
    reloadTimes();
  });
  bind('btnToggleTrueIsha', 'click', () => {
    LS('showTrueIsha', isOn('showTrueIsha') ? 'false' : 'true');
    syncSettingsControlsUI();
    haptic(10);
  });
}

const SWITCHES: [string, string, 'on' | 'notOff'][] = [
  ['adhanSettingsToggle', 'notifyEnabled', 'on'],
  ['morningAthkarToggle', 'notifyMorningAthkar', 'notOff'],
  ['eveningAthkarToggle', 'notifyEveningAthkar', 'notOff'],
  ['postPrayerTasbihToggle', 'notifyPostPrayerTasbih', 'notOff'],
  ['tasbihRotationToggle', 'tasbihRotationEnabled', 'notOff'],
  ['postAdhanWindowToggle', 'postAdhanWindowEnabled', 'notOff'],
];

function setPressedButton(id: string, on: boolean, label: string): void {
  const b = $(id);
  if (!b) return;
  b.textContent = label;
  b.title = label;
  b.setAttribute('aria-label', label);
  b.setAttribute('aria-pressed', String(on));
  b.classList.toggle('is-filled', on);
}

/** Brings every settings control in line with the stored values. */
export function syncSettingsControlsUI(): void {
  if (typeof document === 'undefined') return;
  for (const [id, key, rule] of SWITCHES) {
    const input = $(id) as HTMLInputElement | null;
    if (input) input.checked = rule === 'on' ? isOn(key) : isNotOff(key);
  }

  const density = readDensity();
  const rotationOn = isNotOff('tasbihRotationEnabled');
  const row = $('tasbihDensityRow');
  if (row) {
    row.classList.toggle('is-dim', !rotationOn);
    for (const b of row.querySelectorAll<HTMLButtonElement>('[data-density]')) {
      b.setAttribute('aria-checked', String(b.dataset.density === density));
      b.disabled = !rotationOn;
    }
    const minutes = TASBIH_ROTATION_INTERVAL_MINUTES[density];
    const middle = arabicMinutes(minutes);
    const hint = $('tasbihDensityHint');
    if (hint) hint.textContent = t('density_hint', { minutes: middle });
  }

  syncBackgroundRefreshUI();

  const h24 = isOn('timeFormat24');
  setPressedButton('btnTimeFormat', h24, t(h24 ? 'btn_format_12' : 'btn_format_24'));
  const trueIsha = isOn('showTrueIsha');
  setPressedButton('btnToggleTrueIsha', trueIsha, t(trueIsha ? 'btn_hide_true_isha' : 'btn_show_true_isha'));
  setShown('trueIshaContainer', trueIsha);
  setShown('ishaAdhanLabel', trueIsha);

  setTashkeelButton();
  setAudioButton();
  showChoice('langSelect', currentLang);
  showChoice('calcMethodSelect', readCalc('calcMethod'));
  showChoice('calcSchoolSelect', readCalc('calcSchool'));
  showChoice('hijriAdjSelect', String(readHijriAdj()));
  showChoice('notifyLeadSelect', String(getNotifyLeadMin()));
}

// ——— header hiding ———

let headerBound = false;

/** Hides the header while scrolling down past 70 px and shows it on the way up; moves under 8 px are noise. */
function setupHeaderHiding(): void {
  if (headerBound || typeof window === 'undefined') return;
  headerBound = true;
  // Read in the next frame, not here: a read now would lay out the page halfway through the start.
  let last: number | null = null;
  requestAnimationFrame(() => {
    last ??= window.scrollY;
  });
  window.addEventListener(
    'scroll',
    () => {
      const y = window.scrollY;
      const dy = y - (last ?? 0);
      if (Math.abs(dy) < 8) return;
      const hide = dy > 0 && y > 70;
      const show = dy < 0;
      if (hide || show) {
        $('appHeader')?.classList.toggle('header-hidden', hide);
        $('readerHeader')?.classList.toggle('header-hidden', hide);
      }
      last = y;
    },
    { passive: true },
  );
}
