import { describe, expect, it } from 'vitest';
import { dayOfTimings } from './drawn';

describe('the day of a drawn map', () => {
  it.each([
    [{ Dhuhr: '2026-04-20T12:10:00+03:00' }, '2026-04-20'],
    // an Isha after midnight carries the next day's date; Dhuhr names the day
    [{ Dhuhr: '2025-06-21T13:20:00+02:00', Isha: '2025-06-22T00:12:00+02:00' }, '2025-06-21'],
    [{ Dhuhr: '-----' }, ''],
    [{ Dhuhr: '12:10 (+03)' }, ''],
    [{ Fajr: '2026-04-20T04:20:00+03:00' }, ''],
    [{}, ''],
  ])('%j → "%s"', (map, day) => {
    expect(dayOfTimings(map)).toBe(day);
  });
});
