/*
 * Checks the zakat arithmetic from raw field values to the final text. The tables run through the
 * same path in three places: the whole sum with its rounding, the parsing of one field into units
 * and scale, and the verdict against a nisab. Expected sums are texts and expected units are
 * bigints, so no floating-point comparison can hide a lost digit. The cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { parseAmount, zakatAssessment, zakatDue } from './zakat-calc';

describe('zakatDue', () => {
  // Rounding works on hundredths: "5" gives 5 × 25 / 10 = 12 remainder 5, an exact half, so 13 and
  // "0.13". "0.1" gives 25 / 100, below the half, so "0.00". The sign is taken off before
  // dividing, which is why -5 mirrors 5 as "-0.13".
  it.each<[string, unknown[], string]>([
    ['cash 1000, gold and silver empty', ['1000', '', ''], '25.00'],
    ['a sum of 5: 0.125, an exact half, goes up', ['5', '', ''], '0.13'],
    ['a sum of 25: 0.625 goes up', ['10', '10', '5'], '0.63'],
    ['a sum of 0.1: 0.0025 goes down', ['0.1', '', ''], '0.00'],
    ['0.2 + 0.1 is exactly 0.3 (0.0075 → 0.01)', ['0.2', '0.1', ''], '0.01'],
    // 1.4 × 0.025 = 0.035 and 0.6 × 0.025 = 0.015 exactly; in binary floating point they come out just
    // below the half (0.034999…, 0.01499…), and toFixed takes them down to 0.03 and 0.01
    ['a sum of 1.4: 0.035 goes up', ['1.4', '', ''], '0.04'],
    ['a sum of 0.6: 0.015 goes up', ['0.5', '0.1', ''], '0.02'],
    ['40.2: 1.005 goes up', ['40.2', '', ''], '1.01'],
    ['1.0049… rounds down', ['40.196', '', ''], '1.00'],
    ['all three fields', ['1000', '2000', '400'], '85.00'],
    ['everything empty', ['', '', ''], '0.00'],
    ['no fields', [], '0.00'],
    ['a negative amount lowers the sum', ['1000', '-200', ''], '20.00'],
    ['a negative half goes away from zero', ['-5', '', ''], '-0.13'],
    ['a negative result that rounds to nothing is 0.00, not -0.00', ['-0.1', '', ''], '0.00'],
    ['no grouping for large sums', ['123456789', '', ''], '3086419.73'],
    ['an exponent', ['1e3', '', ''], '25.00'],
    ['Arabic-Indic digits and the Arabic decimal separator', ['١٠٠٠', '۲۰۰', '٠٫١'], '30.00'],
    ['blanks around the number', ['  1000 ', '', ''], '25.00'],
    ['a number, not a text', [1000, 0.1, null], '25.00'],
    ['grouped by commas', ['1,500', '', ''], '37.50'],
    ['grouped by the Arabic thousands separator, Arabic-Indic digits', ['١٬٥٠٠', '', ''], '37.50'],
    ['grouped by spaces, a decimal comma', ['1 500,40', '', ''], '37.51'],
    ['grouped by narrow no-break spaces', ['1\u202f234\u202f567', '', ''], '30864.18'],
    ['a decimal comma alone', ['1,5', '', ''], '0.04'],
    ['the South Asian grouping', ['1,00,000', '', ''], '2500.00'],
  ])('%s → %s', (_name, fields, expected) => {
    expect(zakatDue(fields)).toBe(expected);
  });

  it('no input overflows, hangs or loses precision: huge but valid values are summed exactly', () => {
    // 1e100 sits exactly on the exponent limit and is still accepted. In hundredths the result is
    // 25 × 10^100 / 10, which is 25 and 99 zeros; the last two zeros go behind the point.
    expect(zakatDue(['1e100', '', ''])).toBe('25' + '0'.repeat(97) + '.00');
    expect(zakatDue(['99999999999999999999.99', '0.01', ''])).toBe('2500000000000000000.00');
  });
});

describe('parseAmount', () => {
  // Whatever a field holds that is not a decimal number counts as 0.
  it.each<[string, unknown]>([
    ['letters', 'abc'],
    ['a number with letters after it', '12abc'],
    ['groups of two at the end', '1,000,00'],
    ['a comma that is both grouping and decimal', '1,500,5'],
    ['two decimal points', '1.2.3'],
    ['a lone point', '.'],
    ['a lone sign', '-'],
    ['an exponent alone', 'e5'],
    ['hexadecimal', '0x10'],
    ['Infinity', 'Infinity'],
    ['NaN', 'NaN'],
    ['an exponent beyond any amount', '1e400'],
    ['an exponent that would take for ever', '1e-999999999'],
    ['a text too long to be an amount', '1'.repeat(101)],
    ['an infinite number', Infinity],
    ['NaN as a number', NaN],
    ['an object', { value: '10' }],
    ['a list', ['10']],
    ['undefined', undefined],
    ['true', true],
  ])('%s is 0', (_name, value) => {
    // "1,500,5" matches the grouping with ",5" as its fraction, so it is handed back unchanged and
    // the number pattern refuses its commas. The oversized exponents are refused before any power
    // of ten is built from them.
    expect(parseAmount(value).units).toBe(0n);
  });

  // Scale is the count of fraction digits less the exponent: "2.5e-3" gives 25 with 1 + 3 = 4. A
  // negative scale is folded into the units, so "1.5E2" turns 15 at scale -1 into 150 at 0.
  it.each<[string, bigint, number]>([
    ['0.1', 1n, 1],
    ['.5', 5n, 1],
    ['5.', 5n, 0],
    ['+7', 7n, 0],
    ['-0.25', -25n, 2],
    ['2.5e-3', 25n, 4],
    ['1.5E2', 150n, 0],
    ['007', 7n, 0],
  ])('%s reads exactly', (text, units, scale) => {
    expect(parseAmount(text)).toEqual({ units, scale });
  });
});

describe('zakatAssessment', () => {
  // Sum and nisab are brought to one scale before comparing: 4999.99 against 5000 is 499999
  // against 500000, so below. Equality counts as due.
  it.each<[string, unknown[], unknown, { verdict: string; due: string }]>([
    ['below the nisab: nothing due', ['1,000', '', ''], '5,000', { verdict: 'below', due: '0.00' }],
    ['at the nisab: due on the whole', ['3000', '2000', ''], '5000', { verdict: 'due', due: '125.00' }],
    ['above the nisab', ['10 000', '', ''], '5 000', { verdict: 'due', due: '250.00' }],
    ['just under by a hundredth', ['4999.99', '', ''], '5000', { verdict: 'below', due: '0.00' }],
    ['no nisab: it is asked for, the 2.5 % shows', ['1000', '', ''], '', { verdict: 'ask', due: '25.00' }],
    ['an unreadable nisab counts as none', ['1000', '', ''], 'abc', { verdict: 'ask', due: '25.00' }],
    ['a negative nisab counts as none', ['1000', '', ''], '-5', { verdict: 'ask', due: '25.00' }],
  ])('%s', (_name, fields, nisab, expected) => {
    expect(zakatAssessment(fields, nisab)).toEqual(expected);
  });
});
