// Settings screen: colour scheme, text size, diacritics, language, clock format; keeps every control
// in step with the store. Each feature brings its own rows (its record's `settings`): this screen
// binds and syncs them with its own, and tells every change. An open tab follows the settings
// another tab of the app changes. What it decides is in settings-values.ts; this file draws and wires.
import { $, bind, showChoice } from '../platform/dom';
import { haptic } from '../platform/haptic';
import { STORE_KEYS } from '../platform/keys';
import { LS, onStoreChange, type StoreKey } from '../platform/store';
import { emit } from './events';
import { features } from './feature';
import { applyLang, currentLang, isLang, loadLanguage, readStoredLang, setCurrentLang, t, type Lang } from './i18n';
import {
  fontSizePercent,
  headerMove,
  isScheme,
  migrateFontSize,
  schemeOf,
  steppedFontSize,
  storesFontSize,
  type Scheme,
} from './settings-values';
import { state } from './state';

// ——— colour scheme ———

export function readStoredScheme(): Scheme {
  return schemeOf(LS('scheme'));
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
      const name = b.dataset.scheme;
      if (!isScheme(name)) return;
      applyScheme(name);
      LS('scheme', name);
    });
  }
}

// ——— text size ———

function setPageFontSize(size: number): void {
  document.documentElement.style.fontSize = fontSizePercent(size);
}

/** Sets the base text size of the whole page and stores it. */
export function applyFontSize(): void {
  const size = state.fontSize;
  setPageFontSize(size);
  // Garbage stays as stored while the default stands in for it; a size the user picks replaces it.
  if (storesFontSize(LS('fontSize'), size)) LS('fontSize', String(size));
}

function stepFont(dir: 1 | -1): void {
  state.fontSize = steppedFontSize(state.fontSize, dir);
  applyFontSize();
}

// ——— small readers ———

const isOn = (key: StoreKey) => LS(key) === 'true';

// ——— wiring ———

function setTashkeelButton(): void {
  const b = $('toggleTashkeel');
  if (!b) return;
  b.textContent = t('btn_tashkeel');
  b.classList.toggle('is-on', state.showTashkeel);
  b.setAttribute('aria-pressed', String(state.showTashkeel));
}

/** Wires the settings controls (the screen's own and the features' rows), the text-size buttons
 * and the header hiding on scroll, and syncs them. */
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

  bind('btnTimeFormat', 'click', () => {
    LS('timeFormat24', isOn('timeFormat24') ? 'false' : 'true');
    syncSettingsControlsUI();
    haptic(10);
    void emit('setting-changed', { key: 'timeFormat24' });
  });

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

/** A switch of the settings screen: its label, and pressed or not. */
export function setPressedButton(id: string, on: boolean, label: string): void {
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
  setTashkeelButton();
  showChoice('langSelect', currentLang);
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
        case 'timeFormat24':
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
  hideHeaders(false);
}

/** The app's header, and through the page root's class any header of a view (its own style follows it). */
function hideHeaders(hide: boolean): void {
  $('appHeader')?.classList.toggle('header-hidden', hide);
  document.documentElement.classList.toggle('headers-hidden', hide);
}

let headerBound = false;

/** Hides the header while scrolling down and shows it on the way up (`headerMove`). */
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
      const move = headerMove(last ?? 0, y);
      if (move === null) return;
      if (move !== 'stay') hideHeaders(move === 'hide');
      last = y;
    },
    { passive: true },
  );
}
