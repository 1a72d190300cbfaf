/*
 * Pins down how the daily benefit is chosen, as pure functions given a date, a parsed file and a
 * stored string, with no page or network. The cases follow the choice in order: the day number,
 * the position it gives in a list, the reading of raw and stored lists, and the fall from file to
 * stored copy to built-in sentence. Later groups check that a stored copy is read back in its own
 * language alone, and which way the card is written.
 */
import { describe, expect, it } from 'vitest';
import {
  BUILTIN_BENEFITS,
  benefitDirection,
  benefitOfDay,
  chooseBenefits,
  dayOfYear,
  readBenefits,
  readStoredBenefits,
} from './benefit-pick';

// Local dates: the count follows the device's calendar day, whatever the zone (the suite runs in two).
const local = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

describe('dayOfYear', () => {
  // The expected numbers are month lengths added up: 1 March is 31 + 28 + 1 = 60, or 61 after a
  // 29-day February. The clock-change rows guard the subtraction of UTC dates: between local
  // midnights a day can last 23 or 25 hours, and the quotient would no longer be whole.
  it.each<[string, Date, number]>([
    ['1 January', local(2026, 1, 1), 1],
    ['1 January, just after midnight', local(2026, 1, 1, 0, 0), 1],
    ['31 January, just before midnight', local(2026, 1, 31, 23, 59), 31],
    ['1 February', local(2026, 2, 1), 32],
    ['1 March of a common year', local(2026, 3, 1), 60],
    ['1 March of a leap year', local(2024, 3, 1), 61],
    ['31 December of a common year', local(2026, 12, 31), 365],
    ['31 December of a leap year', local(2024, 12, 31, 23, 59), 366],
    ['31 December of 2000 (a leap year)', local(2000, 12, 31), 366],
    ['31 December of 2100 (not a leap year)', local(2100, 12, 31), 365],
    // the days of the clock changes in Europe and America
    ['29 March 2026', local(2026, 3, 29, 12), 88],
    ['8 March 2026, at 3 in the morning', local(2026, 3, 8, 3), 67],
    ['1 November 2026, late', local(2026, 11, 1, 23, 30), 305],
  ])('%s → %i', (_name, date, day) => {
    expect(dayOfYear(date)).toBe(day);
  });
});

describe('benefitOfDay', () => {
  // Each text is named after its index, so the expected name is the remainder itself: day 10 gives
  // t10, and day 11 gives 11 mod 11 = 0, so t0.
  const eleven = Array.from({ length: 11 }, (_, i) => `t${i}`);

  // The rotation restarts with the year instead of running on: after a common year ends on t2, 1
  // January gives t1 again.
  it.each<[string, Date, string]>([
    ['1 January gives the second text', local(2026, 1, 1), 't1'],
    ['10 January gives the last', local(2026, 1, 10), 't10'],
    ['11 January gives the first', local(2026, 1, 11), 't0'],
    ['31 December of a leap year: 366 mod 11 = 3', local(2024, 12, 31), 't3'],
    ['31 December of a common year: 365 mod 11 = 2', local(2026, 12, 31), 't2'],
  ])('%s', (_name, date, text) => {
    expect(benefitOfDay(eleven, date)).toBe(text);
  });

  it('takes the position in the list it is given (a stored list of another length)', () => {
    expect(benefitOfDay(['a', 'b', 'c'], local(2026, 2, 1))).toBe('c'); // 32 mod 3 = 2
  });

  it('an empty list gives the built-in sentence; an invalid date the first text', () => {
    // Without the built-in list standing in, the count would be 0 and the remainder NaN, which
    // indexes nothing.
    expect(benefitOfDay([], local(2026, 5, 5))).toBe(BUILTIN_BENEFITS[0]);
    // The day number of an invalid date is NaN, and so is its remainder; the position then falls
    // back to 0.
    expect(benefitOfDay(['a', 'b'], new Date(NaN))).toBe('a');
  });
});

describe('readBenefits', () => {
  // Bad entries are dropped one by one and do not spoil the list. Trimming serves just to detect
  // blanks; a kept text is returned as it was written.
  it.each<[string, unknown, string[]]>([
    ['a list of texts', ['أ', 'ب'], ['أ', 'ب']],
    ['non-texts and blanks dropped, order kept', ['أ', 1, null, '', '  ', { text: 'x' }, ['y'], 'ب'], ['أ', 'ب']],
    ['an empty list', [], []],
    ['an object', { benefits: ['أ'] }, []],
    ['a text', 'أ', []],
    ['null', null, []],
    ['undefined', undefined, []],
    ['a number', 42, []],
  ])('%s', (_name, raw, expected) => {
    expect(readBenefits(raw)).toEqual(expected);
  });
});

describe('readStoredBenefits', () => {
  // No language is passed here, so the default applies and a plain JSON list is accepted. The
  // broken, "undefined" and empty strings make JSON.parse throw, which reads as no texts. The last
  // row is refused before parsing, because a stored copy has to be a string.
  it.each<[string, unknown, string[]]>([
    ['a stored list', '["أ","ب"]', ['أ', 'ب']],
    ['a stored list with garbage in it', '["أ",3,null]', ['أ']],
    ['absent', null, []],
    ['not JSON', '["أ"', []],
    ['JSON but not a list', '{"a":1}', []],
    ['the text "undefined"', 'undefined', []],
    ['empty', '', []],
    ['not a text', ['أ'], []],
  ])('%s', (_name, stored, expected) => {
    expect(readStoredBenefits(stored)).toEqual(expected);
  });
});

