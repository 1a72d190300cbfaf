/*
 * Checks texts whose wording depends on a number, in each interface language, from two sides. A
 * hand-written table holds the exact strings a reader should see, while a sweep over the families
 * from `pluralFamilies` builds its expectation from the language's column and the form
 * `pluralCategory` picks. The last group swaps the French table in the shared `I18N` for tiny
 * ones, to walk the order in which `tIn` falls back. The current language and `I18N` outlive a
 * single test, so hooks put both back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LANGS, type Lang } from './langs';
import { I18N, pluralCategory, setCurrentLang, t, tIn, type PluralKey } from './i18n';
import { languageColumn, pluralFamilies } from '../../scripts/texts';

// `t` depends on the current language, so a test that fails while English is set must not leave it
// to the next one.
afterEach(() => setCurrentLang('ar'));

/**
 * A text's position in a row of the table matches its count's position here, so a new count needs
 * a new text in each row written out by hand. In Arabic these six fall into six different plural
 * categories: zero, one, two, few, many and other.
 */
const COUNTS = [0, 1, 2, 3, 11, 100] as const;

// What a reader sees for 0, 1, 2, 3, 11 and 100, language by language.
const TABLE: [key: PluralKey, lang: Lang, texts: readonly string[], params?: Record<string, string>][] = [
  ['quran_results', 'ar', ['0 نتيجة', '1 نتيجة', 'نتيجتان', '3 نتائج', '11 نتيجة', '100 نتيجة']],
  ['quran_results', 'en', ['0 results', '1 result', '2 results', '3 results', '11 results', '100 results']],
  ['quran_results', 'fr', ['0 résultat', '1 résultat', '2 résultats', '3 résultats', '11 résultats', '100 résultats']],
  ['quran_results', 'ur', ['0 نتائج', '1 نتیجہ', '2 نتائج', '3 نتائج', '11 نتائج', '100 نتائج']],
  ['quran_results', 'tr', ['0 sonuç', '1 sonuç', '2 sonuç', '3 sonuç', '11 sonuç', '100 sonuç']],
  ['quran_results', 'id', ['0 hasil', '1 hasil', '2 hasil', '3 hasil', '11 hasil', '100 hasil']],
  ['quran_results', 'bn', ['0টি ফলাফল', '1টি ফলাফল', '2টি ফলাফল', '3টি ফলাফল', '11টি ফলাফল', '100টি ফলাফল']],
  ['quran_results', 'fa', ['0 نتیجه', '1 نتیجه', '2 نتیجه', '3 نتیجه', '11 نتیجه', '100 نتیجه']],
  [
    'adhkar_section_count',
    'ar',
    [
      'لا أذكار في هذا القسم',
      '1 ذكر في هذا القسم',
      'ذكران في هذا القسم',
      '3 أذكار في هذا القسم',
      '11 ذكراً في هذا القسم',
      '100 ذكر في هذا القسم',
    ],
  ],
  [
    'adhkar_section_count',
    'en',
    [
      '0 adhkar in this section',
      '1 dhikr in this section',
      '2 adhkar in this section',
      '3 adhkar in this section',
      '11 adhkar in this section',
      '100 adhkar in this section',
    ],
  ],
  [
    'adhkar_section_count',
    'fr',
    [
      '0 dhikr dans cette section',
      '1 dhikr dans cette section',
      '2 adhkar dans cette section',
      '3 adhkar dans cette section',
      '11 adhkar dans cette section',
      '100 adhkar dans cette section',
    ],
  ],
  [
    'adhkar_section_count',
    'ur',
    [
      'اس حصے میں 0 اذکار',
      'اس حصے میں 1 ذکر',
      'اس حصے میں 2 اذکار',
      'اس حصے میں 3 اذکار',
      'اس حصے میں 11 اذکار',
      'اس حصے میں 100 اذکار',
    ],
  ],
  ['adhkar_section_count', 'tr', COUNTS.map((n) => `Bu bölümde ${n} zikir`)],
  ['adhkar_section_count', 'id', COUNTS.map((n) => `${n} zikir di bagian ini`)],
  ['adhkar_section_count', 'bn', COUNTS.map((n) => `এই বিভাগে ${n}টি জিকির`)],
  ['adhkar_section_count', 'fa', COUNTS.map((n) => `${n} ذکر در این بخش`)],
  [
    'notify_live_remind',
    'ar',
    [
      'تبقّى 0 دقيقة على صلاة الظهر',
      'تبقّى 1 دقيقة على صلاة الظهر',
      'تبقّى دقيقتان على صلاة الظهر',
      'تبقّى 3 دقائق على صلاة الظهر',
      'تبقّى 11 دقائق على صلاة الظهر',
      'تبقّى 100 دقيقة على صلاة الظهر',
    ],
    { name: 'الظهر' },
  ],
  [
    'notify_live_remind',
    'en',
    COUNTS.map((n) => (n === 1 ? '1 minute to Dhuhr' : `${n} minutes to Dhuhr`)),
    { name: 'Dhuhr' },
  ],
  [
    'notify_live_remind',
    'fr',
    COUNTS.map((n) => `${n} ${n < 2 ? 'minute' : 'minutes'} avant la prière : Dhohr`),
    { name: 'Dhohr' },
  ],
  [
    'notify_live_remind',
    'ur',
    COUNTS.map((n) => `ظہر کی نماز میں ${n} منٹ باقی ${n === 1 ? 'ہے' : 'ہیں'}`),
    { name: 'ظہر' },
  ],
  ['notify_live_remind', 'tr', COUNTS.map((n) => `Öğle vaktine ${n} dakika kaldı`), { name: 'Öğle' }],
  ['notify_live_remind', 'id', COUNTS.map((n) => `${n} menit lagi menuju salat Dzuhur`), { name: 'Dzuhur' }],
  ['notify_live_remind', 'bn', COUNTS.map((n) => `যোহর নামাজের আর ${n} মিনিট বাকি`), { name: 'যোহর' }],
  ['notify_live_remind', 'fa', COUNTS.map((n) => `${n} دقیقه تا نماز ظهر مانده است`), { name: 'ظهر' }],
  ['today_streak', 'en', COUNTS.map((n) => `Streak: ${n} ${n === 1 ? 'day' : 'days'}`)],
  ['today_streak', 'fr', COUNTS.map((n) => `Série : ${n} ${n < 2 ? 'jour' : 'jours'}`)],
  ['quran_ayah_count', 'en', COUNTS.map((n) => `${n} ${n === 1 ? 'Ayah' : 'Ayahs'}`)],
  ['quran_ayah_count', 'ur', COUNTS.map((n) => `${n} ${n === 1 ? 'آیت' : 'آیات'}`)],
];

