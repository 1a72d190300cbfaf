/*
 * Tests the bookkeeping that lets one tab notice that its copy of the store lags behind another
 * tab's write. The two pure functions are fed hand-made notes: one picks the reads to override
 * before a step, the other builds the notes to keep after it. The last case runs a whole step
 * against an in-memory store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { laggingReads, nextNotes, oneStep } from './one-step';
import { LS } from './store';
import { installMemStorage, removeMemStorage } from './test-storage';

afterEach(removeMemStorage);

const ABSENT = '\u0000';
const note = (value: string, ...earlier: string[]) => ({ value, earlier });

describe('reads of a step', () => {
  it.each([
    ['a copy one step behind reads the noted value', note('5', '3', '4'), '4', '5'],
    ['a copy several steps behind too', note('5', '3', '4'), '3', '5'],
    ['a copy that holds the noted value reads it', note('5', '4'), '5', undefined],
    ['a value written elsewhere (a restore) is kept', note('5', '4'), '40', undefined],
    ['a copy behind a removal reads absent', note(ABSENT, '7'), '7', null],
    ['a toggle back is no lag', note('{"Fajr":false}', '{"Fajr":true}'), '{"Fajr":false}', undefined],
  ])('%s', (_, n, here, expected) => {
    const reads = laggingReads(['tasbeehCount'], new Map([['tasbeehCount', n]]), () => here);
    // Undefined means no override, so the step reads this copy; null is an override that makes the
    // key read as absent. In the toggle case the copy equals the noted value, which settles it
    // before the earlier values are looked at.
    expect(reads.get('tasbeehCount')).toBe(expected);
  });

  it('without a note every key reads from this copy', () => {
    expect(laggingReads(['tasbeehCount'], new Map(), () => '1').size).toBe(0);
  });
});

describe('notes after a step', () => {
  it('keep what the key holds now after what it held, at most 16 earlier values, none twice', () => {
    // Starts full: earlier values 0 to 15 and the value 16. The step also read 16, so 16 joins the
    // list twice and is kept once; of the 17 distinct values the oldest, 0, falls out, leaving 1
    // to 16.
    const before = note('16', ...Array.from({ length: 16 }, (_, i) => String(i)));
    const after = nextNotes(
      ['tasbeehCount'],
      new Map([['tasbeehCount', before]]),
      new Map([['tasbeehCount', '16']]),
      () => '17',
    );
    const n = after.get('tasbeehCount');
    expect(n?.value).toBe('17');
    expect(n?.earlier).toHaveLength(16);
    expect(n?.earlier.at(-1)).toBe('16');
    expect(new Set(n?.earlier).size).toBe(16);
  });

  it('a first note keeps the value read before the step', () => {
    // The null read before the step is noted as the absent marker, so a copy still lacking the key
    // can later be recognised as behind.
    const after = nextNotes(['missed_Fajr'], new Map(), new Map([['missed_Fajr', null]]), () => '1');
    expect(after.get('missed_Fajr')).toEqual({ value: '1', earlier: [ABSENT] });
  });

  it('a write that stayed in memory drops the note', () => {
    // The last argument returns null for a key whose write did not reach the device; the null
    // entry tells the writer of the notes to delete the old one.
    const after = nextNotes(['savedAyahs'], new Map([['savedAyahs', note('[1]')]]), new Map(), () => null);
    expect(after.get('savedAyahs')).toBeNull();
  });
});

describe('oneStep', () => {
  it('runs at once where the platform has no locks', () => {
    installMemStorage();
    let ran = false;
    oneStep('tasbeeh', ['tasbeehCount'], () => {
      LS('tasbeehCount', '1');
      ran = true;
    });
    // Nothing is awaited before this line, so it holds only if the step ran synchronously inside
    // the call.
    expect(ran).toBe(true);
    expect(LS('tasbeehCount')).toBe('1');
  });
});
