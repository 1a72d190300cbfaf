/*
 * Checks the steps from prayer texts to what the countdown shows. `chooseNextPrayer` picks the
 * coming and the current prayer for an instant, and `tickCountdown` turns that pair and a later
 * instant into a state: elapsed minutes, a running countdown or the moment itself. The marker of a
 * reminder already given is passed back in by the caller. Every instant is handed over as a
 * number, so no clock needs faking.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseNextPrayer,
  computeDuha,
  computeLastThird,
  DAY_MS,
  formatCountdown,
  parsePrayerInstant,
  remindMarker,
  tickCountdown,
  type NextAndCurrent,
} from './countdown';
import { FIVE_PRAYERS } from '../platform/prayers';

import { RIYADH_TODAY as TODAY, RIYADH_TOMORROW_FAJR as TOMORROW_FAJR, riyadhIso as iso } from './riyadh-day.fixture';

/**
 * Milliseconds of a clock time on the fixture's day, 20 April 2026 unless another day is named.
 */
const at = (hm: string, day = '2026-04-20') => Date.parse(iso(hm, day));
/**
 * Fajr alone is enough: once today's Isha has come, it is the next prayer.
 */
const TOMORROW = { Fajr: TOMORROW_FAJR };

describe('FIVE_PRAYERS', () => {
  it('lists the five prayers in day order', () => {
    expect(FIVE_PRAYERS).toEqual(['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha']);
  });
});

describe('computeDuha', () => {
  it('runs from Sunrise + 15 min to Dhuhr − 10 min', () => {
    // No offsets are passed, so this also fixes the defaults of 15 and 10 minutes.
    expect(computeDuha(iso('06:00'), iso('12:05'))).toEqual({ start: at('06:15'), end: at('11:55') });
  });
  it('takes other offsets', () => {
    expect(computeDuha(iso('06:00'), iso('12:05'), 20, 5)).toEqual({ start: at('06:20'), end: at('12:00') });
  });
});

describe('computeLastThird', () => {
  // The last third is measured back from Fajr. From 18:00 to 04:30 is 630 minutes, a third is 210,
  // and 04:30 less 3 h 30 min is 01:00. With Fajr at 04:31 a third is 210 min 20 s, so the start
  // falls at 01:00:40 and is not rounded to the minute.
  it.each([
    ['Maghrib 18:00, Fajr 04:30 next day', iso('18:00'), iso('04:30', '2026-04-21'), at('01:00', '2026-04-21')],
    // A Fajr text on the same date lies before Maghrib: a day is added to the night.
    ['Fajr earlier than Maghrib (wrap)', iso('18:00'), iso('04:30'), at('01:00')],
    ['fractional third kept', iso('18:00'), iso('04:31', '2026-04-21'), at('01:00', '2026-04-21') + 40_000],
  ])('%s', (_name, maghrib, fajr, start) => {
    expect(computeLastThird(maghrib, fajr)).toEqual({ start, end: Date.parse(fajr) });
  });
});

describe('parsePrayerInstant', () => {
  // Splits an instant into local parts. A bare clock time is read in the machine's zone, so
  // comparing parts keeps the table true in whichever zone the suite runs.
  const local = (ms: number | null) => {
    if (ms === null) return null;
    const d = new Date(ms);
    return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
  };
  const day = (g: unknown) => ({ date: { gregorian: { date: g } } });
  // Month index 3 is April: rows that expect 2026, 4, 20 have fallen back to the day of this
  // instant.
  const NOW = new Date(2026, 3, 20, 9, 30).getTime();

  it('reads an ISO 8601 date-time as its instant', () => {
    expect(parsePrayerInstant('2026-01-02T05:21:00+03:00')).toBe(Date.parse('2026-01-02T02:21:00Z'));
    expect(parsePrayerInstant('  2026-01-02T05:21:00+03:00 ')).toBe(Date.parse('2026-01-02T02:21:00Z'));
  });

  // The date comes from the answer only when it is a real day written DD-MM-YYYY. Year first,
  // single digits, a number or a missing date all give the day of `NOW`, and 31-02 does not roll
  // over into March. The zone in brackets is not applied: 05:21 (+03) stays 05:21 local.
  it.each([
    ['05:21 (+03)', day('02-01-2026'), [2026, 1, 2, 5, 21, 0]],
    ['5:07', day('02-01-2026'), [2026, 1, 2, 5, 7, 0]],
    // "EEST" holds a T but is no ISO text: the clock time is found after it.
    ['17:44 (EEST)', day('15-07-2024'), [2024, 7, 15, 17, 44, 0]],
    ['05:21 (+03)', day('2026-01-02'), [2026, 4, 20, 5, 21, 0]],
    ['05:21 (+03)', day('2-1-2026'), [2026, 4, 20, 5, 21, 0]],
    ['05:21 (+03)', day('31-02-2026'), [2026, 4, 20, 5, 21, 0]],
    ['05:21 (+03)', day(20260102), [2026, 4, 20, 5, 21, 0]],
    ['05:21 (+03)', undefined, [2026, 4, 20, 5, 21, 0]],
    ['05:21 (+03)', { date: 'x' }, [2026, 4, 20, 5, 21, 0]],
  ])('%s with %j', (raw, d, expected) => {
    expect(local(parsePrayerInstant(raw, d, NOW))).toEqual(expected);
  });

  // Hours and minutes out of range give null instead of rolling over, and so does a text that
  // begins like an ISO date but holds no time.
  it.each([[undefined], [null], [''], ['   '], ['soon'], ['25:10'], ['12:60'], ['2026-13-45Tnope']])(
    'gives none for %j',
    (raw) => {
      expect(parsePrayerInstant(raw, undefined, NOW)).toBeNull();
    },
  );
});

