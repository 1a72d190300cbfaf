// Arabic search over the surah index: the search form of a text, the alias table and the match rule.
// Pure; the list module binds it to the field.

/** The fields of a surah the index shows and searches. */
export interface SurahEntry {
  number: number;
  name: string;
  englishName?: string;
  englishNameTranslation?: string;
  numberOfAyahs?: number;
  revelationType?: string;
}

/**
 * Common short names to a surah number. The Arabic keys are written as `normalizeArabic` leaves
 * them, except the three that keep a hamza form, which only the raw term reaches.
 */
export const SURAH_ALIASES: Readonly<Record<string, number>> = Object.freeze({
  فاتحه: 1,
  fatiha: 1,
  fatihah: 1,
  بقره: 2,
  baqarah: 2,
  baqara: 2,
  عمران: 3,
  عمرن: 3,
  imran: 3,
  نساء: 4,
  مائده: 5,
  ماعده: 5,
  انعام: 6,
  اعراف: 7,
  انفال: 8,
  توبه: 9,
  tawbah: 9,
  tawba: 9,
  نحل: 16,
  اسرا: 17,
  isra: 17,
  كهف: 18,
  مريم: 19,
  maryam: 19,
  طه: 20,
  taha: 20,
  انبياء: 21,
  احزاب: 33,
  يس: 36,
  ياسين: 36,
  yasin: 36,
  yaseen: 36,
  دخان: 44,
  احقاف: 46,
  رحمن: 55,
  rahman: 55,
  واقعه: 56,
  واقع: 56,
  ملك: 67,
  mulk: 67,
  قدر: 97,
  زلزله: 99,
  عاديات: 100,
  قارع: 101,
  قارعه: 101,
  تكاثر: 102,
  عصر: 103,
  همزه: 104,
  فيل: 105,
  قريش: 106,
  ماعون: 107,
  كوثر: 108,
  كافرون: 109,
  نصر: 110,
  مسد: 111,
  اخلاص: 112,
  ikhlas: 112,
  فلق: 113,
  ناس: 114,
});

const MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u08D4-\u08FF\u0640]/g;
const NOT_KEPT = /[^0-9A-Za-z\u0600-\u06FF]/g;

/** The search form of a text: no marks, one alef, teh marbuta as heh, no "سورة" or "ال" in front. */
export function normalizeArabic(text: unknown): string {
  let s = typeof text === 'string' ? text : '';
  s = s.normalize('NFKC');
  s = s.replace(MARKS, '');
  s = s.replace(/[\u0671-\u0674]/g, 'ا');
  s = s.replace(/[\u0622\u0623\u0625]/g, 'ا');
  s = s.replace(/\u0629/g, 'ه');
  s = s.replace(/\u0649/g, 'ي');
  s = s.replace(/\u0624/g, 'و');
  s = s.replace(/\u0626/g, 'ي');
  s = s.replace(/\u0621/g, '');
  s = s.replace(/\s+/g, '');
  s = s.replace(NOT_KEPT, '');
  if (s.startsWith('سوره')) s = s.slice(4);
  if (s.startsWith('ال')) s = s.slice(2);
  return s.toLowerCase();
}

function aliasOf(term: string, raw: string): number | undefined {
  if (Object.hasOwn(SURAH_ALIASES, term)) return SURAH_ALIASES[term];
  const key = raw.trim().toLowerCase();
  return Object.hasOwn(SURAH_ALIASES, key) ? SURAH_ALIASES[key] : undefined;
}

/** True when the surah answers the term the user typed (outer white space already removed). */
export function surahMatches(surah: SurahEntry, rawTerm: string): boolean {
  const term = normalizeArabic(rawTerm);
  if (term === '') return true;
  if (/^[0-9]+$/.test(term) && term === String(surah.number)) return true;
  if (aliasOf(term, rawTerm) === surah.number) return true;
  const name = normalizeArabic(surah.name);
  const english = normalizeArabic(surah.englishName);
  const meaning = normalizeArabic(surah.englishNameTranslation);
  if (name.includes(term) || english.includes(term) || meaning.includes(term)) return true;
  if (name.length >= 2 && term.includes(name)) return true;
  return english.length >= 3 && term.includes(english);
}

/** The surahs the term finds, in the list's order. */
export function filterSurahs(list: readonly SurahEntry[], rawTerm: string): SurahEntry[] {
  const term = rawTerm.trim();
  return term === '' ? [...list] : list.filter((s) => surahMatches(s, term));
}

/** Twelve seconds an ayah, at least a minute. */
export function readingMinutes(ayahs: unknown): number {
  const n = typeof ayahs === 'number' && Number.isFinite(ayahs) && ayahs > 0 ? ayahs : 0;
  return Math.max(1, Math.ceil((n * 12) / 60));
}
