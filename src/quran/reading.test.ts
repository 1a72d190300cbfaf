/*
 * Checks the reader's functions that turn loose input into plain values: requests into page or
 * ayah numbers, raw answers into entries and titles, laid-out text into blocks. The block cases
 * run the real layoutAyahs first, so a change in its item order shows up here too. Nothing is
 * drawn or stored.
 */
import { describe, expect, it } from 'vitest';
import { layoutAyahs, type AyahEntry } from './ayah-layout';
import {
  ayahAfterKey,
  ayahsOf,
  ayahToOpen,
  firstSavedAyah,
  pageAddress,
  pageTitle,
  pageToOpen,
  readingBlocks,
  surahAddress,
  surahOfAnswer,
} from './reading';

/**
 * The default surah also replaces an explicit undefined, so the title case without a surah
 * overrides the field by spreading. `number` runs on across surahs while `numberInSurah` restarts:
 * ayah(8, 1, 2) follows ayah(7, 7, 1).
 */
const ayah = (
  number: number,
  numberInSurah: number,
  page: number,
  surah = { number: 2, name: 'البقرة' },
): AyahEntry => ({
  number,
  text: `ayah ${number}`,
  numberInSurah,
  page,
  surah,
});

describe('what an opening asks for', () => {
  // A number loses its fraction before its digits are read, and clamping comes last: 7.9 gives 7,
  // 605 gives 604. NaN becomes text with no leading number, so it ends as null, not page 1.
  it.each<[unknown, number | null]>([
    [7, 7],
    [7.9, 7],
    ['12', 12],
    ['12abc', 12],
    [0, 1],
    [-3, 1],
    [605, 604],
    ['x', null],
    ['', null],
    [NaN, null],
    [null, null],
  ])('the page %j opens as %s', (asked, page) => {
    expect(pageToOpen(asked)).toBe(page);
  });

  // Stricter than the page: text is not parsed and fractions are not cut, so '5' and 2.5 both give
  // 0, which surahAddress writes as no ayah.
  it.each<[unknown, number]>([
    [5, 5],
    [undefined, 0],
    [0, 0],
    [-1, 0],
    [2.5, 0],
    ['5', 0],
  ])('the ayah %j of a surah link goes to %s', (asked, ayahNumber) => {
    expect(ayahToOpen(asked)).toBe(ayahNumber);
  });

  it('writes the reader’s addresses', () => {
    expect(surahAddress(2, 255)).toBe('#quran/surah/2/255');
    expect(surahAddress(2, 0)).toBe('#quran/surah/2');
    expect(pageAddress(42)).toBe('#quran/page/42');
  });

  it('keeps the ayahs the reader can lay out, with the surah they are read in', () => {
    const surah = { number: 1, name: 'الفاتحة' };
    const raw = [{ number: 1, text: 'a', numberInSurah: 1, page: 1 }, { text: 'no number' }, null, 'x', { number: -1 }];
    expect(ayahsOf(raw, surah)).toEqual([{ number: 1, text: 'a', numberInSurah: 1, page: 1, surah }]);
    expect(ayahsOf([])).toEqual([]);
  });

  // Each field falls back by itself without conversion, so the text '3' gives way to the asked
  // number 2.
  it.each([
    ['its own number and name', { number: 3, name: 'آل عمران' }, { number: 3, name: 'آل عمران' }],
    ['none', {}, { number: 2, name: 'asked' }],
    ['garbage', { number: '3', name: 7 }, { number: 2, name: 'asked' }],
  ])('a surah answer naming %s', (_n, data, surah) => {
    expect(surahOfAnswer(data, 2, 'asked')).toEqual(surah);
  });

  it.each([
    [
      'a page that starts in a surah',
      [ayah(8, 1, 2)],
      false,
      { key: 'quran_page_of_surah', params: { surah: 'البقرة', page: 2 } },
    ],
    ['a page whose ayahs name no surah', [{ ...ayah(8, 1, 2), surah: undefined }], false, null],
    ['an empty page', [], false, null],
    ['a stored copy naming no surah', [], true, { key: 'quran_page_of_surah', params: { surah: '', page: 2 } }],
  ])('the title of %s', (_n, ayahs, stored, title) => {
    expect(pageTitle(ayahs, 2, stored)).toEqual(title);
  });
});

