// Settings screen: colour scheme, text size, diacritics, language, calculation, clock format,
// true-Isha line; keeps every control in step with the store. Each feature brings its own rows (its
// record's `settings`): this screen binds and syncs them with its own, and tells every change. An
// open tab follows the settings another tab of the app changes.
import { $, bind, setShown, showChoice } from '../platform/dom';
import { haptic } from '../platform/haptic';
import { STORE_KEYS } from '../platform/keys';
import { LS, onStoreChange, type StoreKey } from '../platform/store';
import { emit } from './events';
import { features } from './feature';
import { applyLang, currentLang, isLang, loadLanguage, readStoredLang, setCurrentLang, t, type Lang } from './i18n';
import { state } from './state';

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

/** True when the stored text is a size: a decimal the buttons reach, or one of the older scale above it. */
function isFontSizeText(raw: string): boolean {
  if (!DECIMAL.test(raw)) return false;
  const v = Number(raw);
  return Number.isFinite(v) && v >= FONT_MIN - 1e-9;
}

/**
 * The size to start with from the stored text, and whether it must be written back.
 * Sizes above 1.35 belong to the older scale and are converted. Exactly 1.35 is the largest size the
 * enlarge button reaches, so it is kept: converting it would shrink the text of everyone who chose
 * the maximum at every start. A size below the smallest the reduce button reaches is garbage: at
 * 0.001 the page has no readable text left.
 */
export function migrateFontSize(raw: string | null): { size: number; write: boolean } {
  if (raw === null || !isFontSizeText(raw)) return { size: FONT_DEFAULT, write: false };
  const v = Number(raw);
  if (v > FONT_MAX + 1e-9) {
    const converted = Math.min(1.2, Math.max(0.95, 1.05 + (v - 1.5) * 0.35));
    // Rounded so the stored text reads 1.015, not 1.0150000000000001.
    return { size: Math.round(converted * 1e4) / 1e4, write: true };
  }
  return { size: v, write: false };
}

function setPageFontSize(size: number): void {
  document.documentElement.style.fontSize = `${String(round2(size * 100))}%`;
}

/** Sets the base text size of the whole page and stores it. */
export function applyFontSize(): void {
  const size = state.fontSize;
  setPageFontSize(size);
  // Garbage stays as stored while the default stands in for it; a size the user picks replaces it.
  const raw = LS('fontSize');
  if (raw !== null && !isFontSizeText(raw) && size === FONT_DEFAULT) return;
  LS('fontSize', String(size));
}

function stepFont(dir: 1 | -1): void {
  const next = round2(state.fontSize + dir * FONT_STEP);
  state.fontSize = dir > 0 ? Math.min(FONT_MAX, next) : Math.max(FONT_MIN, next);
  applyFontSize();
}

// ——— small readers ———

const isOn = (key: StoreKey) => LS(key) === 'true';

/** The values of the method and school lists, in the lists' order. */
// The first five as the list has always offered them, then the service's other methods by number.
export const CALC_METHODS = [
  'auto',
  '4',
  '5',
  '3',
  '2',
  '1',
  '0',
  '7',
  '8',
  '9',
  '10',
  '11',
  '12',
  '13',
  '14',
  '15',
  '16',
  '17',
  '18',
  '19',
  '20',
  '21',
  '22',
  '23',
] as const;
export const CALC_SCHOOLS = ['auto', '1'] as const;

/**
 * The stored calculation method or school; anything the list does not hold reads as "auto" (the
 * stored text is left as it is). Sent as stored, such a text would have the service fall back to a
 * method of its own choosing, or break the request.
 */
export function readCalcSetting(key: 'calcMethod' | 'calcSchool'): string {
  const v = LS(key);
  const list: readonly string[] = key === 'calcMethod' ? CALC_METHODS : CALC_SCHOOLS;
  return v !== null && list.includes(v) ? v : 'auto';
}

// ——— wiring ———

function setTashkeelButton(): void {
  const b = $('toggleTashkeel');
  if (!b) return;
  b.textContent = t('btn_tashkeel');
  b.classList.toggle('is-on', state.showTashkeel);
  b.setAttribute('aria-pressed', String(state.showTashkeel));
}

/** Wires the settings controls (the screen's own and the features' rows), the text-size buttons
 * and the header hiding on scroll. */
