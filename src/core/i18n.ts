// Localisation: the merged table, the current language, putting texts on screen, time and digit
// formatting, and the toast.
import AR_START from 'virtual:zaviro-texts/ar.start';
import COLUMN_FILES from 'virtual:zaviro-texts/loaders';
import type { I18nKey, Table } from './text-keys';
import { LANGS, LANGUAGES, RTL_LANGS, type Lang } from './langs';
import { emit } from './events';
import { LS } from '../platform/store';
import { pad2 } from '../platform/util';
import { setIsolatedText } from '../platform/dom';

export { LANGS, LANGUAGES, RTL_LANGS, type I18nKey, type Lang };

/**
 * The columns loaded so far. Arabic, the fallback of every text, comes with the page for the first
 * screen's rows, and its other rows follow at once; each other language is a file of its own,
 * fetched when it is first shown (`loadLanguage`).
 */
export const I18N: Partial<Record<Lang, Table>> & { ar: Table } = { ar: { ...AR_START } };

let arabicRest: Promise<void> | undefined;

/** Arabic's rows beyond the first screen, once; a file that cannot be had is tried again next time. */
function loadArabicRest(): Promise<void> {
  arabicRest ??= import('virtual:zaviro-texts/ar.rest').then(
    (m) => {
      for (const [key, text] of Object.entries(m.default)) if (!Object.hasOwn(I18N.ar, key)) I18N.ar[key] = text;
    },
    () => {
      arabicRest = undefined;
    },
  );
  return arabicRest;
}

const loading = new Map<Lang, Promise<void>>();

/**
 * Loads a language's column once, and Arabic's rows beyond the first screen (every language falls
 * back on them); settles when both are there. A file that cannot be had (offline before it was ever
 * kept) leaves the language on the Arabic texts, and the next call tries again.
 */
export function loadLanguage(lang: Lang): Promise<void> {
  const rest = loadArabicRest();
  if (I18N[lang]) return rest;
  const known = loading.get(lang);
  if (known) return known;
  const file = Object.hasOwn(COLUMN_FILES, lang) ? COLUMN_FILES[lang] : undefined;
  const wait = (file?.() ?? Promise.resolve({ default: {} }))
    .then((m) => {
      I18N[lang] = m.default;
    })
    .catch(() => undefined)
    .then(() => rest)
    .finally(() => loading.delete(lang));
  loading.set(lang, wait);
  return wait;
}

/** True when the text names a key of the table (for keys read from the page). */
export function isI18nKey(key: string): key is I18nKey {
  return Object.hasOwn(I18N.ar, key);
}

export function isLang(v: unknown): v is Lang {
  return typeof v === 'string' && (LANGS as readonly string[]).includes(v);
}

/** The language a first start shows: the browser's preferred one when it is one of the eight, else Arabic. */
export function firstStartLang(preferred: string | null | undefined): Lang {
  const main = typeof preferred === 'string' ? preferred.trim().toLowerCase().split(/[-_]/)[0] : '';
  return isLang(main) ? main : 'ar';
}

/** The browser's preferred language, or none where it cannot be read. */
export function browserLang(): string | null {
  try {
    return typeof navigator === 'undefined' ? null : navigator.language;
  } catch {
    return null;
  }
}

/** The stored language; without one of the eight codes stored, the first start's language. */
export function readStoredLang(): Lang {
  const v = LS('lang');
  return isLang(v) ? v : firstStartLang(browserLang());
}

export let currentLang: Lang = 'ar';

/** Changes the current language for the run (the caller stores it and redraws). */
export function setCurrentLang(lang: string): void {
  currentLang = isLang(lang) ? lang : 'ar';
}

export function isRtl(lang: string = currentLang): boolean {
  return RTL_LANGS.has(lang);
}

/** A table's own non-empty text for the key: inherited names such as "constructor" are no keys. */
function textOf(table: Table | undefined, key: string): string {
  const v = table && Object.hasOwn(table, key) ? table[key] : undefined;
  return typeof v === 'string' ? v : '';
}

export type TextParams = Readonly<Record<string, string | number>>;

/** The name of a counted text: its forms are `<name>_one`, `<name>_other`, … (one per plural category). */
export type PluralKey = {
  [K in I18nKey]: K extends `${infer Base}_other` ? (`${Base}_one` extends I18nKey ? Base : never) : never;
}[I18nKey];

