/*
 * Checks the Today panel's wording in two ways. The first tests run real plans, seasons and
 * suggestions through the text functions and compare whole sentences in several languages. The
 * last one reads the text table itself, language by language, and tests script, placeholders and
 * marks instead of exact wording. The current language is shared module state: each sentence test
 * sets it before asking for a text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLang } from '../core/i18n';
import { LANGS } from '../core/langs';
import { languageColumn, textOrOther } from '../../scripts/texts';
import { quickDhikrOf, wirdHintText } from './panel-text';
import { noPlan, wirdRange, type KhatmPlan } from './plan';

// Arabic is put back after each test so that a language chosen by one row cannot leak into the
// next.
afterEach(() => setCurrentLang('ar'));

const NOW = new Date(2026, 3, 4, 10);
/**
 * On `NOW` this plan is one day old. 90 days make ceil(604 / 90) = 7 pages a day, so the portion
 * starts at 300 + 7 = 307 and ends at 313.
 */
const plan = (donePages: Record<string, string> = {}): KhatmPlan => ({
  days: 90,
  startPage: 300,
  startDate: '2026-04-03',
  donePages,
});
/**
 * Marks pages 1 to n as done. With n = 61 the progress is 61 / 604 = 10.1 %, shown as 10.
 */
const done = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [String(i + 1), '2026-04-01']));

describe('the plan card hint', () => {
  it.each([
    ['ar', noPlan(NOW), null, false, 'صفحة واحدة يومياً — من آخر قراءة'],
    ['en', noPlan(NOW), null, false, 'One page a day — continue last reading'],
    ['ar', noPlan(NOW), 37, true, 'بدون خطة — آخر قراءة: صفحة 37'],
    ['fr', noPlan(NOW), 37, false, 'Sans plan — dernière lecture\u00a0: page 37'],
    ['ar', plan(done(61)), 300, false, 'ورد اليوم: صفحات 307–313 (7 صفحة) · التقدم 10%'],
    ['ar', plan(done(61)), 300, true, 'ورد اليوم: صفحات 307–313 (7 صفحة) · التقدم 10% · تم اليوم ✓'],
    ['en', plan(), 300, true, 'Today: pages 307–313 (7/day) · 0% · done ✓'],
    ['ur', plan(), 300, true, 'آج کا ورد: صفحات 307–313 (روزانہ 7 صفحے) · پیش رفت 0% · آج مکمل ✓'],
    ['tr', plan(done(61)), 300, false, 'Bugünün virdi: sayfa 307–313 (günde 7) · %10'],
  ] as const)('%s: %j', (lang, p, bookmark, doneToday, text) => {
    setCurrentLang(lang);
    // The bookmark is passed twice: the range turns it into a page, while the hint needs the raw
    // value to tell null from a real page.
    expect(wirdHintText(wirdRange(p, bookmark, NOW), bookmark, doneToday)).toBe(text);
  });
});

// The category follows the season's `dhikrKey`, but the Friday hint follows its `key`. Ramadan on
// a Friday therefore opens `friday` while still showing the evening hint.
describe('the quick-dhikr control', () => {
  const evening = { key: 'evening' } as const;
  const EVENING_AR = 'أذكار المساء مناسبة لهذا الوقت';
  const EVENING_TR = 'Akşam zikirlerinin vakti';
  it.each([
    [
      'a plain Friday',
      'ar',
      { key: 'friday', dhikrKey: 'friday' },
      evening,
      'friday',
      'جمعة مباركة — أذكار الجمعة وسورة الكهف',
    ],
    [
      'a plain Friday in English',
      'en',
      { key: 'friday', dhikrKey: 'friday' },
      evening,
      'friday',
      'Jumuʿah — Friday adhkar & Al-Kahf',
    ],
    ['Ramadan on a Friday', 'ar', { key: 'ramadan', dhikrKey: 'friday' }, evening, 'friday', EVENING_AR],
    ['Ramadan on another day', 'tr', { key: 'ramadan' }, evening, 'evening', EVENING_TR],
    ['no season', 'ar', null, evening, 'evening', EVENING_AR],
  ] as const)('%s', (_label, lang, season, rec, key, hint) => {
    setCurrentLang(lang);
    expect(quickDhikrOf(season, rec)).toEqual({ key, hint });
  });
});

describe('the Today panel’s rows of the table', () => {
  const KEYS = [
    'pray_ticked',
    'pray_unticked',
    'pray_summary',
    'wird_no_plan',
    'wird_plan',
    'wird_done_today',
    'wird_plan_updated',
    'wird_marked',
    'dhikr_friday_hint',
  ] as const;
  const SCRIPT: Record<string, RegExp> = {
    ar: /[\u0600-\u06ff]/,
    ur: /[\u0600-\u06ff]/,
    fa: /[\u0600-\u06ff]/,
    bn: /[\u0980-\u09ff]/,
    en: /[a-z]/i,
    id: /[a-z]/i,
    tr: /[a-zçğıöşü]/i,
    fr: /[a-zàâçéèêëîïôûùüÿœ]/i,
  };
  // Sorted because word order differs between languages; repeated placeholders stay in the list,
  // so a missing or extra one also fails.
  const holes = (text: string) => [...text.matchAll(/\{\w+\}/g)].map((m) => m[0]).sort();

  it.each(KEYS)('%s: every language in its own script, with the placeholders and marks of the Arabic', (key) => {
    const row = Object.fromEntries(LANGS.map((lang) => [lang, textOrOther(languageColumn(lang), key)])) as Record<
      string,
      string
    >;
    for (const lang of LANGS) {
      const text = row[lang] ?? '';
      expect(text.trim(), `${lang}`).not.toBe('');
      // One matching letter is enough here, so digits, punctuation and placeholders may stand
      // beside it.
      expect(text, `${lang}`).toMatch(SCRIPT[lang]!);
      expect(holes(text), `${lang}`).toEqual(holes(row.ar!));
      if (row.ar!.includes('✓')) expect(text, `${lang}`).toContain('✓');
    }
    for (const lang of ['en', 'id', 'tr', 'fr'] as const)
      expect(row[lang], lang).not.toMatch(/[\u0600-\u06ff\u0980-\u09ff]/);
    // Urdu and Persian write yeh and kaf with code points of their own; the Arabic forms look
    // similar but would be wrong letters in these texts.
    for (const lang of ['ur', 'fa'] as const) expect(row[lang], lang).not.toMatch(/[يك]/);
  });
});
