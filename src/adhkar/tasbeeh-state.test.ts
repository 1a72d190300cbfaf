/*
 * Covers the counter's rules that need no page: when a reset is due, how strongly the device
 * moved, and how stored texts become a state. The times are passed in as arguments, so no row
 * depends on the real clock. Reading must tolerate garbage in the store without rewriting it or
 * losing the user's count.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LS, resetStoreForTests } from '../platform/store';
import { autoResetDue, motionChange, readTasbeehState, TASBEEH_PHRASES } from './tasbeeh-state';

const H = 3_600_000;

describe('automatic reset', () => {
  // A last reset of 0 means none is known, so it is due even one second in. Otherwise the limit of
  // two hours is inclusive: 12 h minus 10 h is already enough.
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
  // First row: 11 - 1 gives 10, -8 - 2 gives 10 in size, and 3 - 3 gives 0, so 20 in all. A
  // previous 0 counts as no reading, which is why a jump from 0 to 30 adds nothing.
  it.each<[string, (number | null)[], (number | null)[], number]>([
    ['sum of the three axes', [1, 2, 3], [11, -8, 3], 20],
    ['an axis previously 0 adds nothing', [0, 2, 3], [30, 2, 3], 0],
    ['an axis previously absent adds nothing', [null, 2, 3], [30, 2, 4], 1],
    ['an axis now absent adds nothing', [5, 2, 3], [null, 2, 3], 0],
  ])('%s', (_n, prev, next, change) => expect(motionChange(prev, next)).toBe(change));
});

describe('stored state', () => {
  const NOW = 1_775_300_000_000;
  // Rows write to the same keys, so the store is cleared before each test.
  beforeEach(() => resetStoreForTests());
  it('absent keys: phrase 0, count 0, reset due', () => {
    expect(readTasbeehState(NOW)).toEqual({ index: 0, count: 0, lastReset: 0 });
  });
  // Valid indexes run from 0 to 6, so 6 is the last phrase and 7 falls back to the first.
  it.each([
    ['7', 0],
    ['-1', 0],
    ['x', 0],
    ['6', 6],
  ])('phrase index %p reads as %i', (raw, index) => {
    LS('tasbeehPhraseIndex', raw);
    expect(readTasbeehState(NOW).index).toBe(index);
  });
  it('a garbage count reads as 0 and is not rewritten by reading', () => {
    LS('tasbeehCount', 'abc');
    expect(readTasbeehState(NOW).count).toBe(0);
    expect(LS('tasbeehCount')).toBe('abc');
  });
  // Only plain whole decimals of at most 16 digits are read, so an exponent, a fraction or a
  // 20-digit number gives no value.
  it.each(['99999999999999999999', '1e3', '', '\uD800', '-0.5'])('the count %j reads as 0', (raw) => {
    LS('tasbeehCount', raw);
    expect(readTasbeehState(NOW).count).toBe(0);
  });

  // A reset at NOW itself is accepted, since only a later time is refused.
  it.each([
    ['0', 0],
    [String(NOW - 3 * H), NOW - 3 * H],
    [String(NOW), NOW],
  ])('a last reset of %s reads as it is', (raw, lastReset) => {
    LS('tasbeehLastReset', raw);
    expect(readTasbeehState(NOW).lastReset).toBe(lastReset);
  });

  // Present but unreadable: the count the user has is kept, whatever the garbage.
  it.each([
    ['empty', ''],
    ['a blank', ' '],
    ['a word', 'abc'],
    ['the text null', 'null'],
    ['an empty record', '{}'],
    ['a lone surrogate', '\uD800'],
    ['an exponent', '1.5e12'],
    ['negative', '-1'],
    ['ahead of the clock', String(NOW + 3 * H)], // no reset for as long
    ['too large to hold', '99999999999999999999'],
    ['200 KB of digits', '9'.repeat(200_000)],
  ])('a last reset that is %s reads as the moment given and keeps the count', (_n, raw) => {
    LS('tasbeehCount', '25');
    LS('tasbeehLastReset', raw);
    const s = readTasbeehState(NOW);
    // With no second argument the fallback is NOW, so the elapsed time is 0 and no reset is due.
    // Falling back to 0 would make one due and cost the user the 25.
    expect(s).toEqual({ index: 0, count: 25, lastReset: NOW });
    expect(autoResetDue(s, NOW)).toBe(false);
    // within a run, the reset the run keeps stands in for it
    expect(readTasbeehState(NOW + H, NOW - H).lastReset).toBe(NOW - H);
    expect(LS('tasbeehLastReset')).toBe(raw);
  });
  it('the table has the seven phrases and their targets', () => {
    // The order matters as well as the values, because the stored phrase index points into this
    // table.
    expect(TASBEEH_PHRASES.map((p) => p.target)).toEqual([33, 33, 34, 100, 100, 100, 100]);
  });
});
