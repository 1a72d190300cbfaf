/*
 * Checks how stored settings text is read back. The size cases call the conversion directly, while
 * the method and school cases write raw text to an in-memory store, read it through the settings
 * reader and then look at the store again. Unusable text must give a default in both groups. The
 * last test ties the accepted values to the options in index.html, so the two have to change
 * together.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { LS } from '../platform/store';
import { installMemStorage, removeMemStorage } from '../platform/test-storage';
import { CALC_METHODS, CALC_SCHOOLS, migrateFontSize, readCalcSetting } from './settings';

describe('font-size migration at start', () => {
  it.each([
    // [stored, size, written back]
    ['1.3', 1.3, false],
    ['1.35', 1.35, false], // the largest size of the buttons is kept
    ['0.9', 0.9, false],
    ['1.07', 1.07, false], // off the buttons' steps, still inside their range
    ['1.5', 1.05, true],
    ['1.4', 1.015, true],
    ['2.0', 1.2, true],
    ['2.4', 1.2, true],
    ['1.36', 1.001, true],
    ['1e3', 1.2, true],
  ])('%s gives %d (write %s)', (raw, size, write) => {
    // Compared exactly, so the rounding to four places matters: 1.4 gives 1.05 - 0.1 * 0.35 =
    // 1.015, while 2.0 would give 1.225 and is capped at 1.2.
    expect(migrateFontSize(raw)).toEqual({ size, write });
  });

  it.each([
    null,
    '',
    ' ',
    'abc',
    '1.2px',
    'NaN',
    '{"a":1}',
    '0',
    '-1',
    'x'.repeat(100_000),
    // below the smallest size the reduce button reaches: the page would lose its text
    '0.001',
    '0.5',
    '0.85',
    // too large to be a number at all
    '1e400',
  ])('garbage %j gives 1.05 and writes nothing', (raw) => {
    // The cases fail at different checks: "1.2px" at the decimal pattern, "0.85" at the lower
    // bound, and "1e400" because it parses to Infinity.
    expect(migrateFontSize(raw as string | null)).toEqual({ size: 1.05, write: false });
  });

  it('200 KB of digits gives 1.05 and writes nothing', () => {
    expect(migrateFontSize('9'.repeat(200_000))).toEqual({ size: 1.05, write: false });
  });
});

describe('calculation method and school', () => {
  // Runs after a failed test too, so its storage does not stay installed for the next one.
  afterEach(removeMemStorage);

  it.each([
    ['calcMethod', '4', '4'],
    ['calcMethod', '1', '1'],
    ['calcMethod', 'auto', 'auto'],
    ['calcSchool', '1', '1'],
    ['calcMethod', '', 'auto'],
    ['calcMethod', '{}', 'auto'],
    ['calcMethod', 'null', 'auto'],
    ['calcMethod', '7', '7'], // one of the service's further methods, now offered
    ['calcMethod', '6', 'auto'], // a number the service has no method for
    ['calcMethod', ' 4', 'auto'],
    ['calcSchool', '\uD800', 'auto'],
    ['calcSchool', '0', 'auto'],
    ['calcSchool', '4', 'auto'],
  ] as const)('%s %j reads %j, the stored text unchanged', (key, raw, value) => {
    installMemStorage();
    LS(key, raw);
    expect(readCalcSetting(key)).toBe(value);
    // Reading must not repair the store: the fallback is only returned, never written over the raw
    // text.
    expect(LS(key)).toBe(raw);
  });

  it('20 KB of method reads auto, the stored text unchanged', () => {
    installMemStorage();
    LS('calcMethod', 'x'.repeat(20_000));
    expect(readCalcSetting('calcMethod')).toBe('auto');
    expect(LS('calcMethod')).toHaveLength(20_000);
  });

  it('absent reads auto', () => {
    installMemStorage();
    expect(readCalcSetting('calcMethod')).toBe('auto');
    expect(readCalcSetting('calcSchool')).toBe('auto');
  });

  it('the lists are those of the settings screen', () => {
    const page = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
    const options = (id: string) => {
      // The id must be the tag's only attribute; otherwise nothing matches and the list comes back
      // empty.
      const m = new RegExp(`<select id="${id}">([\\s\\S]*?)</select>`).exec(page);
      return [...(m?.[1] ?? '').matchAll(/<option value="([^"]*)"/g)].map((o) => o[1]);
    };
    // Order counts as well as content.
    expect(options('calcMethodSelect')).toEqual(CALC_METHODS);
    expect(options('calcSchoolSelect')).toEqual(CALC_SCHOOLS);
  });
});