export function initUI(): void {
  bind('btnTextInc', 'click', () => stepFont(1));
  bind('btnTextDec', 'click', () => stepFont(-1));

  bind('toggleTashkeel', 'click', () => {
    state.showTashkeel = !state.showTashkeel;
    LS('tashkeel', state.showTashkeel ? 'true' : 'false');
    setTashkeelButton();
    haptic(10);
    void emit('setting-changed', { key: 'tashkeel' });
  });

  bind('langSelect', 'change', (ev) => chooseLanguage((ev.currentTarget as HTMLSelectElement).value));

  bind('calcMethodSelect', 'change', (ev) => onCalcChange('method', (ev.currentTarget as HTMLSelectElement).value));
  bind('calcSchoolSelect', 'change', (ev) => onCalcChange('school', (ev.currentTarget as HTMLSelectElement).value));

  for (const f of features()) f.settings?.setup?.();

  syncSettingsControlsUI();
  applyFontSize();
  setupHeaderHiding();
  followOtherTabs();
}

let chosenLang: Lang | null = null;

/** The user's choice of language (the settings screen's or the first-start banner's): stored, then shown. */
export function chooseLanguage(value: string): void {
  const lang: Lang = isLang(value) ? value : 'ar';
  LS('lang', lang);
  haptic(10);
  switchLanguage(lang);
}

/**
 * Shows the language once its texts are loaded (a file of its own), then tells the features; a later
 * choice made meanwhile wins. The screen re-syncs its controls through its own listener of the texts.
 */
function switchLanguage(lang: Lang): void {
  chosenLang = lang;
  void loadLanguage(lang).then(() => {
    if (chosenLang !== lang) return;
    setCurrentLang(lang);
    applyLang();
    void emit('setting-changed', { key: 'lang' });
  });
}

function onCalcChange(field: 'method' | 'school', value: string): void {
  const key = field === 'method' ? 'calcMethod' : 'calcSchool';
  LS(key, value);
  if (state.cfg) state.cfg.calculation[field] = value;
  void emit('setting-changed', { key });
  haptic(10);
}

/** Syncs the controls and binds the time-format and true-Isha buttons. */
export function setupSettingsControls(): void {
  syncSettingsControlsUI();
  bind('btnTimeFormat', 'click', () => {
    LS('timeFormat24', isOn('timeFormat24') ? 'false' : 'true');
    syncSettingsControlsUI();
    haptic(10);
    void emit('setting-changed', { key: 'timeFormat24' });
  });
  bind('btnToggleTrueIsha', 'click', () => {
    LS('showTrueIsha', isOn('showTrueIsha') ? 'false' : 'true');
    syncSettingsControlsUI();
    haptic(10);
    void emit('setting-changed', { key: 'showTrueIsha' });
  });
}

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
  const h24 = isOn('timeFormat24');
  setPressedButton('btnTimeFormat', h24, t(h24 ? 'btn_format_12' : 'btn_format_24'));
  const trueIsha = isOn('showTrueIsha');
  setPressedButton('btnToggleTrueIsha', trueIsha, t(trueIsha ? 'btn_hide_true_isha' : 'btn_show_true_isha'));
  setShown('trueIshaContainer', trueIsha);
  setShown('ishaAdhanLabel', trueIsha);

  setTashkeelButton();
  showChoice('langSelect', currentLang);
  showChoice('calcMethodSelect', readCalcSetting('calcMethod'));
  showChoice('calcSchoolSelect', readCalcSetting('calcSchool'));
  for (const f of features()) f.settings?.sync?.();
}

// ——— another tab's changes ———

let followBound = false;

/**
 * A setting changed in another tab of the app takes effect here as if it had been made here; a
 * change of any other stored value only brings the controls (every feature's rows) in line.
 */
function followOtherTabs(): void {
  if (followBound) return;
  followBound = true;
  onStoreChange(
    (key) => Object.hasOwn(STORE_KEYS, key),
    (key) => {
      switch (key) {
        case 'scheme':
          applyScheme(readStoredScheme());
          break;
        case 'fontSize':
          state.fontSize = migrateFontSize(LS('fontSize')).size;
          setPageFontSize(state.fontSize);
          break;
        case 'tashkeel':
          state.showTashkeel = LS('tashkeel') !== 'false';
          void emit('setting-changed', { key });
          break;
        case 'lang':
          if (readStoredLang() === currentLang) break;
          switchLanguage(readStoredLang());
          return;
        case 'calcMethod':
        case 'calcSchool':
          if (state.cfg) state.cfg.calculation[key === 'calcMethod' ? 'method' : 'school'] = readCalcSetting(key);
          void emit('setting-changed', { key });
          break;
        case 'timeFormat24':
        case 'showTrueIsha':
          void emit('setting-changed', { key });
          break;
      }
      syncSettingsControlsUI();
    },
  );
}

// ——— header hiding ———

/** Shows the app's header again, should the scroll have hidden it (a view that changes starts at the top). */
export function showAppHeader(): void {
  $('appHeader')?.classList.remove('header-hidden');
}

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
