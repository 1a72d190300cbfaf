// The daily benefit: which list is shown (the file, the copy stored from it, or the built-in
// sentence) and which of its texts today. The texts themselves are in public/data/benefits.json
// (src/content/CONTENT.md).
import AR_COLUMN from 'virtual:zaviro-texts/ar.start';
import { RTL_LANGS } from '../core/langs';
import { SOURCE_LANG } from './content-files';

/** Used when neither the file nor a stored copy gives a text (Sahih al-Bukhari 6307); Arabic in every language. */
export const BUILTIN_BENEFITS: readonly string[] = [AR_COLUMN.benefit_builtin ?? ''];

/** The texts of a benefits list from parsed JSON of any shape: not a list → none; non-texts and blanks dropped. */
export function readBenefits(raw: unknown): string[] {
  if (!Array.isArray(raw)) return [];
  return raw.filter((t): t is string => typeof t === 'string' && t.trim() !== '');
}

/**
 * The stored copy (a JSON text, or absent) as a list of the language `lang`. Arabic is stored as a
 * plain list (as it always was); another language as `{lang, texts}`, so a copy never shows in a
 * language it is not written in. Anything that does not read gives none.
 */
export function readStoredBenefits(stored: unknown, lang = SOURCE_LANG): string[] {
  if (typeof stored !== 'string') return [];
  try {
    const copy: unknown = JSON.parse(stored);
    if (Array.isArray(copy)) return lang === SOURCE_LANG ? readBenefits(copy) : [];
    if (typeof copy !== 'object' || copy === null || (copy as { lang?: unknown }).lang !== lang) return [];
    return readBenefits((copy as { texts?: unknown }).texts);
  } catch {
    return [];
  }
}

/** The JSON text stored for a list of the language `lang` (read back by readStoredBenefits). */
export function storedCopy(list: readonly string[], lang = SOURCE_LANG): string {
  return JSON.stringify(lang === SOURCE_LANG ? list : { lang, texts: list });
}

export interface BenefitSource {
  list: readonly string[];
  from: 'file' | 'stored' | 'builtin';
  /** the JSON text to store under `cached_benefits`, or null to leave the stored copy as it is */
  save: string | null;
}

/**
 * The list to choose from in the language `lang`. `file` is the parsed body of that language's
 * benefits file, or null/undefined when the request failed or the body did not read. A file that
 * gives no text counts as a failure, so an empty or broken deploy never replaces a good stored copy.
 */
export function chooseBenefits(file: unknown, stored: unknown, lang = SOURCE_LANG): BenefitSource {
  const fromFile = readBenefits(file);
  if (fromFile.length) return { list: fromFile, from: 'file', save: storedCopy(fromFile, lang) };
  const fromStore = readStoredBenefits(stored, lang);
  if (fromStore.length) return { list: fromStore, from: 'stored', save: null };
  return { list: BUILTIN_BENEFITS, from: 'builtin', save: null };
}

/** Day of the year of the local date: 1 on 1 January, up to 365, or 366 on 31 December of a leap year. */
export function dayOfYear(now: Date): number {
  const y = now.getFullYear();
  // Counted on UTC dates of the same calendar day, so a clock change does not shift it.
  return Math.round((Date.UTC(y, now.getMonth(), now.getDate()) - Date.UTC(y, 0, 1)) / 86_400_000) + 1;
}

/** Today's text: position (day of the year mod the count), from 0; an empty list gives the built-in sentence. */
export function benefitOfDay(list: readonly string[], now: Date): string {
  const texts = list.length ? list : BUILTIN_BENEFITS;
  const day = dayOfYear(now);
  return texts[Number.isFinite(day) ? day % texts.length : 0]!;
}

/** The card's writing direction follows the interface language, whatever the text's script. */
export function benefitDirection(lang: unknown): 'rtl' | 'ltr' {
  return typeof lang === 'string' && RTL_LANGS.has(lang) ? 'rtl' : 'ltr';
}