/** The parameters of a counted text: `count` picks the form and fills {count}. */
export type CountParams = TextParams & { readonly count: number };

const pluralRules = new Map<string, Intl.PluralRules>();

/** The plural category of a count in a language (one rule object per language, kept). */
export function pluralCategory(lang: string, count: number): Intl.LDMLPluralRule {
  let rules = pluralRules.get(lang);
  if (!rules) {
    try {
      rules = new Intl.PluralRules(isLang(lang) ? lang : 'ar');
    } catch {
      rules = new Intl.PluralRules('ar');
    }
    pluralRules.set(lang, rules);
  }
  return rules.select(count);
}

/**
 * A table's text for the key; for a count, its form of the count's category, else `_other`, else the
 * plain key. A count that is no number reads as "other".
 */
function formOf(table: Table | undefined, lang: string, key: string, count: unknown): string {
  if (count === undefined) return textOf(table, key);
  const category = typeof count === 'number' && Number.isFinite(count) ? pluralCategory(lang, count) : 'other';
  return textOf(table, `${key}_${category}`) || textOf(table, `${key}_other`) || textOf(table, key);
}

/**
 * The current language's text, else the Arabic one, else the key itself; each {name} is replaced
 * by that parameter (a name without a parameter stays as written). A counted text takes `count`.
 */
export function t(key: PluralKey, params: CountParams): string;
export function t(key: I18nKey, params?: TextParams): string;
export function t(key: I18nKey | PluralKey, params?: TextParams): string {
  return tIn(currentLang, key as I18nKey, params);
}

/** `t` in the given language, for code that is handed its language rather than reading the current one. */
export function tIn(lang: string, key: PluralKey, params: CountParams): string;
export function tIn(lang: string, key: I18nKey, params?: TextParams): string;
export function tIn(lang: string, key: I18nKey | PluralKey, params?: TextParams): string {
  const count = params?.count;
  const text = (isLang(lang) ? formOf(I18N[lang], lang, key, count) : '') || formOf(I18N.ar, 'ar', key, count) || key;
  if (!params) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(params, name) ? String(params[name]) : whole,
  );
}

const NAV_KEYS: Readonly<Record<string, I18nKey>> = {
  today: 'nav_today',
  adhkar: 'nav_adhkar',
  quran: 'nav_quran',
  tasbeeh: 'nav_tasbeeh',
  more: 'nav_settings',
  times: 'nav_times',
};

/** An attribute written only when it changes: the start's own texts mostly equal the page's. */
function setAttr(node: Element, name: string, value: string): void {
  if (node.getAttribute(name) !== value) node.setAttribute(name, value);
}

/**
 * Puts the current language's texts into the page's own elements, without telling anyone: also done
 * as soon as the language's column arrives, before the start, so the page is first shown in it.
 * Elements whose key has no text keep their built-in text.
 */
export function applyPageTexts(): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  const dir = isRtl() ? 'rtl' : 'ltr';
  if (root.lang !== currentLang) root.lang = currentLang;
  if (root.dir !== dir) root.dir = dir;
  const table = I18N[currentLang];

  for (const node of document.querySelectorAll<HTMLElement>('[data-i18n]')) {
    const text = textOf(table, node.dataset.i18n ?? '');
    if (text && node.textContent !== text) setIsolatedText(node, text);
  }
  for (const node of document.querySelectorAll<HTMLElement>('[data-i18n-placeholder]')) {
    const text = textOf(table, node.dataset.i18nPlaceholder ?? '');
    if (text) setAttr(node, 'placeholder', text);
  }
  for (const node of document.querySelectorAll<HTMLElement>('[data-i18n-title]')) {
    const text = textOf(table, node.dataset.i18nTitle ?? '');
    if (text) {
      setAttr(node, 'title', text);
      setAttr(node, 'aria-label', text);
    }
  }
  // A name for screen readers only: nothing is shown.
  for (const node of document.querySelectorAll<HTMLElement>('[data-i18n-label]')) {
    const text = textOf(table, node.dataset.i18nLabel ?? '');
    if (text) setAttr(node, 'aria-label', text);
  }
  for (const tab of document.querySelectorAll<HTMLElement>('#bottomNav [data-target]')) {
    const key = NAV_KEYS[tab.dataset.target ?? ''];
    if (!key) continue;
    const text = t(key);
    setAttr(tab, 'title', text);
    setAttr(tab, 'aria-label', text);
  }
}