describe('chooseNextPrayer', () => {
  // A prayer becomes the current one at its exact instant, so the next one always lies strictly
  // ahead. Before Fajr the current prayer is last night's Isha, taken as today's Isha less one
  // day, since yesterday's times are not passed in.
  it.each([
    ['before Fajr', at('03:00'), 'Fajr', at('04:20'), 'Isha', at('20:00') - DAY_MS],
    ['Fajr −1 s', at('04:20') - 1000, 'Fajr', at('04:20'), 'Isha', at('20:00') - DAY_MS],
    ['Fajr exactly', at('04:20'), 'Dhuhr', at('12:10'), 'Fajr', at('04:20')],
    ['Fajr +1 s', at('04:20') + 1000, 'Dhuhr', at('12:10'), 'Fajr', at('04:20')],
    ['between Asr and Maghrib', at('16:00'), 'Maghrib', at('18:30'), 'Asr', at('15:35')],
    ['Isha −1 s', at('20:00') - 1000, 'Isha', at('20:00'), 'Maghrib', at('18:30')],
    ['Isha exactly', at('20:00'), 'Fajr', Date.parse(TOMORROW_FAJR), 'Isha', at('20:00')],
    ['after Isha', at('23:00'), 'Fajr', Date.parse(TOMORROW_FAJR), 'Isha', at('20:00')],
  ])('%s', (_name, now, nextKey, nextAt, curKey, curAt) => {
    expect(chooseNextPrayer(TODAY, TOMORROW, now)).toEqual({
      next: { key: nextKey, at: nextAt },
      current: { key: curKey, at: curAt },
    });
  });
});

