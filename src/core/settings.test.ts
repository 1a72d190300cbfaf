import { describe, expect, it } from 'vitest';
import { migrateFontSize } from './settings';

describe('font-size migration at start', () => {
  it.each([
    // [stored, size, written back]
    ['1.3', 1.3, false],
    ['1.35', 1.35, false], // the largest size of the buttons is kept
    ['0.9', 0.9, false],
    ['0.5', 0.5, false], // below the buttons' range, still a size
    ['1.5', 1.05, true],
    ['1.4', 1.015, true],
    ['2.0', 1.2, true],
    ['2.4', 1.2, true],
    ['1.36', 1.001, true],
    ['1e3', 1.2, true],
  ])('%s gives %d (write %s)', (raw, size, write) => {
    expect(migrateFontSize(raw)).toEqual({ size, write });
  });

  it.each([null, '', ' ', 'abc', '1.2px', 'NaN', '{"a":1}', '0', '-1', 'x'.repeat(100_000)])(
    'garbage %j gives 1.05 and writes nothing',
    (raw) => {
      expect(migrateFontSize(raw as string | null)).toEqual({ size: 1.05, write: false });
    },
  );
});
