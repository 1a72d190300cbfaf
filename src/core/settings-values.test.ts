import { describe, expect, it } from 'vitest';
import {
  fontSizePercent,
  headerMove,
  migrateFontSize,
  schemeOf,
  steppedFontSize,
  storesFontSize,
} from './settings-values';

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
    expect(migrateFontSize(raw as string | null)).toEqual({ size: 1.05, write: false });
  });

  it('200 KB of digits gives 1.05 and writes nothing', () => {
    expect(migrateFontSize('9'.repeat(200_000))).toEqual({ size: 1.05, write: false });
  });
});

describe('text-size buttons', () => {
  it.each([
    // [size, direction, next]
    [1.05, 1, 1.1],
    [1.3, 1, 1.35],
    [1.35, 1, 1.35], // held at the largest
    [0.95, -1, 0.9],
    [0.9, -1, 0.9], // held at the smallest
    [1.07, 1, 1.12], // off the steps: one step on, rounded to hundredths
    [1.2, 1, 1.25],
  ] as const)('%d by %i gives %d', (size, dir, next) => {
    expect(steppedFontSize(size, dir)).toBe(next);
  });

  it.each([
    [1.05, '105%'],
    [0.9, '90%'],
    [1.015, '101.5%'],
    [1.1, '110%'], // not 110.00000000000001%
  ])('%d is the page size %s', (size, percent) => {
    expect(fontSizePercent(size)).toBe(percent);
  });

  it.each([
    // [stored, size in use, written]
    [null, 1.05, true],
    ['1.2', 1.2, true],
    ['abc', 1.05, false], // garbage stays while the default stands in for it
    ['abc', 1.1, true], // a size the user picked replaces it
    ['0.001', 1.05, false],
  ] as const)('stored %j with %d in use: written %s', (raw, size, write) => {
    expect(storesFontSize(raw, size)).toBe(write);
  });
});

describe('colour scheme read back', () => {
  it.each([
    ['white', 'white'],
    ['black', 'black'],
    ['colorful', 'colorful'],
    [null, 'colorful'],
    ['', 'colorful'],
    ['WHITE', 'colorful'],
    ['{"a":1}', 'colorful'],
  ] as const)('%j reads %s', (raw, scheme) => {
    expect(schemeOf(raw)).toBe(scheme);
  });
});

describe('the header on scroll', () => {
  it.each([
    // [from, to, move]
    [0, 5, null], // under 8 px: noise
    [100, 93, null],
    [0, 60, 'stay'], // down, but not past 70 px
    [60, 71, 'hide'],
    [100, 300, 'hide'],
    [300, 200, 'show'],
    [80, 0, 'show'],
  ] as const)('%i → %i: %s', (from, to, move) => {
    expect(headerMove(from, to)).toBe(move);
  });
});
