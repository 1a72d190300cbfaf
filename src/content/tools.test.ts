/*
 * Pins which stored texts count as a number: decimal digits with optional blanks around them, up
 * to the safe integer range; a sign, fraction, exponent, trailing letter or non-text value reads
 * as 0.
 */
import { describe, expect, it } from 'vitest';
import { readMissedCount } from './tools';

describe('readMissedCount', () => {
  it.each<[string, unknown, number]>([
    ['absent', null, 0],
    ['zero', '0', 0],
    ['a count', '3', 3],
    ['a large count', '1200', 1200],
    ['with blanks', ' 7 ', 7],
    ['leading zeros', '007', 7],
    ['negative', '-2', 0],
    ['a fraction', '2.5', 0],
    ['an exponent', '1e3', 0],
    ['a word', 'three', 0],
    ['digits then garbage', '3x', 0],
    ['empty', '', 0],
    ['beyond exact numbers', '99999999999999999999', 0],
    ['not a text', 3, 0],
  ])('%s → %i', (_name, raw, n) => {
    expect(readMissedCount(raw)).toBe(n);
  });
});
