import { beforeEach, describe, expect, it } from 'vitest';
import { LS, resetStoreForTests } from '../platform/store';
import { autoResetDue, motionChange, readTasbeehState, TASBEEH_PHRASES } from './tasbeeh-state';

const H = 3_600_000;

describe('automatic reset', () => {
  it.each([
    ['never reset', 0, 1_000, true],
    ['1 h 59 min 59 s after', 10 * H, 12 * H - 1000, false],
    ['exactly two hours after', 10 * H, 12 * H, true],
    ['three hours after', 10 * H, 13 * H, true],
  ])('%s', (_n, lastReset, now, due) => {
    expect(autoResetDue({ index: 0, count: 5, lastReset }, now)).toBe(due);
  });
});

describe('shake change', () => {
  it.each<[string, (number | null)[], (number | null)[], number]>([
    ['sum of the three axes', [1, 2, 3], [11, -8, 3], 20],
    ['an axis previously 0 adds nothing', [0, 2, 3], [30, 2, 3], 0],
    ['an axis previously absent adds nothing', [null, 2, 3], [30, 2, 4], 1],
    ['an axis now absent adds nothing', [5, 2, 3], [null, 2, 3], 0],
  ])('%s', (_n, prev, next, change) => expect(motionChange(prev, next)).toBe(change));
});

describe('stored state', () => {
  beforeEach(() => resetStoreForTests());
  it('absent keys: phrase 0, count 0, reset due', () => {
    expect(readTasbeehState()).toEqual({ index: 0, count: 0, lastReset: 0 });
  });
  it.each([
    ['7', 0],
    ['-1', 0],
    ['x', 0],
    ['6', 6],
  ])('phrase index %p reads as %i', (raw, index) => {
    LS('tasbeehPhraseIndex', raw);
    expect(readTasbeehState().index).toBe(index);
  });
  it('a garbage count reads as 0 and is not rewritten by reading', () => {
    LS('tasbeehCount', 'abc');
    expect(readTasbeehState().count).toBe(0);
    expect(LS('tasbeehCount')).toBe('abc');
  });
  it('the table has the seven phrases and their targets', () => {
    expect(TASBEEH_PHRASES.map((p) => p.target)).toEqual([33, 33, 34, 100, 100, 100, 100]);
  });
});
