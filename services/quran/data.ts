// The Quran service's data: ayah positions in the 604-page Madani mushaf (quran-meta), the editions
// we hold text for, and their records.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { findManzilByAyahId, getAyahMeta, JuzList, PageList, SajdaList } from 'quran-meta';
import { SURAHS, type SurahRecord } from './surahs.ts';
import { AYAH_COUNT, ayahTextByNumber } from './text.ts';

export interface EditionRecord {
  identifier: string;
  language: string;
  name: string;
  englishName: string;
  format: 'text';
  type: 'quran' | 'translation' | 'tafsir';
  direction: 'rtl' | 'ltr';
}

export type Sajda = false | { id: number; recommended: boolean; obligatory: boolean };

export interface AyahPosition {
  number: number;
  surah: number;
  numberInSurah: number;
  juz: number;
  manzil: number;
  page: number;
  ruku: number;
  hizbQuarter: number;
  sajda: Sajda;
}

const UTHMANI: EditionRecord = {
  identifier: 'quran-uthmani',
  language: 'ar',
  name: 'القرآن الكريم برسم العثماني (uthmani)',
  englishName: 'Uthmani',
  format: 'text',
  type: 'quran',
  direction: 'rtl',
};

/**
 * Translations shipped in the npm package quran-json, under the identifiers the app asks for. The
 * records name what the text is; where the package does not name its translator, neither do we.
 */
const TRANSLATIONS: Record<string, { file: string; record: EditionRecord }> = {
  'en.sahih': {
    file: 'quran_en.json',
    record: {
      identifier: 'en.sahih',
      language: 'en',
      name: 'Saheeh International',
      englishName: 'Saheeh International',
      format: 'text',
      type: 'translation',
      direction: 'ltr',
    },
  },
  'fr.hamidullah': {
    file: 'quran_fr.json',
    record: {
      identifier: 'fr.hamidullah',
      language: 'fr',
      name: 'Hamidullah',
      englishName: 'Muhammad Hamidullah',
      format: 'text',
      type: 'translation',
      direction: 'ltr',
    },
  },
  'id.indonesian': {
    file: 'quran_id.json',
    record: {
      identifier: 'id.indonesian',
      language: 'id',
      name: 'Bahasa Indonesia',
      englishName: 'Indonesian Ministry of Religious Affairs',
      format: 'text',
      type: 'translation',
      direction: 'ltr',
    },
  },
  'tr.diyanet': {
    file: 'quran_tr.json',
    record: {
      identifier: 'tr.diyanet',
      language: 'tr',
      name: 'Türkçe meal (quran-json)',
      englishName: 'Turkish translation of the quran-json package (translator not named there)',
      format: 'text',
      type: 'translation',
      direction: 'ltr',
    },
  },
  'ur.jalandhry': {
    file: 'quran_ur.json',
    record: {
      identifier: 'ur.jalandhry',
      language: 'ur',
      name: 'اردو ترجمہ (quran-json)',
      englishName: 'Urdu translation of the quran-json package (translator not named there)',
      format: 'text',
      type: 'translation',
      direction: 'rtl',
    },
  },
  'bn.bengali': {
    file: 'quran_bn.json',
    record: {
      identifier: 'bn.bengali',
      language: 'bn',
      name: 'বাংলা অনুবাদ (quran-json)',
      englishName: 'Bengali translation of the quran-json package (translator not named there)',
      format: 'text',
      type: 'translation',
      direction: 'ltr',
    },
  },
};

/** Editions the public service has that we hold no text for: asked for, they answer an error. */
export const EDITIONS_WITHOUT_TEXT = new Set([
  'ar.muyassar',
  'fa.makarem',
  'quran-simple',
  'quran-uthmani-quran-academy',
]);

export const DEFAULT_EDITION = 'quran-uthmani';

export function editionRecord(id: string): EditionRecord | null {
  if (id === UTHMANI.identifier) return UTHMANI;
  return TRANSLATIONS[id]?.record ?? null;
}

const translationTexts = new Map<string, string[]>();

function translationText(id: string, n: number): string {
  let texts = translationTexts.get(id);
  if (!texts) {
    const entry = TRANSLATIONS[id]!;
    const main = createRequire(import.meta.url).resolve('quran-json/package.json');
    const file = join(dirname(main), 'dist', entry.file);
    const chapters = JSON.parse(readFileSync(file, 'utf8')) as { verses: { translation: string }[] }[];
    texts = chapters.flatMap((c) => c.verses.map((v) => v.translation));
    if (texts.length !== AYAH_COUNT) throw new Error(`Translation ${id}: unexpected source`);
    translationTexts.set(id, texts);
  }
  return texts[n - 1]!;
}

/** Text of ayah n in an edition we hold. */
export function ayahTextIn(edition: string, n: number): string {
  return edition === UTHMANI.identifier ? ayahTextByNumber(n) : translationText(edition, n);
}

let positions: AyahPosition[] | null = null;

/** Position records of every ayah, index n-1. */
export function ayahPositions(): AyahPosition[] {
  if (positions) return positions;
  const sajdas = new Map<number, Sajda>();
  SajdaList.forEach(([ayahId, kind], i) => {
    sajdas.set(ayahId, { id: i + 1, recommended: kind === 'recommended', obligatory: kind === 'obligatory' });
  });
  const out: AyahPosition[] = [];
  for (let n = 1; n <= AYAH_COUNT; n++) {
    const m = getAyahMeta(n);
    out.push({
      number: n,
      surah: m.surah,
      numberInSurah: m.ayah,
      juz: m.juz,
      manzil: findManzilByAyahId(n),
      page: m.page,
      ruku: m.ruku,
      hizbQuarter: m.rubAlHizbId,
      sajda: sajdas.get(n) ?? false,
    });
  }
  positions = out;
  return out;
}

/** Global ayah numbers [first, last] of a mushaf page (1..604) or a juz (1..30). */
export function pageRange(page: number): [number, number] {
  return [PageList[page]!, PageList[page + 1]! - 1];
}
export function juzRange(juz: number): [number, number] {
  return [JuzList[juz]!, JuzList[juz + 1]! - 1];
}

export function surahRecord(n: number): SurahRecord {
  return SURAHS[n - 1]!;
}

export { SURAHS };

/** Loads the text and the positions now, so the first reader does not wait for them. */
export function warmQuran(): void {
  ayahPositions();
  ayahTextByNumber(1);
}
