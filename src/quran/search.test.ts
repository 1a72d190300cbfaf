/*
 * Checks the surah search from the typed term to the surahs found, along with the reading-time
 * estimate. Terms and names are compared in a folded form, so the first table fixes that form and
 * the later groups rely on it. Most searches run over the real SURAHS list, so a change to its
 * names can fail them.
 */
import { describe, expect, it } from 'vitest';
import { SURAHS } from '../../services/quran/surahs';
import { filterSurahs, normalizeArabic, readingMinutes, SURAH_ALIASES, surahMatches, type SurahEntry } from './search';

const found = (term: string) => filterSurahs(SURAHS, term).map((s) => s.number);

describe('normalizeArabic', () => {
  // Besides marks and spaces, the word for surah and the leading article go, so a term made only
  // of these folds to empty. Arabic digits and the Arabic question mark stay.
  it.each([
    ['سورة البقرة', 'بقره'],
    ['البقرة', 'بقره'],
    ['بقرة', 'بقره'],
    ['البَقَرَة', 'بقره'],
    ['البقـــرة', 'بقره'],
    ['Al-Baqara', 'albaqara'],
    ['BAQARAH', 'baqarah'],
    ['الأنبياء', 'انبيا'],
    ['ٱلْفَاتِحَةِ', 'فاتحه'],
    ['مؤمنون', 'مومنون'],
    ['النساء', 'نسا'],
    ['طه ٢', 'طه٢'],
    ['ال', ''],
    ['سورة', ''],
    ['؟!', '؟'],
    ['...', ''],
    ['', ''],
    ['ﺍﻟﺒﻘﺮﺓ', 'بقره'],
    ['الكهف', 'كهف'],
    ['الکهف', 'کهف'],
  ])('%s → %s', (text, want) => {
    expect(normalizeArabic(text)).toBe(want);
  });

  it('reads a missing text as empty', () => {
    expect(normalizeArabic(undefined)).toBe('');
    expect(normalizeArabic(null)).toBe('');
  });
});

describe('surahMatches', () => {
  it.each([
    ['سورة البقرة', 2],
    ['البقره', 2],
    ['بقرة', 2],
    ['baqara', 2],
    ['BAQARAH', 2],
    ['2', 2],
    ['ياسين', 36],
    ['Yaseen', 36],
    ['يس', 36],
    ['الأنبياء', 21],
    ['انبياء', 21],
    ['نساء', 4],
    ['مائده', 5],
  ])('%s finds surah %i', (term, n) => {
    expect(found(term)).toContain(n);
  });

  it('reaches every alias, the three hamza keys only as typed', () => {
    // Folding changes these three keys, so they match only by the term as typed. An alias added in
    // unfolded form fails the check below until it is listed here.
    const hamza = ['انبياء', 'نساء', 'مائده'];
    for (const [key, n] of Object.entries(SURAH_ALIASES)) {
      const surah: SurahEntry = { number: n, name: 'x', englishName: 'y', englishNameTranslation: 'z' };
      expect(surahMatches(surah, key), key).toBe(true);
      expect(normalizeArabic(key) === key, key).toBe(!hamza.includes(key));
    }
  });

  it('matches a number only as written in decimal', () => {
    const s2 = SURAHS[1]!;
    expect(surahMatches(s2, '2')).toBe(true);
    expect(surahMatches(s2, '02')).toBe(false);
    expect(surahMatches(s2, '٢')).toBe(false);
    expect(found('٢')).toEqual([]);
  });

  // A one-letter name such as ق would turn up inside many unrelated terms, so it must not match
  // this way.
  it('finds a short name inside a longer term, never a one-letter one', () => {
    expect(found('يس والقرآن')).toContain(36);
    expect(found('ق والقرآن المجيد')).not.toContain(50);
    expect(found('ص والقرآن')).not.toContain(38);
    expect(found('surah yaseen please')).toContain(36);
  });

  it('matches every surah for an empty term or only "ال"', () => {
    expect(found('')).toHaveLength(114);
    expect(found('ال')).toHaveLength(114);
    expect(found('سورة')).toHaveLength(114);
    expect(surahMatches(SURAHS[0]!, '')).toBe(true);
  });

  it('keeps Persian letters unfolded', () => {
    expect(found('کهف')).not.toContain(18);
    expect(found('كهف')).toContain(18);
  });

  // With no name to compare, surah 5 is still found through its alias.
  it('survives records with missing names', () => {
    expect(surahMatches({ number: 5, name: '' }, 'x')).toBe(false);
    expect(surahMatches({ number: 5, name: undefined as unknown as string }, 'مائده')).toBe(true);
  });
});

describe('readingMinutes', () => {
  // The rows fit five ayahs a minute, rounded up and at least 1: 286 / 5 = 57.2 gives 58. The text
  // '12' is not converted, or it would give 3.
  it.each([
    [3, 1],
    [7, 2],
    [286, 58],
    [0, 1],
    [Number.NaN, 1],
    ['12', 1],
  ])('%s ayahs → %i min', (n, want) => {
    expect(readingMinutes(n)).toBe(want);
  });
});
