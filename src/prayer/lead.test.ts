/*
 * Drives the module-level lead value through its event and reads it back; the value carries from
 * row to row, so -1, NaN and Infinity must follow the 0.
 */
import { describe, expect, it } from 'vitest';
import { emit } from '../core/events';
import { leadMinutes } from './lead';

describe('the early reminder minutes', () => {
  it('are 10 until told, then what the reminders tell; garbage keeps the last good value', async () => {
    expect(leadMinutes()).toBe(10);
    for (const [told, kept] of [
      [5, 5],
      [0, 0],
      [-1, 0],
      [Number.NaN, 0],
      [Number.POSITIVE_INFINITY, 0],
      [30, 30],
    ] as const) {
      await emit('reminder-lead', { minutes: told });
      expect(leadMinutes(), String(told)).toBe(kept);
    }
  });
});
