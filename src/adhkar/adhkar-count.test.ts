/*
 * Checks how a dhikr made of several phrases is split, totalled and followed while it is counted.
 * Raw items go through dhikrSegments, which keeps the usable phrases; its result feeds
 * dhikrSegmentProgress together with a number of counts made, and dhikrTotal is compared on the
 * same items. The tables hold the boundary values where one phrase ends and the next begins, then
 * malformed data, then malformed counts. Nothing is mutated between cases, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  dhikrSegmentProgress,
  dhikrSegments,
  dhikrTotal,
  type CountableItem,
  type UsableSegment,
} from './adhkar-count';

/**
 * The count is unknown so that rows can pass texts, booleans and null. Without a label the key is
 * left out altogether, as in data that never had one.
 */
const seg = (text: string, count: unknown, label?: unknown) => ({
  text,
  count,
  ...(label === undefined ? {} : { label }),
});
/**
 * The last phrase is one longer than the others, so the phrases end at 33, 66 and 100, and a
 * mix-up between them shows in the results.
 */
const tasbih: CountableItem = {
  repeat: 100,
  segments: [seg('سبحان الله', 33), seg('الحمد لله', 33), seg('الله أكبر', 34)],
};

describe('worked example 33 / 33 / 34', () => {
  // The assertion holds because three phrases are usable; dhikrSegments gives null for fewer than
  // two.
  const segs = dhikrSegments(tasbih)!;
  // Columns are counts made, progress per phrase, active index, and whether the last count ended a
  // phrase. At 34 the first phrase is capped at 33, the second gets 34 − 33 = 1 and the third
  // stays at 0. At 120 every phrase is full, but no phrase ends at 120, so nothing has just
  // finished.
  it.each([
    [0, [0, 0, 0], 0, false],
    [1, [1, 0, 0], 0, false],
    [33, [33, 0, 0], 1, true],
    [34, [33, 1, 0], 1, false],
    [66, [33, 33, 0], 2, true],
    [99, [33, 33, 33], 2, false],
    [100, [33, 33, 34], -1, true],
    [120, [33, 33, 34], -1, false],
  ])('%i counts made', (done, progress, activeIndex, justFinished) => {
    const p = dhikrSegmentProgress(segs, done);
    expect(p.steps.map((s) => s.progress)).toEqual(progress);
    expect(p.activeIndex).toBe(activeIndex);
    // Compares identity: active must be the very object in steps, not a copy.
    expect(p.active).toBe(activeIndex === -1 ? null : p.steps[activeIndex]);
    expect(p.justFinishedPart).toBe(justFinished);
    expect(p.steps.map((s) => s.endsAt)).toEqual([33, 66, 100]);
    expect(p.steps.map((s) => s.complete)).toEqual(progress.map((v, i) => v >= (segs[i]?.count ?? 0)));
  });
  it('total is the sum', () => expect(dhikrTotal(tasbih)).toBe(100));
});

describe('segments and totals: edge cases', () => {
  // Columns are name, item, expected segments and expected total; 'any' leaves the segments
  // unchecked. In the first row only one element is usable, so the total falls back to the repeat
  // of 7 instead of the 3 of that element.
  it.each<[string, CountableItem, UsableSegment[] | null | 'any', unknown]>([
    ['one usable element is not segmented', { repeat: 7, segments: [seg('أ', 3), seg('', 3), { count: 2 }] }, null, 7],
    [
      'an empty text drops that element only',
      { repeat: 9, segments: [seg('أ', 3), seg('', 40), seg('ب', 4)] },
      [
        { label: '', text: 'أ', count: 3 },
        { label: '', text: 'ب', count: 4 },
      ],
      7,
    ],
    [
      'counts as text, halves upward, blanks around',
      { segments: [seg('أ', '33'), seg('ب', 2.5), seg('ج', ' 4 ')] },
      [
        { label: '', text: 'أ', count: 33 },
        { label: '', text: 'ب', count: 3 },
        { label: '', text: 'ج', count: 4 },
      ],
      40,
    ],
    [
      '2.4, 0.4, 0, −1, absent, not a number, blank text, other types',
      {
        repeat: 1,
        segments: [
          seg('أ', 2.4),
          seg('ب', 0.4),
          seg('ج', 0),
          seg('د', -1),
          { text: 'ه' },
          seg('و', 'ثلاث'),
          seg('ز', ' '),
          seg('ح', true),
          seg('ط', null),
          seg('ي', 5),
        ],
      },
      [
        { label: '', text: 'أ', count: 2 },
        { label: '', text: 'ي', count: 5 },
      ],
      7,
    ],
    ['segments that are an object', { repeat: 3, segments: { a: seg('أ', 3), b: seg('ب', 3) } }, null, 3],
    ['segments that are a text', { repeat: 3, segments: 'أ ب' }, null, 3],
    [
      'no repeat still has a total; a label alone is not usable; a non-text label reads as empty',
      { segments: [seg('أ', 1, 'الأول'), seg('ب', 2, 5), { label: 'وحده', count: 9 }] },
      [
        { label: 'الأول', text: 'أ', count: 1 },
        { label: '', text: 'ب', count: 2 },
      ],
      3,
    ],
    [
      'repeat that differs from the sum is ignored',
      { repeat: 50, segments: [seg('أ', 33), seg('ب', 33), seg('ج', 33)] },
      'any',
      99,
    ],
    ['no segments and no repeat: no numeric total', {}, null, undefined],
    ['a text repeat is given back unchanged', { repeat: 'ثلاثاً' }, null, 'ثلاثاً'],
    ['garbage elements are skipped', { repeat: 2, segments: [null, 3, 'x', seg('أ', 1)] }, null, 2],
  ])('%s', (_name, item, segments, total) => {
    if (segments !== 'any') expect(dhikrSegments(item)).toEqual(segments);
    expect(dhikrTotal(item)).toBe(total);
  });

  it('an absent item has no segments and no total', () => {
    expect(dhikrSegments(null)).toBeNull();
    expect(dhikrTotal(undefined)).toBeUndefined();
  });
});

describe('normalising the counts made', () => {
  const segs = dhikrSegments(tasbih)!;
  // The second column is the progress of the first phrase, or of the last one when the expected
  // active index is −1. Rounding comes before the comparison: 32.5 becomes 33 and so finishes the
  // first phrase.
  it.each<[unknown, number, number, boolean]>([
    [-5, 0, 0, false],
    ['abc', 0, 0, false],
    [undefined, 0, 0, false],
    [null, 0, 0, false],
    [NaN, 0, 0, false],
    [2.6, 3, 0, false],
    [32.5, 33, 1, true],
    ['33', 33, 1, true],
    [100, 34, -1, true],
    [101, 34, -1, false],
  ])('done %p', (done, firstOrLast, activeIndex, justFinished) => {
    const p = dhikrSegmentProgress(segs, done);
    expect(activeIndex === -1 ? p.steps[2]?.progress : p.steps[0]?.progress).toBe(firstOrLast);
    expect(p.activeIndex).toBe(activeIndex);
    expect(p.justFinishedPart).toBe(justFinished);
  });

  it('no segments: nothing active, nothing finished', () => {
    expect(dhikrSegmentProgress(null, 3)).toEqual({
      steps: [],
      activeIndex: -1,
      active: null,
      justFinishedPart: false,
    });
  });
});