describe('chooseNextPrayer where some times do not occur', () => {
  // Tromsø (UTC+02:00): under the midnight sun only Dhuhr and Asr occur; in the polar night no Maghrib.
  const oslo = (hm: string, day: string) => `${day}T${hm}:00+02:00`;
  const JUNE = { Dhuhr: oslo('12:46', '2025-06-21'), Asr: oslo('17:58', '2025-06-21') };
  const JUNE_NEXT = { Dhuhr: oslo('12:46', '2025-06-22'), Asr: oslo('17:58', '2025-06-22') };
  // Maghrib is left out, so the step from Asr has to go straight to Isha.
  const DEC = {
    Fajr: oslo('06:28', '2025-12-21'),
    Dhuhr: oslo('11:42', '2025-12-21'),
    Asr: oslo('12:14', '2025-12-21'),
    Isha: oslo('16:44', '2025-12-21'),
  };
  const DEC_NEXT = { Fajr: oslo('06:29', '2025-12-22'), Dhuhr: oslo('11:43', '2025-12-22') };
  const t = (text: string) => Date.parse(text);

  // Prayers without a time are passed over on both sides. On the June morning the current prayer
  // is the last one that occurs, Asr at 17:58, moved back to the day before; after Asr the next is
  // tomorrow's Dhuhr, as tomorrow has no Fajr.
  it.each([
    [
      'June, morning',
      JUNE,
      JUNE_NEXT,
      oslo('09:00', '2025-06-21'),
      ['Dhuhr', JUNE.Dhuhr],
      ['Asr', oslo('17:58', '2025-06-20')],
    ],
    [
      'June, between Dhuhr and Asr',
      JUNE,
      JUNE_NEXT,
      oslo('13:00', '2025-06-21'),
      ['Asr', JUNE.Asr],
      ['Dhuhr', JUNE.Dhuhr],
    ],
    [
      'June, after Asr: tomorrow’s Dhuhr',
      JUNE,
      JUNE_NEXT,
      oslo('20:00', '2025-06-21'),
      ['Dhuhr', JUNE_NEXT.Dhuhr],
      ['Asr', JUNE.Asr],
    ],
    ['December, after Asr: Isha', DEC, DEC_NEXT, oslo('13:00', '2025-12-21'), ['Isha', DEC.Isha], ['Asr', DEC.Asr]],
    [
      'December, after Isha: tomorrow’s Fajr',
      DEC,
      DEC_NEXT,
      oslo('20:00', '2025-12-21'),
      ['Fajr', DEC_NEXT.Fajr],
      ['Isha', DEC.Isha],
    ],
    [
      'December, before Fajr',
      DEC,
      DEC_NEXT,
      oslo('05:00', '2025-12-21'),
      ['Fajr', DEC.Fajr],
      ['Isha', oslo('16:44', '2025-12-20')],
    ],
  ] as const)('%s', (_n, today, tomorrow, now, [nextKey, nextAt], [curKey, curAt]) => {
    expect(chooseNextPrayer(today, tomorrow, t(now))).toEqual({
      next: { key: nextKey, at: t(nextAt) },
      current: { key: curKey, at: t(curAt) },
    });
  });

  it('gives none when no time to come occurs', () => {
    // Asr is past and could be the current prayer, yet without a coming one the whole result is
    // null.
    expect(chooseNextPrayer(JUNE, {}, t(oslo('20:00', '2025-06-21')))).toBeNull();
    expect(chooseNextPrayer({}, {}, t(oslo('20:00', '2025-06-21')))).toBeNull();
  });

  it('counts down over the night to tomorrow’s Dhuhr', () => {
    const now = t(oslo('20:00', '2025-06-21'));
    // From 20:00 to 12:46 the next day is 16 h 46 min. Asr was more than two hours ago, so the
    // elapsed minutes no longer show.
    expect(tickCountdown(chooseNextPrayer(JUNE, JUNE_NEXT, now)!, now, 10, null)).toMatchObject({
      state: 'counting',
      text: '16:46:00',
    });
  });
});

describe('formatCountdown', () => {
  // Part seconds are cut off, not rounded: 999 ms reads 00:00 and 3,599,999 ms reads 59:59. The
  // hours appear only from a full hour on; 3,909,000 ms is 1 h, 5 min and 9 s.
  it.each([
    [3_909_000, '01:05:09'],
    [247_000, '04:07'],
    [3_600_000, '01:00:00'],
    [3_599_999, '59:59'],
    [999, '00:00'],
    [36_000_000 + 61_000, '10:01:01'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text);
  });
});

