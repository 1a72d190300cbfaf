// Each dhikr's meaning in the interface language, and its transliteration where the language is
// written in Latin letters: public/data/adhkar-meaning/<lang>.json, one list per category in the
// order of the collection, each entry carrying the Arabic title of its item so a file that drifted
// from the collection is caught. The reader trusts nothing: an entry that does not line up with its
// item is left out, and the card then shows the Arabic alone.
import { LANGUAGES, type Lang } from '../core/langs';
import { ADHKAR_KEYS, type AdhkarCollection, type AdhkarKey } from './collection';

/**
 * The languages with a meaning file: those whose readers are given a transliteration (every one but
 * the language the adhkar are written in), from the language records.
 */
export const MEANING_FILES: Readonly<Record<Lang, boolean>> = Object.fromEntries(
  LANGUAGES.map((l) => [l.code, l.translit]),
) as Record<Lang, boolean>;

export const meaningPath = (lang: Lang): string => `data/adhkar-meaning/${lang}.json`;

export interface DhikrMeaning {
  meaning: string;
  /** empty where the language has none */
  translit: string;
}

/** Per category, per item: its meaning, or null where the file has none that lines up. */
export type MeaningTable = Partial<Record<AdhkarKey, readonly (DhikrMeaning | null)[]>>;

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/**
 * The meanings of a parsed file, lined up with the collection. A category whose list is missing or
 * of another length than the collection's is left out whole (its places cannot be trusted); within
 * one, an entry whose title differs from its item's, or without a meaning, gives null.
 */
export function readMeanings(raw: unknown, collection: AdhkarCollection): MeaningTable {
  const out: MeaningTable = {};
  if (!isRecord(raw)) return out;
  for (const key of ADHKAR_KEYS) {
    const items = collection[key];
    const list = raw[key];
    if (!Array.isArray(list) || list.length !== items.length || items.length === 0) continue;
    out[key] = items.map((item, i): DhikrMeaning | null => {
      const entry: unknown = list[i];
      if (!isRecord(entry)) return null;
      const title = typeof entry.title === 'string' ? entry.title : '';
      if (title !== (item.title ?? '')) return null;
      const meaning = text(entry.meaning);
      return meaning ? { meaning, translit: text(entry.translit) } : null;
    });
  }
  return out;
}

/** The stored choice: shown unless switched off; anything else reads as shown. */
export const readMeaningShown = (raw: string | null): boolean => raw?.trim() !== 'false';