describe('the blocks of a laid-out text', () => {
  const kinds = (blocks: ReturnType<typeof readingBlocks>) =>
    blocks.map((b) =>
      b.kind === 'flow' ? b.ayahs.map((a) => a.item.number) : b.kind === 'separator' ? `p${b.page}` : b.kind,
    );

  // the end of al-Fatiha and the start of al-Baqara over a page turn
  const entries = [
    ayah(6, 6, 1, { number: 1, name: 'الفاتحة' }),
    ayah(7, 7, 1, { number: 1, name: 'الفاتحة' }),
    ayah(8, 1, 2),
    ayah(9, 2, 2),
  ];
  const items = layoutAyahs(entries, { showTashkeel: true, saved: new Set([9]) });

  // Entries are matched by a counter that moves on ayah items only; if the separator or basmala
  // advanced it, ayah 8 would miss entries[2].
  it('flows the ayahs between separators and basmala lines, each with its entry', () => {
    const blocks = readingBlocks(items, entries);
    expect(kinds(blocks)).toEqual([[6, 7], 'p2', 'basmala', [8, 9]]);
    const last = blocks.at(-1);
    expect(last?.kind === 'flow' && last.ayahs.map((a) => a.entry)).toEqual(entries.slice(2));
  });

  // Lines are keyed by `number`, so 9 is al-Baqara's second ayah. The line of ayah 7 closes the
  // flow, and the separator's own close then finds it empty and adds no block.
  it('puts the credit once above and each ayah’s line under it, breaking the flow', () => {
    const lines = new Map([
      [7, 'seven'],
      [9, 'nine'],
    ]);
    const blocks = readingBlocks(items, entries, lines);
    expect(kinds(blocks)).toEqual(['credit', [6, 7], 'translation', 'p2', 'basmala', [8, 9], 'translation']);
    expect(blocks.filter((b) => b.kind === 'translation').map((b) => b.kind === 'translation' && b.text)).toEqual([
      'seven',
      'nine',
    ]);
  });

  it('gives no credit for a translation with no lines, and nothing for no ayahs', () => {
    expect(kinds(readingBlocks(items, entries, new Map()))).toEqual([[6, 7], 'p2', 'basmala', [8, 9]]);
    expect(readingBlocks([], [], new Map([[1, 'x']]))).toEqual([{ kind: 'credit' }]);
    expect(readingBlocks([], [])).toEqual([]);
  });

  it('scrolls to the first saved ayah', () => {
    expect(firstSavedAyah(items)).toBe(9);
    expect(firstSavedAyah(layoutAyahs(entries, { showTashkeel: true, saved: new Set() }))).toBeNull();
  });
});

describe('the keyboard in the text', () => {
  // Positions count from 0, so ArrowDown at 4 of 5 reaches 5 and is held at 4. 'toString' needs
  // the own-property check: the inherited method would lead to NaN instead of null.
  it.each<[string, number, number, number | null]>([
    ['ArrowDown', 2, 5, 3],
    ['ArrowLeft', 2, 5, 3],
    ['ArrowUp', 2, 5, 1],
    ['ArrowRight', 2, 5, 1],
    ['ArrowDown', 4, 5, 4],
    ['ArrowUp', 0, 5, 0],
    ['Home', 3, 5, 0],
    ['End', 1, 5, 4],
    ['Enter', 1, 5, null],
    ['a', 1, 5, null],
    ['toString', 1, 5, null],
  ])('%s from ayah %s of %s goes to %s', (key, at, count, to) => {
    expect(ayahAfterKey(key, at, count)).toBe(to);
  });
});
