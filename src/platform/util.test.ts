/*
 * Checks which inputs leadingWhole turns into a whole number and which give NaN, one row per
 * input.
 */
import { describe, expect, it } from 'vitest';
import { leadingWhole } from './util';

describe('leadingWhole', () => {
  it.each([
    ['2', 2],
    ['255', 255],
    ['12abc', 12],
    [' 7 ', 7],
    ['+5', 5],
    ['-3', -3],
    ['007', 7],
    [12.9, 12],
    [-2.7, -2],
    ['', Number.NaN],
    ['abc', Number.NaN],
    ['- 3', Number.NaN],
    [Number.POSITIVE_INFINITY, Number.NaN],
    [Number.NaN, Number.NaN],
    [null, Number.NaN],
    [undefined, Number.NaN],
    [{}, Number.NaN],
  ] as const)('%j → %d', (value, expected) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result.
    expect(leadingWhole(value)).toBe(expected);
  });
});
