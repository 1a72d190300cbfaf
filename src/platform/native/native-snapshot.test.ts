/*
 * Checks that a widget snapshot built from loose input is plain, bounded and ordered data. A
 * fixture gives a complete evening record, and each case overrides only the fields it is about.
 * The clock is passed in as a fixed instant, so results don't depend on when the tests run. The
 * first case pins the whole record; the later ones take single fields through missing, broken or
 * oversized values.
 */
import { describe, expect, it } from 'vitest';
import { buildWidgetSnapshot } from './native-snapshot';
import type { WidgetSnapshotInput } from './native-types';

// Instants in Asia/Riyadh (UTC+03:00 all year).
const FAJR = Date.parse('2026-04-05T04:19:00+03:00');
const ISHA = Date.parse('2026-04-04T19:45:00+03:00');
/**
 * Falls after Isha and before the next Fajr, so the next prayer lies on the following calendar
 * day.
 */
const NOW = Date.parse('2026-04-04T21:00:00+03:00');

/**
 * Fajr is listed before Isha although its instant is later, so an unsorted result would fail the
 * first case. The Fajr in `timings` is that of 4 April (4:20), while `nextAt` is that of 5 April
 * (4:19).
 */
function input(over: Partial<WidgetSnapshotInput> = {}): WidgetSnapshotInput {
  return {
    nextName: 'الفجر',
    nextTime: '4:19 ص',
    nextAt: new Date(FAJR),
    nextKey: 'Fajr',
    city: 'مكة المكرمة',
    hijri: '16 شوال 1447',
    prayers: [
      { key: 'Fajr', name: 'الفجر', time: '4:19 ص', at: FAJR },
      { key: 'Isha', name: 'العشاء', time: '7:45 م', at: ISHA },
    ],
    timings: { Fajr: '2026-04-04T04:20:00+03:00', Isha: '2026-04-04T19:45:00+03:00' },
    postAdhanWindowEnabled: true,
    postAdhanWindowMinutes: 35,
    ...over,
  };
}

describe('buildWidgetSnapshot', () => {
  it('carries the input over, with the next instant in ms and prayers by instant', () => {
    const s = buildWidgetSnapshot(input(), NOW);
    expect(s).toEqual({
      version: 1,
      updatedAt: NOW,
      nextName: 'الفجر',
      nextTime: '4:19 ص',
      nextAt: FAJR,
      nextKey: 'Fajr',
      city: 'مكة المكرمة',
      hijri: '16 شوال 1447',
      prayers: [
        { key: 'Isha', name: 'العشاء', time: '7:45 م', at: ISHA },
        { key: 'Fajr', name: 'الفجر', time: '4:19 ص', at: FAJR },
      ],
      timings: { Fajr: '2026-04-04T04:20:00+03:00', Isha: '2026-04-04T19:45:00+03:00' },
      postAdhanWindowEnabled: true,
      postAdhanWindowMinutes: 35,
    });
    // A Date left in the record would come back as a string and a NaN as null, so this equality
    // fails if either gets through.
    expect(JSON.parse(JSON.stringify(s))).toEqual(s);
  });

  it.each([
    ['a Date', new Date(FAJR), FAJR],
    ['ms', FAJR, FAJR],
    ['an ISO text', '2026-04-05T04:19:00+03:00', FAJR],
    ['none', null, null],
    ['an invalid Date', new Date('x'), null],
    ['garbage text', 'soon', null],
  ])('next instant given as %s', (_label, nextAt, expected) => {
    // An invalid Date and "soon" both parse to NaN, which must end as null and not travel on as a
    // number.
    expect(buildWidgetSnapshot(input({ nextAt: nextAt as WidgetSnapshotInput['nextAt'] }), NOW).nextAt).toBe(expected);
  });

  it('after Isha without tomorrow: Fajr with "—" and no instant', () => {
    const s = buildWidgetSnapshot(input({ nextTime: '—', nextAt: null }), NOW);
    expect(s).toMatchObject({ nextKey: 'Fajr', nextTime: '—', nextAt: null });
  });

  it('an empty city becomes "—"; the post-adhan switch off still says 35 minutes', () => {
    const s = buildWidgetSnapshot(input({ city: '', postAdhanWindowEnabled: false }), NOW);
    expect(s.city).toBe('—');
    expect(s.postAdhanWindowEnabled).toBe(false);
    // The minutes come from the fixture and are copied whatever the switch says.
    expect(s.postAdhanWindowMinutes).toBe(35);
  });

  it('drops broken prayers, keeps only the five timings, bounds long texts, never throws', () => {
    const s = buildWidgetSnapshot(
      input({
        city: 'x'.repeat(5000),
        prayers: [null, { key: 'Asr', name: 'العصر', time: '3:30', at: Number.NaN }, 'x'] as never,
        timings: { Fajr: '04:20', Sunrise: '05:40', Dhuhr: 7 } as never,
      }),
      NOW,
    );
    // Null and 'x' are no objects, and the Asr entry has NaN as its instant, so nothing is left of
    // the three.
    expect(s.prayers).toEqual([]);
    // Sunrise is a string but not one of the five prayers; Dhuhr is one of them but holds a
    // number.
    expect(s.timings).toEqual({ Fajr: '04:20' });
    expect(s.city.length).toBe(200);
    expect(() => buildWidgetSnapshot(null as never, NOW)).not.toThrow();
    expect(buildWidgetSnapshot(null as never, NOW)).toMatchObject({ city: '—', nextTime: '—', prayers: [] });
  });
});