describe('chooseBenefits', () => {
  const stored = JSON.stringify(['مخزن']);

  // The columns after the name are the parsed file, the stored copy, the list expected, where it
  // came from, and the text to save. A save of null tells the caller to leave the store alone, so
  // it goes with every row whose list is not from the file. An empty or misshapen file counts as a
  // failed one and must not overwrite a good copy.
  it.each<[string, unknown, unknown, string[], 'file' | 'stored' | 'builtin', string | null]>([
    ['the file is used and stored', ['أ', 'ب'], stored, ['أ', 'ب'], 'file', '["أ","ب"]'],
    ['only the texts of the file are stored', ['أ', 7], null, ['أ'], 'file', '["أ"]'],
    ['a later start offline: the stored list', null, stored, ['مخزن'], 'stored', null],
    ['first start offline: the built-in sentence', null, null, [...BUILTIN_BENEFITS], 'builtin', null],
    ['an empty file leaves the stored copy alone', [], stored, ['مخزن'], 'stored', null],
    ['a file of the wrong shape leaves the stored copy alone', { a: 1 }, stored, ['مخزن'], 'stored', null],
    ['an empty file and nothing stored', [], null, [...BUILTIN_BENEFITS], 'builtin', null],
    ['a garbage stored copy', null, '{broken', [...BUILTIN_BENEFITS], 'builtin', null],
    ['a stored empty list', undefined, '[]', [...BUILTIN_BENEFITS], 'builtin', null],
  ])('%s', (_name, file, storedCopy, list, from, save) => {
    const r = chooseBenefits(file, storedCopy);
    expect([...r.list]).toEqual(list);
    expect(r.from).toBe(from);
    expect(r.save).toBe(save);
  });

  it('what it stores reads back as the same list', () => {
    const r = chooseBenefits(['أ', '😀 ب', '<b>ج</b>'], null);
    // Emoji and tags have to survive the JSON round trip unchanged, since the stored text is later
    // shown just as a text from the file would be.
    expect(readStoredBenefits(r.save)).toEqual(['أ', '😀 ب', '<b>ج</b>']);
  });
});

describe('the stored copy of another language', () => {
  // Languages other than the source one are stored with their code beside the texts; a bare list
  // carries no code and is taken as Arabic.
  const en = JSON.stringify({ lang: 'en', texts: ['One', 'Two'] });

  // A copy counts when its code equals the language asked for, so a missing code fails like a
  // wrong one. JSON null needs its own row: typeof gives "object" for it, and reading a property
  // from it would throw.
  it.each<[string, unknown, string, string[]]>([
    ['its own language', en, 'en', ['One', 'Two']],
    ['another language asks for it', en, 'fr', []],
    ['Arabic asks for it', en, 'ar', []],
    ['the plain Arabic copy asked for in English', '["أ"]', 'en', []],
    ['the texts are garbage', '{"lang":"en","texts":"One"}', 'en', []],
    ['no language named', '{"texts":["One"]}', 'en', []],
    ['JSON null', 'null', 'en', []],
  ])('%s', (_name, stored, lang, expected) => {
    expect(readStoredBenefits(stored, lang)).toEqual(expected);
  });

  // The first two pairs cross the two stored forms, bare list against object. In the third both
  // languages use the object form, so the code inside is all that separates them.
  it.each([
    ['ar', 'en'],
    ['en', 'ar'],
    ['fa', 'ur'],
  ])('what is stored in %s reads back in that language only, not in %s', (own, other) => {
    const r = chooseBenefits(['x', 'y'], null, own);
    expect(readStoredBenefits(r.save, own)).toEqual(['x', 'y']);
    expect(readStoredBenefits(r.save, other)).toEqual([]);
  });

  it('a failed English file falls to the English copy, never to the Arabic one', () => {
    expect(chooseBenefits(null, en, 'en')).toMatchObject({ list: ['One', 'Two'], from: 'stored', save: null });
    // The result "builtin" is also what loadDailyBenefit takes, in a language other than Arabic,
    // as its cue to try the Arabic file next.
    expect(chooseBenefits(null, '["أ"]', 'en').from).toBe('builtin');
  });
});

describe('benefitDirection', () => {
  // The lookup is exact and case-sensitive, so "AR" is not recognised. Whatever is not a known
  // right-to-left code, null included, gives "ltr".
  it.each<[unknown, 'rtl' | 'ltr']>([
    ['ar', 'rtl'],
    ['ur', 'rtl'],
    ['fa', 'rtl'],
    ['en', 'ltr'],
    ['fr', 'ltr'],
    ['id', 'ltr'],
    ['tr', 'ltr'],
    ['bn', 'ltr'],
    ['AR', 'ltr'],
    ['', 'ltr'],
    [null, 'ltr'],
  ])('%s → %s', (lang, dir) => {
    expect(benefitDirection(lang)).toBe(dir);
  });
});

it('the built-in list holds one Arabic sentence', () => {
  expect(BUILTIN_BENEFITS).toHaveLength(1);
  // The pattern is anchored and needs at least one character, so a missing text or a stray Latin
  // letter fails here.
  expect(BUILTIN_BENEFITS[0]).toMatch(/^[\u0600-\u06ff\s«»():.,،ﷺ]+$/u);
});