describe('tickCountdown', () => {
  const pair = (now: number): NextAndCurrent => chooseNextPrayer(TODAY, TOMORROW, now)!;
  // Chooses the pair afresh for the same instant, so the next prayer is still ahead at that tick.
  // The "now" state can be reached only with a pair kept from earlier, as the tests further down
  // do.
  const tick = (now: number, lead = 10, last: string | null = null) => tickCountdown(pair(now), now, lead, last);

  it('shows the minutes since the adhan for 35 minutes', () => {
    expect(tick(at('12:20'))).toEqual({ state: 'elapsed', minutes: 10 });
    expect(tick(at('12:10') + 59_999)).toEqual({ state: 'elapsed', minutes: 0 });
    // The last millisecond of the window: minutes are cut to whole ones, so it still reads 34, and
    // one millisecond later the countdown returns.
    expect(tick(at('12:10') + 34 * 60_000 + 59_999)).toEqual({ state: 'elapsed', minutes: 34 });
  });

  it('counts down again from 35 minutes on, with the bar over the span', () => {
    const r = tick(at('12:50'));
    expect(r).toMatchObject({ state: 'counting', text: '02:45:00', remind: false });
    const span = at('15:35') - at('12:10');
    // 40 of the 205 minutes between Dhuhr and Asr have passed, about 19.5 %. The state check
    // narrows the type; in another state the value is false and the assertion fails.
    expect(r.state === 'counting' && r.bar).toBeCloseTo((40 * 60_000 * 100) / span, 9);
    expect(tick(at('12:10') + 35 * 60_000)).toMatchObject({ state: 'counting' });
  });

  it('after Isha the first 35 minutes are elapsed, then counts to tomorrow’s Fajr', () => {
    expect(tick(at('20:05'))).toEqual({ state: 'elapsed', minutes: 5 });
    // Tomorrow's Fajr is at 04:19, one minute earlier than today's, which shows that today's time
    // is not reused.
    expect(tick(at('23:00'))).toMatchObject({ state: 'counting', text: '05:19:00' });
  });

  it('before Fajr the bar starts from yesterday’s Isha', () => {
    const now = at('03:00');
    const r = tick(now);
    // From 20:00 yesterday to 04:20 is 500 minutes, of which 420 have passed by 03:00: the bar
    // stands at 84 %.
    const span = at('04:20') - (at('20:00') - DAY_MS);
    expect(r).toMatchObject({ state: 'counting', text: '01:20:00' });
    expect(r.state === 'counting' && r.bar).toBeCloseTo(((now - (at('20:00') - DAY_MS)) / span) * 100, 9);
  });

  it('reaches the prayer time at 0 and after, not 1 s before', () => {
    // The pair is kept from the render before the prayer: the tick alone sees the moment.
    const p = pair(at('15:00'));
    expect(tickCountdown(p, at('15:35') - 1000, 0, null)).toMatchObject({ state: 'counting', text: '00:01' });
    expect(tickCountdown(p, at('15:35'), 0, null)).toEqual({ state: 'now' });
    expect(tickCountdown(p, at('15:35') + 1000, 0, null)).toEqual({ state: 'now' });
    // A suspended app that wakes hours later still gets the moment at once.
    expect(tickCountdown(p, at('17:00'), 0, null)).toEqual({ state: 'now' });
  });

  it('keeps the bar within 0–100 %', () => {
    const p = pair(at('15:00'));
    // One millisecond before Asr the bar is just under full, which bounds it from both sides.
    const r = tickCountdown(p, at('15:35') - 1, 0, null);
    expect(r.state === 'counting' && r.bar).toBeLessThanOrEqual(100);
    expect(r.state === 'counting' && r.bar).toBeGreaterThan(99.99);
  });

  describe('early reminder', () => {
    const asr = at('15:35');
    const p = pair(at('15:00'));
    // The reminder belongs to a short window that starts at the lead time, not to the whole
    // stretch after it. Both 600 s and 599 s before the prayer are inside, so ticks a second apart
    // cannot step over it; at 598.5 s it has closed.
    it.each([
      ['10 min + 1 s before', asr - 601_000, false],
      ['exactly 10 min before', asr - 600_000, true],
      ['10 min − 1 s before', asr - 599_000, true],
      ['10 min − 1.5 s before', asr - 598_500, false],
      ['10 min − 2 s before', asr - 598_000, false],
    ])('%s', (_name, now, remind) => {
      expect(tickCountdown(p, now, 10, null)).toMatchObject({ state: 'counting', remind });
    });

    // The ticks at 599.9 s and 599.4 s both lie in the window. Only `last`, handed back in by the
    // caller, keeps the second one silent.
    it('fires once per prayer instance, again for the next prayer', () => {
      let last: string | null = null;
      const fired: string[] = [];
      // Ticks every second from 15:24:50, plus a second tick inside the same window (a re-render).
      for (const now of [asr - 610_000, asr - 600_400, asr - 599_900, asr - 599_400, asr - 590_000]) {
        const r = tickCountdown(p, now, 10, last);
        if (r.state === 'counting' && r.remind) {
          last = remindMarker(p.next);
          fired.push(last);
        }
      }
      // The marker holds the prayer's key and its instant, so the same prayer on another day is a
      // new one.
      expect(fired).toEqual([`Asr@${asr}`]);
      const q = pair(at('16:30'));
      // 18:20 is exactly 10 minutes before Maghrib, and the Asr marker still held in `last` does
      // not block it.
      const r = tickCountdown(q, at('18:20'), 10, last);
      expect(r).toMatchObject({ remind: true });
    });

    // A lead of 0 turns the reminder off. The instants are taken from the last second and a half,
    // where a window for a lead of 0 would be closest.
    it('never fires with lead 0', () => {
      for (const now of [asr - 1500, asr - 1000, asr - 1]) {
        expect(tickCountdown(p, now, 0, null)).toMatchObject({ remind: false });
      }
    });

    it('is not given during the elapsed window', () => {
      // 12:15 is 200 min before Asr, but within Dhuhr's 35 minutes: the elapsed state makes neither check.
      const q = pair(at('12:15'));
      // The whole object is compared, so the elapsed state carries no `remind` field at all.
      expect(tickCountdown(q, at('12:15'), 200, null)).toEqual({ state: 'elapsed', minutes: 5 });
    });
  });
});
