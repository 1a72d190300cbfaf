// The translation beside each ayah: the editions offered by language, the stored choice, and the
// reading of a translation answer into lines by ayah number.
import { LS } from '../platform/store';

export interface TranslationEdition {
  /** the identifier the Quran service publishes the edition under */
  id: string;
  /** the language of the text */
  lang: string;
}

/** The translations the service holds for the app's languages. */
export const TRANSLATION_EDITIONS: readonly TranslationEdition[] = [
  { id: 'en.sahih', lang: 'en' },
  { id: 'ur.jalandhry', lang: 'ur' },
  { id: 'bn.bengali', lang: 'bn' },
  { id: 'id.indonesian', lang: 'id' },
  { id: 'tr.diyanet', lang: 'tr' },
  { id: 'fr.hamidullah', lang: 'fr' },
];

/** The editions offered in a language: its own, or every one where it has none. */
export function editionsFor(lang: string): readonly TranslationEdition[] {
  const own = TRANSLATION_EDITIONS.filter((e) => e.lang === lang);
  return own.length ? own : TRANSLATION_EDITIONS;
}

/** The edition to show: the stored choice when the language offers it, else the first offered. */
export function editionToShow(lang: string, stored: string | null): TranslationEdition {
  const offered = editionsFor(lang);
  return offered.find((e) => e.id === stored) ?? offered[0]!;
}

export const translationOn = (): boolean => LS('quranTranslation') === 'true';

export function setTranslationOn(on: boolean): void {
  LS('quranTranslation', on ? 'true' : 'false');
}

export const storedEdition = (): string | null => LS('quranTranslationEdition');

export function chooseEdition(id: string): void {
  if (TRANSLATION_EDITIONS.some((e) => e.id === id)) LS('quranTranslationEdition', id);
}

/** The lines of a translation and what it says about itself. */
export interface TranslationView {
  lines: ReadonlyMap<number, string>;
  name: string;
  translator: string;
  lang: string;
  dir: 'rtl' | 'ltr';
}

const RIGHT_TO_LEFT = new Set(['ar', 'ur', 'fa']);
export const directionOf = (lang: string): 'rtl' | 'ltr' => (RIGHT_TO_LEFT.has(lang) ? 'rtl' : 'ltr');
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A text answer of a translation edition, read into lines by ayah number; null when unreadable. */
export function readTranslation(body: string, edition: TranslationEdition): TranslationView | null {
  let data: unknown;
  try {
    data = (JSON.parse(body) as { data?: unknown } | null)?.data;
  } catch {
    return null;
  }
  if (!data || typeof data !== 'object') return null;
  const d = data as { ayahs?: unknown; edition?: unknown };
  if (!Array.isArray(d.ayahs)) return null;
  const lines = new Map<number, string>();
  for (const a of d.ayahs as unknown[]) {
    if (!a || typeof a !== 'object') continue;
    const { number, text: line } = a as { number?: unknown; text?: unknown };
    if (typeof number === 'number' && Number.isInteger(number) && typeof line === 'string' && line.trim())
      lines.set(number, line);
  }
  const ed = d.edition && typeof d.edition === 'object' ? (d.edition as Record<string, unknown>) : {};
  // The service answers an edition it does not know with an Arabic text: that is no translation.
  if (typeof ed.identifier === 'string' && ed.identifier !== edition.id) return null;
  const lang = /^[a-z]{2,3}$/.test(text(ed.language)) ? text(ed.language) : edition.lang;
  return {
    lines,
    name: text(ed.name),
    translator: text(ed.englishName),
    lang,
    dir: ed.direction === 'rtl' || ed.direction === 'ltr' ? ed.direction : directionOf(lang),
  };
}

/** The credit line: the edition's name, and its translator when that says more. */
export function creditOf(v: TranslationView): string {
  if (!v.translator || v.translator === v.name) return v.name;
  if (!v.name) return v.translator;
  return `${v.name} — ${v.translator}`;
}