describe('counted texts', () => {
  it.each(TABLE)('%s in %s for 0, 1, 2, 3, 11, 100', (key, lang, texts, params) => {
    // `count` comes after the spread, so a row's own params can't replace it, and a row without
    // params spreads nothing.
    expect(COUNTS.map((count) => tIn(lang, key, { ...params, count }))).toEqual(texts);
  });

  it('t reads the current language', () => {
    setCurrentLang('en');
    expect(t('quran_results', { count: 1 })).toBe('1 result');
    setCurrentLang('ar');
    expect(t('quran_results', { count: 3 })).toBe('3 نتائج');
  });

  it('takes the French form of the millions', () => {
    // French has a separate category for whole millions, which `COUNTS` never reaches. One more
    // than a million is back to the ordinary plural, without "de".
    expect(tIn('fr', 'quran_results', { count: 1_000_000 })).toBe('1000000 de résultats');
    expect(tIn('fr', 'quran_results', { count: 1_000_001 })).toBe('1000001 résultats');
  });

  const families = [...pluralFamilies()];

  it('knows the counted texts', () => {
    // With an empty list the sweep below would assert nothing and still pass.
    expect(families).toEqual(expect.arrayContaining(['quran_results', 'adhkar_section_count', 'today_streak']));
  });

  it.each(LANGS)('%s: every counted text reads its own form for each count, its number filled in', (lang) => {
    const col = languageColumn(lang);
    for (const family of families) {
      for (const count of COUNTS) {
        // For example, English with a count of 1 looks up `quran_results_one`.
        const own = col[`${family}_${pluralCategory(lang, count)}`];
        const text = tIn(lang, family as PluralKey, { count });
        // Checked before the text itself, because `tIn` would cover a missing form with another
        // one.
        expect(own, `${lang}.${family} ${count}`).toBeTruthy();
        // Only the count is passed, so any other placeholder has to come out just as the column
        // has it.
        expect(text, `${lang}.${family} ${count}`).toBe(own!.replaceAll('{count}', String(count)));
        expect(text, `${lang}.${family} ${count}`).not.toContain('{count}');
      }
    }
  });
});

describe('the fall-backs of a counted text', () => {
  // Keeping the reference is enough, since the tests replace the whole table and never change its
  // contents.
  const saved = I18N.fr;
  afterEach(() => {
    I18N.fr = saved;
  });

  // Each row takes away what the row before it relied on. The count stays 1, which is "one" in
  // French, so the text shows which step answered.
  it.each([
    ['the form of the category', { quran_results_one: 'un {count}', quran_results_other: 'plusieurs {count}' }, 'un 1'],
    ['the "other" form when the category has none', { quran_results_other: 'plusieurs {count}' }, 'plusieurs 1'],
    ['the plain text when there are no forms', { quran_results: 'tous {count}' }, 'tous 1'],
    ['the Arabic form when the language has none', {}, '1 نتيجة'],
  ])('%s', (_label, table, text) => {
    I18N.fr = table;
    expect(tIn('fr', 'quran_results', { count: 1 })).toBe(text);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('a count of %s reads as "other"', (count) => {
    // The number is still printed as JavaScript writes it, giving "NaN results" and "Infinity
    // results".
    expect(tIn('en', 'quran_results', { count })).toBe(`${count} results`);
  });

  it('an unknown language reads the Arabic forms by the Arabic rules', () => {
    // Texts and rules must both be Arabic here: 3 is "few" in Arabic, while English rules would
    // pick "other" and so a different noun form.
    expect(tIn('xx', 'quran_results', { count: 3 })).toBe('3 نتائج');
    expect(pluralCategory('xx', 2)).toBe('two');
  });
});