/** Puts the current language on the screen and tells so. */
export function applyLang(): void {
  if (typeof document === 'undefined') return;
  applyPageTexts();
  // The settings screen, the open adhkar card and the continue-reading control redraw themselves.
  void emit('texts-applied', { lang: currentLang });
}

// ——— time and digits ———

const AR_DIGITS = '٠١٢٣٤٥٦٧٨٩';

export function toArabicDigits(value: unknown): string {
  return String(value).replace(/[0-9]/g, (d) => AR_DIGITS[Number(d)] ?? d);
}

const numberFormats = new Map<string, Intl.NumberFormat>();

/** A whole number in the digits of the language's record (Arabic-Indic in Arabic, Bengali in Bengali…). */
export function localNumber(n: number, lang: string = currentLang): string {
  const code = isLang(lang) ? lang : 'ar';
  let f = numberFormats.get(code);
  if (!f) {
    const digits = LANGUAGES.find((l) => l.code === code)?.digits ?? 'latn';
    try {
      f = new Intl.NumberFormat(`${code}-u-nu-${digits}`, { useGrouping: false, maximumFractionDigits: 0 });
    } catch {
      f = new Intl.NumberFormat('en', { useGrouping: false, maximumFractionDigits: 0 });
    }
    numberFormats.set(code, f);
  }
  return f.format(n);
}

/** A number of minutes in the current language: its digits and the noun form its plural rule picks. */
export function minutesText(n: number): string {
  return t('minutes_count', { count: n, n: localNumber(n) });
}

/** The fixed form used when the locale formatter is missing or refuses: Western digits. */
export function formatTimeFallback(d: Date, lang: string, h24: boolean): string {
  const h = d.getHours();
  const m = pad2(d.getMinutes());
  if (h24) return `${pad2(h)}:${m}`;
  const pm = h >= 12;
  const suffix = tIn(lang, pm ? 'time_pm' : 'time_am');
  return `${h % 12 === 0 ? 12 : h % 12}:${m} ${suffix}`;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function timeFormatter(lang: string, h24: boolean, timeZone?: string | null): Intl.DateTimeFormat {
  const id = `${lang}|${h24 ? 24 : 12}|${timeZone ?? ''}`;
  let f = formatters.get(id);
  if (!f) {
    const zone = timeZone ? { timeZone } : {};
    // hourCycle h23 rather than hour12:false, which some engines render as 24:05 after midnight.
    f = new Intl.DateTimeFormat(
      lang,
      h24
        ? { hour: 'numeric', minute: '2-digit', hourCycle: 'h23', ...zone }
        : { hour: 'numeric', minute: '2-digit', hour12: true, ...zone },
    );
    formatters.set(id, f);
  }
  return f;
}

/** Clock time of an instant after the user's 12/24-hour setting (read at every call), on the device's clock or the zone's. */
export function formatTime12h(instant: Date | number | string, timeZone?: string | null): string {
  const d = instant instanceof Date ? instant : new Date(instant);
  // An instant that is no time at all has no clock reading; a dash says so better than NaN:NaN.
  if (!Number.isFinite(d.getTime())) return '—';
  const h24 = LS('timeFormat24') === 'true';
  try {
    return timeFormatter(currentLang, h24, timeZone).format(d);
  } catch {
    return formatTimeFallback(d, currentLang, h24);
  }
}

/** For tests: forget the cached formatters. */
export function resetFormattersForTests(): void {
  formatters.clear();
}

// ——— toast ———

/** A short message near the bottom; toasts shown close together lie on top of each other. */
export function showToast(text: string): void {
  if (typeof document === 'undefined' || !document.body) return;
  const box = document.createElement('div');
  box.className = 'toast';
  box.setAttribute('role', 'status');
  box.setAttribute('aria-live', 'polite');
  box.textContent = String(text);
  document.body.append(box);
  setTimeout(() => box.classList.add('show'), 10);
  setTimeout(() => {
    box.classList.remove('show');
    setTimeout(() => box.remove(), 300);
  }, 2500);
}
