/*
 * Checks the day watch with fixed dates passed in, so no timer is ever armed. The delay functions
 * keep no state and are compared with exact milliseconds, in named zones where a clock change
 * makes a day 23 or 25 hours long. `checkDay` remembers the last day in module state and reports
 * through the event bus, so both are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { on, resetEventsForTests } from '../core/events';
import {
  checkDay,
  DAY_CHECK_MAX_MS,
  msUntilNextLocalMidnight,
  nextCheckDelay,
  resetDayWatchForTests,
} from './day-watch';

afterEach(() => {
  resetEventsForTests();
  resetDayWatchForTests();
});

function inZone<T>(zone: string, body: () => T): T {
  const was = process.env.TZ;
  process.env.TZ = zone;
  try {
    return body();
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset has to be deleted.
    if (was === undefined) delete process.env.TZ;
    else process.env.TZ = was;
  }
}

describe('the time to the next local midnight', () => {
  it.each([
    ['Asia/Riyadh', [2026, 3, 4, 23, 59], 60_000],
    ['Asia/Riyadh', [2026, 3, 4, 0, 0], 86_400_000],
    ['America/New_York', [2026, 2, 7, 23, 0], 3_600_000],
    ['America/New_York', [2026, 2, 8, 0, 0], 23 * 3_600_000], // the clocks go forward that night
    ['America/New_York', [2026, 10, 1, 0, 0], 25 * 3_600_000], // and back
  ] as const)('%s %j → %d ms', (zone, [y, mo, d, h, mi], ms) => {
    inZone(zone, () => expect(msUntilNextLocalMidnight(new Date(y, mo, d, h, mi))).toBe(ms));
  });

  it('the timer never waits longer than its longest wait, and wakes just past midnight', () => {
    expect(nextCheckDelay(new Date(2026, 3, 4, 12))).toBe(DAY_CHECK_MAX_MS);
    // One second is left, plus the 50 ms margin past midnight: 1000 + 50 = 1050, well under the
    // cap.
    expect(nextCheckDelay(new Date(2026, 3, 4, 23, 59, 59))).toBe(1050);
  });
});

describe('day-changed', () => {
  it('is told once per turn of the day, with the new day; a clock set back to the same day says nothing', () => {
    const heard: string[] = [];
    on('day-changed', ({ day }) => void heard.push(day));
    // The first call has no earlier day to compare with, so it only records this one and returns
    // false.
    expect(checkDay(new Date(2026, 3, 4, 23, 59))).toBe(false);
    expect(checkDay(new Date(2026, 3, 4, 23, 59, 59))).toBe(false);
    expect(checkDay(new Date(2026, 3, 5, 0, 0, 1))).toBe(true);
    expect(checkDay(new Date(2026, 3, 5, 8))).toBe(false);
    // Woken three days later.
    expect(checkDay(new Date(2026, 3, 8, 7))).toBe(true);
    // The clock set back a day.
    expect(checkDay(new Date(2026, 3, 7, 23))).toBe(true);
    expect(heard).toEqual(['2026-04-05', '2026-04-08', '2026-04-07']);
  });
});
