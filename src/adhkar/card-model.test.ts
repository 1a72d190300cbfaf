/*
 * Checks the decisions behind a dhikr card without any page or storage: stored values are passed
 * in as texts or through a callback, and the results are plain values. Models built by cardModel
 * are reused for the counter display and for presses. What is stored is the count still left, not
 * the count made, so the phrase view is given the total minus the remainder.
 */
import { describe, expect, it } from 'vitest';
import {
  POSITION_TTL_MS,
  cardModel,
  categoryDone,
  counterFace,
  itemParts,
  openingIndex,
  pageTo,
  pressOutcome,
  remainingFrom,
  safeWebAddress,
  segmentsView,
} from './card-model';
import type { DhikrItem } from './collection';

const tasbih: DhikrItem = {
  repeat: 100,
  segments: [
    { text: 'سبحان الله', count: 33 },
    { text: 'الحمد لله', count: 33 },
    { text: 'الله أكبر', count: 34 },
  ],
};

describe('remainingFrom', () => {
  // Readable values are rounded and held between 0 and the total: 1.6 gives 2, −4 gives 0, 9 gives
  // 3. An empty or unreadable text means nothing has been counted yet, so the full 3 remain;
  // reading it as 0 would show the card as done.
  it.each([
    [null, 3],
    ['2', 2],
    [' 1 ', 1],
    ['1.6', 2],
    ['-4', 0],
    ['9', 3],
    ['abc', 3],
    ['', 3],
    ['1e2', 3],
  ])('%j of 3 → %d', (raw, want) => expect(remainingFrom(raw, 3)).toBe(want));
});

describe('cardModel', () => {
  // Only the fields named in a row are compared. For an item said once, markShown is expected only
  // when nothing is stored: a stored 0 needs no second mark, and an unreadable value leaves one
  // count remaining. The stored 40 of the last row means 40 left, so 60 made.
  it.each<[string, DhikrItem, string | null, Partial<ReturnType<typeof cardModel>>]>([
    [
      'a counted item, nothing stored',
      { repeat: 3 },
      null,
      { countable: true, total: 3, once: false, remaining: 3, markShown: false },
    ],
    ['a counted item, a stored count', { repeat: 3 }, '1', { remaining: 1, markShown: false }],
    ['a fractional repeat counts whole', { repeat: 2.6 }, null, { total: 3, remaining: 3 }],
    ['said once, nothing stored: shown is done', { repeat: 1 }, null, { once: true, remaining: 0, markShown: true }],
    ['said once, already done', { repeat: 1 }, '0', { once: true, remaining: 0, markShown: false }],
    ['said once, garbage stored is left alone', { repeat: 1 }, 'x', { once: true, remaining: 1, markShown: false }],
    [
      'a text repeat does not count',
      { repeat: 'ثلاثاً' },
      null,
      { countable: false, total: 0, once: false, remaining: 0 },
    ],
    ['no repeat at all', {}, null, { countable: false, remaining: 0 }],
    ['segments count their sum', tasbih, '40', { countable: true, total: 100, remaining: 40 }],
  ])('%s', (_, item, stored, want) => expect(cardModel(item, stored)).toMatchObject(want));
});

describe('openingIndex', () => {
  // Ten lifetimes past zero, so the stored times derived from it stay positive whatever the
  // lifetime is.
  const now = 10 * POSITION_TTL_MS;
  // There are five cards, so indexes run from 0 to 4 and a stored 40 opens card 4. The lifetime is
  // inclusive: an age of exactly POSITION_TTL_MS still counts, one millisecond more does not.
  it.each([
    ['the stored card while its hours last', '3', String(now - 1000), 3],
    ['the first once they are over', '3', String(now - POSITION_TTL_MS - 1), 0],
    ['exactly at the end still the stored one', '3', String(now - POSITION_TTL_MS), 3],
    ['past the end: the last', '40', String(now), 4],
    ['below the start: the first', '-2', String(now), 0],
    ['garbage index: the first', 'x', String(now), 0],
    ['no time stored: the first', '3', null, 0],
  ])('%s', (_, index, time, want) => expect(openingIndex(index, time, now, 5)).toBe(want));
});

describe('pageTo', () => {
  // Paging does not wrap: a step past either end gives null.
  it.each([
    [0, -1, null],
    [0, 1, 1],
    [4, 1, null],
    [4, -1, 3],
  ] as const)('from %d by %d of 5 → %s', (from, step, want) => expect(pageTo(from, 5, step)).toBe(want));
});

