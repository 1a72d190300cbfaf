/*
 * Checks which dhikr category is suggested for a given moment. Each table row feeds a fixed local
 * time and a snapshot, or null, to getRecommendedDhikr and compares the key. The rule has an
 * order: a prayer within the last 45 minutes wins, then the hour bands, then Friday, then the
 * daily fallback.
 */
import { describe, expect, it } from 'vitest';
import type { PrayerSnapshot } from '../prayer';
import { getRecommendedDhikr } from './recommend';

// Local clock times on purpose: the suggestion follows the device's own hours in every zone.
const THU = (h: number, m = 0) => new Date(2026, 0, 1, h, m);
const FRI = (h: number, m = 0) => new Date(2026, 0, 2, h, m);
/**
 * The times are written as ISO instants built from the same local day, so parsing them gives back
 * the same moment in any zone. Isha does not parse, so every row using this snapshot also proves
 * that such an entry is skipped.
 */
const snap = (day: (h: number, m?: number) => Date): PrayerSnapshot => ({
  city: 'Makkah',
  timings: {
    Fajr: day(5, 20).toISOString(),
    Dhuhr: day(12, 10).toISOString(),
    Asr: day(15, 40).toISOString(),
    Maghrib: day(18, 5).toISOString(),
    Isha: 'not a time',
  },
});

describe('getRecommendedDhikr', () => {
  // Rows sit on the edges of the rule. Friday at 15:00 gives evening because the hour bands are
  // tested before the weekday, so friday can only appear from 12:00 to 14:59.
  it.each([
    ['12:30 Thursday, 20 min after Dhuhr', THU(12, 30), snap(THU), 'afterPrayer'],
    ['13:30 Thursday', THU(13, 30), snap(THU), 'daily'],
    ['13:30 Friday', FRI(13, 30), snap(FRI), 'friday'],
    ['15:00 Thursday', THU(15, 0), snap(THU), 'evening'],
    ['15:00 Friday', FRI(15, 0), snap(FRI), 'evening'],
    ['16:00, 20 min after Asr', THU(16, 0), snap(THU), 'afterPrayer'],
    ['at the prayer time itself', THU(12, 10), snap(THU), 'afterPrayer'],
    ['45 min after, end included', THU(12, 55), snap(THU), 'afterPrayer'],
    ['46 min after', THU(12, 56), snap(THU), 'daily'],
    ['one minute before Dhuhr', THU(12, 9), snap(THU), 'daily'],
    ['after Fajr beats morning', THU(5, 30), snap(THU), 'afterPrayer'],
    ['no snapshot, 04:00', THU(4, 0), null, 'morning'],
    ['no snapshot, 11:59', THU(11, 59), null, 'morning'],
    ['no snapshot, 12:00', THU(12, 0), null, 'daily'],
    ['no snapshot, 14:59 Friday', FRI(14, 59), null, 'friday'],
    ['no snapshot, 20:59', THU(20, 59), null, 'evening'],
    ['no snapshot, 21:00', THU(21, 0), null, 'sleep'],
    ['no snapshot, 00:30', THU(0, 30), null, 'sleep'],
    ['no snapshot, 03:59', THU(3, 59), null, 'sleep'],
  ])('%s', (_name, now, snapshot, key) => {
    expect(getRecommendedDhikr(now, snapshot).key).toBe(key);
  });

  it('gives both sentences', () => {
    expect(getRecommendedDhikr(THU(9), null)).toEqual({
      key: 'morning',
      ar: 'أذكار الصباح مناسبة لهذا الوقت',
      en: 'Morning adhkar for this time',
    });
  });

  it('skips timings that are not texts', () => {
    // A number and a null reach the loop at run time despite the type, hence the cast. Both are
    // passed over, and 12:30 on a Thursday falls through to daily.
    const bad = { city: 'x', timings: { Dhuhr: 12, Asr: null } } as unknown as PrayerSnapshot;
    expect(getRecommendedDhikr(THU(12, 30), bad).key).toBe('daily');
  });
});