describe('categoryDone', () => {
  // The second item has a text repeat and cannot be counted; the expected percentages treat it as
  // done from the start.
  const list: DhikrItem[] = [{ repeat: 3 }, { repeat: 'كثيراً' }, { repeat: 1 }, { repeat: 7 }];
  // Items count whole or not at all: with 2 of 7 left the last one adds nothing, giving 3 of 4, or
  // 75. Only the exact text '0' marks an item done, so '00' and ' 0' do not. The item said once
  // also needs its stored '0' here, though cardModel already shows it with none remaining.
  it.each([
    [[null, null, null, null], 25],
    [['0', null, '0', '2'], 75],
    [['0', null, '0', '0'], 100],
    [['00', null, ' 0', 'x'], 25],
  ])('%j → %d %%', (stored, want) => expect(categoryDone(list, (i) => stored[i] ?? null)).toBe(want));
  it('an empty category is 0', () => expect(categoryDone([], () => '0')).toBe(0));
});

describe('segmentsView and counterFace', () => {
  const m = cardModel(tasbih, null);
  // With 67 left, 33 are made, so the first phrase is done and the second stands at 0 / 33. With 1
  // left, 99 are made: 99 − 66 = 33 of the last 34. Once nothing is left the last phrase stays
  // shown, but the counter has no label.
  it.each([
    [100, 0, '0 / 33', ['active', 'pending', 'pending']],
    [67, 1, '0 / 33', ['done', 'active', 'pending']],
    [1, 2, '33 / 34', ['done', 'done', 'active']],
    [0, 2, null, ['done', 'done', 'done']],
  ])('%d left: phrase %d shown, counter %s', (remaining, shown, label, statuses) => {
    const v = segmentsView(tasbih.segments as never, 100 - remaining);
    expect(v.shown?.index).toBe(shown);
    expect(v.rows.map((r) => r.status)).toEqual(statuses);
    expect(counterFace({ ...m, remaining })).toEqual({ done: remaining === 0, label });
  });
  it('a plain counter shows what is left, nothing once done', () => {
    expect(counterFace({ segments: null, total: 3, remaining: 2 })).toEqual({ done: false, label: '2' });
    expect(counterFace({ segments: null, total: 3, remaining: 0 })).toEqual({ done: true, label: null });
  });
});

describe('pressOutcome', () => {
  const plain = cardModel({ repeat: 3 }, null);
  const segs = cardModel(tasbih, null);
  // After the model come the remainder the card shows and the remainder held in storage. The press
  // is taken off the held value, so 100 shown and 90 held gives 89, and the whole card is redrawn
  // because its display was out of date. A held 0 is not written again. At 68 left, 32 are made,
  // and the press completes the first phrase. Rows that omit write expect true.
  it.each([
    ['a plain count', plain, 3, 3, { remaining: 2, write: true, haptic: 'count', redraw: 'counter' }],
    ['the last plain count', plain, 1, 1, { remaining: 0, write: true, haptic: 'all', redraw: 'counter' }],
    ['a plain card already done', plain, 0, 0, { remaining: 0, write: false, haptic: null, redraw: 'none' }],
    ['done in another tab meanwhile', segs, 5, 0, { remaining: 0, write: false, haptic: null, redraw: 'card' }],
    ['a phrase count', segs, 100, 100, { remaining: 99, haptic: 'count', redraw: 'fraction', fraction: '1 / 33' }],
    ['counted elsewhere meanwhile', segs, 100, 90, { remaining: 89, haptic: 'count', redraw: 'card' }],
    [
      'the end of a phrase',
      segs,
      68,
      68,
      { remaining: 67, haptic: 'part', redraw: 'card', toast: { done: 'سبحان الله', next: 'الحمد لله' } },
    ],
    ['the end of all', segs, 1, 1, { remaining: 0, haptic: 'all', redraw: 'card', toast: { all: 3 } }],
  ] as const)('%s', (_, m, shown, held, want) =>
    expect(pressOutcome(m, shown, held)).toEqual({ write: true, ...want }),
  );
});

describe('itemParts and safeWebAddress', () => {
  it('parts in place of the text; no parts: the text as one part', () => {
    // Parts replace the text entirely, while an empty list of parts counts as none.
    expect(itemParts({ text: 'أ', parts: [{ label: 'ل', text: 'ب' }] })).toEqual([{ label: 'ل', text: 'ب' }]);
    expect(itemParts({ text: 'أ', parts: [] })).toEqual([{ label: '', text: 'أ' }]);
    expect(itemParts({})).toEqual([{ label: '', text: '' }]);
  });
  // Being a well-formed URL is not enough: the javascript: address parses, yet it must give null.
  it.each([
    ['https://quran.com/2/255', 'https://quran.com/2/255'],
    ['http://example.org/a', 'http://example.org/a'],
    ['javascript:alert(1)', null],
    ['not a url', null],
    [42, null],
  ])('%j → %j', (v, want) => expect(safeWebAddress(v)).toBe(want));
});
