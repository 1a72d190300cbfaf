/*
 * Checks the prayer log through storage: ticks, the move of the older single-day record, trimming
 * to 120 dates, the streak and the week row. Each test starts with an empty in-memory storage. The
 * log under `prayHistory` maps date keys to rows of `done`, `full` and `updatedAt`, while
 * `todayPrayed` holds one day only. Many tests write one of these as raw JSON, call a function and
 * read the result back. Days are local calendar days, so the moments are passed in and the
 * sensitive cases run in named zones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LS } from '../platform/store';
import { installMemStorage, removeMemStorage, type MemStorage } from '../platform/test-storage';
import {
  addDays,
  computeStreak,
  getPrayHistory,
  getStreak,
  getTodayPrayed,
  migrateLegacyTodayPrayed,
  savePrayHistory,
  todayKey,
  togglePrayerTick,
  weekCells,
  type PrayHistory,
} from './prayer-log';

/**
 * Kept so that a test can ask whether a key exists at all, which a read giving an empty log would
 * not show.
 */
let store: MemStorage;
beforeEach(() => {
  store = installMemStorage();
});
afterEach(removeMemStorage);

const ALL = { Fajr: true, Dhuhr: true, Asr: true, Maghrib: true, Isha: true };
/**
 * A fixed moment for the move; it should come back unchanged as the `updatedAt` of the row that
 * was added.
 */
const NOW = 1_775_300_000_000;

describe('legacy day record move', () => {
  it('adds the legacy day as a full row when the log has none; the legacy record stays', () => {
    const legacy = JSON.stringify({ date: '2026-04-03', done: ALL });
    LS('todayPrayed', legacy);
    // A row for another date, which has to survive the move with its own `updatedAt` of 1.
    LS('prayHistory', JSON.stringify({ '2026-04-01': { done: { Fajr: true }, full: false, updatedAt: 1 } }));
    expect(migrateLegacyTodayPrayed(NOW)).toBe(true);
    const hist = getPrayHistory();
    expect(hist['2026-04-03']).toEqual({ done: ALL, full: true, updatedAt: NOW });
    expect(hist['2026-04-01']).toEqual({ done: { Fajr: true }, full: false, updatedAt: 1 });
    // Compared as raw text: the move copies the older record and neither removes nor rewrites it.
    expect(LS('todayPrayed')).toBe(legacy);
  });

  it('a partial day gives full false; only the five prayers with true/false are taken', () => {
    LS(
      'todayPrayed',
      JSON.stringify({ date: '2026-04-03', done: { Fajr: true, Asr: false, Witr: true, Isha: 'yes' } }),
    );
    migrateLegacyTodayPrayed(NOW);
    // `Witr` is not among the five names and the value of `Isha` is text, so both are left out.
    // `Asr` stays because false is a proper value, and the day is not full with only one prayer
    // true.
    expect(getPrayHistory()['2026-04-03']).toEqual({ done: { Fajr: true, Asr: false }, full: false, updatedAt: NOW });
  });

  it('leaves the log unchanged when it already has a row for that date', () => {
    // The row is empty, yet it exists, and that is enough to keep the older record out even though
    // that record has all five prayers.
    const log = JSON.stringify({ '2026-04-03': { done: {}, full: false, updatedAt: 5 } });
    LS('prayHistory', log);
    LS('todayPrayed', JSON.stringify({ date: '2026-04-03', done: ALL }));
    expect(migrateLegacyTodayPrayed(NOW)).toBe(false);
    expect(LS('prayHistory')).toBe(log);
  });

  it.each([
    ['not JSON', '{oops'],
    ['no date', JSON.stringify({ done: ALL })],
    ['a date that is no day', JSON.stringify({ date: 'yesterday', done: ALL })],
    ['no done map', JSON.stringify({ date: '2026-04-03' })],
    ['done is a list', JSON.stringify({ date: '2026-04-03', done: [true, true] })],
    ['an array', '[1,2]'],
    ['null', 'null'],
  ])('ignores a legacy record with %s', (_label, raw) => {
    LS('todayPrayed', raw);
    expect(migrateLegacyTodayPrayed(NOW)).toBe(false);
    // Asks the storage itself: an ignored record must not even create an empty log.
    expect(store.data.has('prayHistory')).toBe(false);
  });

  // An unreadable log is left as it stands by the move, and the older record is not added. A tick
  // treats the same situation differently and starts a new log.
  it('does not replace a stored log that does not read', () => {
    LS('prayHistory', '{broken');
    LS('todayPrayed', JSON.stringify({ date: '2026-04-03', done: ALL }));
    expect(migrateLegacyTodayPrayed(NOW)).toBe(false);
    expect(LS('prayHistory')).toBe('{broken');
  });
});

describe('saving the log', () => {
  it('keeps the newest 120 dates', () => {
    const hist: PrayHistory = {};
    const start = new Date(2025, 0, 1);
    // Days 0 to 124 run from 1 January to 5 May 2025. Keeping 120 of them drops the first five, so
    // the oldest one left is 6 January.
    for (let i = 0; i < 125; i++) {
      const d = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i);
      const key = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      hist[key] = { done: {}, full: false, updatedAt: i };
    }
    savePrayHistory(hist);
    const keys = Object.keys(getPrayHistory()).sort();
    expect(keys).toHaveLength(120);
    expect(keys[0]).toBe('2025-01-06');
    expect(keys.at(-1)).toBe('2025-05-05');
  });

  // Keys such as `note0` or `9999-99-99` sort after the real dates. If they counted towards the
  // 120 newest, they would push real days out of the log.
  it.each([
    ['120 text keys beside three days', Array.from({ length: 120 }, (_, i) => `note${i}`), 3],
    ['one text key beside 120 days', ['x'], 120],
    ['keys shaped like dates that are no day', ['2026-02-30', '2026-13-01', '9999-99-99', '__proto__'], 120],
  ])('never gives a real day for a key that is no date: %s', (_, junk, days) => {
    const hist: Record<string, unknown> = {};
    for (let i = 0; i < days; i++) hist[todayKey(addDays(new Date(2026, 0, 1), i))] = FULL;
    // Plain assignment to `__proto__` would change the object's prototype and create no key.
    // Defining it makes an own property, and it must be enumerable for `JSON.stringify` to write
    // it.
    for (const k of junk) Object.defineProperty(hist, k, { value: FULL, enumerable: true });
    LS('prayHistory', JSON.stringify(hist));
    const read = getPrayHistory();
    // The odd keys already disappear on reading, so the save that follows has nothing but real
    // days to count.
    expect(Object.keys(read).sort()).toEqual(
      Object.keys(hist)
        .filter((k) => !junk.includes(k))
        .sort(),
    );
    savePrayHistory(read);
    expect(Object.keys(JSON.parse(LS('prayHistory') ?? '{}') as object)).toHaveLength(days);
  });

  it('reads absent, null or garbage as an empty log', () => {
    expect(getPrayHistory()).toEqual({});
    // Some of these fail to parse, while `null`, a list and a text parse well but are no map of
    // days; both kinds must read as empty.
    for (const raw of ['null', '', '[]', '"x"', '{bad']) {
      LS('prayHistory', raw);
      expect(getPrayHistory()).toEqual({});
    }
  });
});

// ——— ticks, streak and week row under a fixed clock in a named zone ———

/** Runs the body with the process's local zone set to `zone`. */
function inZone<T>(zone: string, body: () => T): T {
  // Saved before the change and put back in `finally`, so a failing expectation inside the body
  // cannot leave the zone set for later tests.
  const was = process.env.TZ;
  process.env.TZ = zone;
  try {
    return body();
  } finally {
    if (was === undefined) delete process.env.TZ;
    else process.env.TZ = was;
  }
}

/** A local wall-clock moment of the current zone: "2026-04-04 23:59". */
function local(text: string): Date {
  // A missing time means midnight. The date is built from its parts because a date-only text given
  // to `Date` is read as UTC. The zone in force at the call counts, so calls belong inside the
  // body given to `inZone`.
  const [d = '', tm = '00:00'] = text.split(' ');
  const [y = 0, mo = 1, day = 1] = d.split('-').map(Number);
  const [h = 0, mi = 0] = tm.split(':').map(Number);
  return new Date(y, mo - 1, day, h, mi);
}

/**
 * Builds a log row. Unless given, `full` is worked out from `done`: each of the five must be true,
 * so a missing prayer counts like an unticked one.
 */
const day = (done: Record<string, boolean>, full = Object.keys(ALL).every((p) => done[p] === true)) => ({
  done,
  full,
  updatedAt: 1,
});
/**
 * One object shared by many rows and tests; changing it in place would alter all of them.
 */
const FULL = day(ALL);

describe('todayKey', () => {
  // The key must come from the local date. At midnight on 1 January in Kiritimati, 14 hours ahead
  // of UTC, the UTC date is still 31 December. In Riyadh, 00:01 is likewise still the previous day
  // in UTC.
  it.each([
    ['Asia/Riyadh', '2026-04-04 23:59', '2026-04-04'],
    ['Asia/Riyadh', '2026-04-05 00:01', '2026-04-05'],
    ['America/New_York', '2026-03-08 00:30', '2026-03-08'],
    ['Pacific/Kiritimati', '2026-01-01 00:00', '2026-01-01'],
  ])('%s %s gives %s', (zone, at, key) => {
    expect(inZone(zone, () => todayKey(local(at)))).toBe(key);
  });
});

describe('ticks', () => {
  it.each(['Asia/Riyadh', 'America/New_York'])('a tick at 23:59 and one at 00:01 land on two days (%s)', (zone) => {
    inZone(zone, () => {
      expect(togglePrayerTick('Isha', local('2026-04-04 23:59'))).toBe(true);
      expect(togglePrayerTick('Fajr', local('2026-04-05 00:01'))).toBe(true);
      const hist = getPrayHistory();
      expect(Object.keys(hist).sort()).toEqual(['2026-04-04', '2026-04-05']);
      expect(hist['2026-04-04']?.done).toEqual({ Isha: true });
      expect(hist['2026-04-05']?.done).toEqual({ Fajr: true });
      expect(getTodayPrayed(local('2026-04-05 09:00'))).toEqual({ Fajr: true });
      // A tick also writes the single-day record, which now holds the newer day only; the earlier
      // day lives on in the log.
      expect(JSON.parse(LS('todayPrayed') ?? '')).toEqual({ date: '2026-04-05', done: { Fajr: true } });
    });
  });

  it('ticking all five makes the day full; unticking every one leaves five false entries, read from the log', () => {
    const now = new Date(2026, 3, 4, 21, 0);
    for (const p of Object.keys(ALL)) togglePrayerTick(p, now);
    expect(getPrayHistory()['2026-04-04']).toMatchObject({ done: ALL, full: true, updatedAt: now.getTime() });
    // An earlier version's record of today must not win over the log's own row.
    LS('todayPrayed', JSON.stringify({ date: '2026-04-04', done: ALL }));
    // The same calls again turn each prayer off. The entries stay in the row as false and do not
    // vanish, so the row still shows that the day was touched.
    for (const p of Object.keys(ALL)) togglePrayerTick(p, now);
    const none = { Fajr: false, Dhuhr: false, Asr: false, Maghrib: false, Isha: false };
    expect(getPrayHistory()['2026-04-04']).toMatchObject({ done: none, full: false });
    // Written again because the ticks above replaced this record with their own; without it the
    // next read would prove nothing about which source wins.
    LS('todayPrayed', JSON.stringify({ date: '2026-04-04', done: ALL }));
    expect(getTodayPrayed(now)).toEqual(none);
  });

  it('an empty row of today is still today’s map; without a row a legacy record of today is read', () => {
    const now = new Date(2026, 3, 4, 9);
    LS('todayPrayed', JSON.stringify({ date: '2026-04-04', done: { Asr: true } }));
    expect(getTodayPrayed(now)).toEqual({ Asr: true });
    LS('prayHistory', JSON.stringify({ '2026-04-04': { done: {}, full: false, updatedAt: 1 } }));
    // The choice depends on whether a row exists, not on whether it has ticks, so the empty row
    // hides the `Asr` of the older record.
    expect(getTodayPrayed(now)).toEqual({});
    LS('todayPrayed', JSON.stringify({ date: '2026-04-03', done: { Asr: true } }));
    LS('prayHistory', '{}');
    // With no row left, the older record is looked at again, but it is dated the day before and
    // must not count for today.
    expect(getTodayPrayed(now)).toEqual({});
  });

  // `__proto__` and `toString` can be found on ordinary objects by inheritance, so a careless name
  // lookup would accept them. The match is also exact about case: `fajr` is refused.
  it.each([['Witr'], ['fajr'], [''], ['__proto__'], ['toString']])('ignores the name %j', (name) => {
    expect(togglePrayerTick(name, new Date(2026, 3, 4))).toBeNull();
    expect(store.data.has('prayHistory')).toBe(false);
  });

  it('a tick adds to what another tab stored since, not to an older copy', () => {
    const now = new Date(2026, 3, 4, 13);
    togglePrayerTick('Fajr', now);
    // Another tab ticks Dhuhr and records yesterday meanwhile.
    const other = getPrayHistory();
    // Stands for a write by another tab between two ticks. The next tick must read storage again,
    // because working from a remembered copy would lose both Dhuhr and yesterday's row.
    other['2026-04-04'] = day({ Fajr: true, Dhuhr: true });
    other['2026-04-03'] = FULL;
    LS('prayHistory', JSON.stringify(other));
    togglePrayerTick('Asr', now);
    const hist = getPrayHistory();
    expect(hist['2026-04-04']?.done).toEqual({ Fajr: true, Dhuhr: true, Asr: true });
    expect(hist['2026-04-03']).toEqual(FULL);
  });

  it('a stored log that does not read is replaced by one holding today at the next tick', () => {
    LS('prayHistory', '{nope');
    togglePrayerTick('Maghrib', new Date(2026, 3, 4, 19));
    expect(Object.keys(getPrayHistory())).toEqual(['2026-04-04']);
  });

  it('after ticks on 121 distinct days the oldest day is gone', () => {
    const first = new Date(2026, 0, 1, 12);
    // Days past the end of January roll over into the following months, which gives 121 dates in a
    // row. One is over the limit, so 1 January goes and 2 January becomes the oldest.
    for (let i = 0; i < 121; i++) togglePrayerTick('Fajr', new Date(2026, 0, 1 + i, 12));
    const keys = Object.keys(getPrayHistory()).sort();
    expect(keys).toHaveLength(120);
    expect(keys).not.toContain(todayKey(first));
    expect(keys[0]).toBe('2026-01-02');
  });
});

describe('streak', () => {
  const NOW = '2026-04-10 20:00';
  // Days before today: 0 = today, 1 = yesterday, …; a missing entry is a day without a row.
  it.each([
    ['five ticked today, three full days before', { 0: FULL, 1: FULL, 2: FULL, 3: FULL }, 4],
    ['four ticked today, two full days before, then a gap', { 0: day({ ...ALL, Isha: false }), 1: FULL, 2: FULL }, 2],
    ['nothing today, yesterday full', { 1: FULL }, 1],
    ['a day with no row breaks it', { 0: FULL, 1: FULL, 3: FULL, 4: FULL }, 2],
    ['a day with an empty row breaks it', { 0: FULL, 1: day({}), 2: FULL }, 1],
    ['a day stored as not full breaks it', { 1: FULL, 2: day({ Fajr: true }), 3: FULL }, 1],
    ['no history', {}, 0],
  ] as const)('%s → %d', (_label, rows, expected) => {
    for (const zone of ['Asia/Riyadh', 'America/New_York']) {
      inZone(zone, () => {
        const now = local(NOW);
        const hist: PrayHistory = {};
        // Object keys come back as text, so the number of days is converted before it is negated.
        for (const [ago, row] of Object.entries(rows)) hist[todayKey(addDays(now, -Number(ago)))] = row;
        expect(computeStreak(hist, now), zone).toBe(expected);
      });
    }
  });

  it('120 kept full days give 120; the streak is stored', () => {
    const now = new Date(2026, 5, 30, 12);
    const hist: PrayHistory = {};
    for (let i = 0; i < 125; i++) hist[todayKey(addDays(now, -i))] = FULL;
    savePrayHistory(hist);
    // 125 full days were given, but saving kept the newest 120, and the streak cannot reach past
    // what the log holds.
    expect(getStreak(now)).toBe(120);
    expect(LS('prayStreak')).toBe('120');
  });

  it('counts calendar days across the spring clock change in New York', () => {
    inZone('America/New_York', () => {
      // 8 March has only 23 hours here. Going back 24 hours from 00:30 on the 9th lands at 23:30
      // on the 7th and skips the 8th. Stepping by calendar day finds 9, 8 and 7 March, then stops
      // at the missing 6th.
      const now = local('2026-03-09 00:30');
      const hist: PrayHistory = { '2026-03-09': FULL, '2026-03-08': FULL, '2026-03-07': FULL, '2026-03-05': FULL };
      expect(computeStreak(hist, now)).toBe(3);
    });
  });

  it('unticking one prayer of a full today lowers the streak by one at once', () => {
    const now = new Date(2026, 3, 10, 21);
    savePrayHistory({ [todayKey(addDays(now, -1))]: FULL });
    for (const p of Object.keys(ALL)) togglePrayerTick(p, now);
    // Yesterday's full row and today's five ticks make 2. The stored value is read directly, which
    // shows that the tick itself refreshes it.
    expect(LS('prayStreak')).toBe('2');
    togglePrayerTick('Asr', now);
    expect(LS('prayStreak')).toBe('1');
  });
});

describe('week row', () => {
  it.each([
    ['Asia/Riyadh', 'ar-SA'],
    ['America/New_York', 'en'],
  ])('runs from six days ago to today (%s, %s)', (zone, locale) => {
    inZone(zone, () => {
      const now = local('2026-04-04 00:05'); // a Saturday, just after midnight
      // The rows cover a full day, partial days, a row whose only entry is false and days with no
      // row. `count` takes true values only, so 3 April gives 0 just like a day without a row.
      const hist: PrayHistory = {
        '2026-03-29': FULL,
        '2026-03-31': day({ Fajr: true, Dhuhr: true, Asr: true }),
        '2026-04-03': day({ Isha: false }),
        '2026-04-04': day({ Fajr: true }),
        '2026-03-28': FULL, // seven days ago: not in the row
      };
      const cells = weekCells(hist, now, locale);
      expect(cells.map((c) => [c.key, c.full, c.count, c.isToday])).toEqual([
        ['2026-03-29', true, 5, false],
        ['2026-03-30', false, 0, false],
        ['2026-03-31', false, 3, false],
        ['2026-04-01', false, 0, false],
        ['2026-04-02', false, 0, false],
        ['2026-04-03', false, 0, false],
        ['2026-04-04', false, 1, true],
      ]);
      const names = cells.map((c) => c.label);
      // Days 32 to 35 of March roll over to 1 to 4 April, so the seven dates match the row. The
      // labels come from `Intl` for the same locale, so the Arabic letters need not be written out
      // here.
      const expected = [29, 30, 31, 32, 33, 34, 35].map((d) =>
        new Intl.DateTimeFormat(locale, { weekday: 'narrow' }).format(new Date(2026, 2, d, 12)),
      );
      expect(names).toEqual(expected);
      if (locale === 'en') expect(names).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
    });
  });
});

describe('legacy move at start, once', () => {
  it('adds yesterday’s earlier record a single time; a later start changes nothing', () => {
    LS('todayPrayed', JSON.stringify({ date: '2026-04-03', done: { Fajr: true } }));
    expect(migrateLegacyTodayPrayed(NOW)).toBe(true);
    const once = LS('prayHistory');
    // The row added by the first start blocks the second. The later time would show up as a new
    // `updatedAt` if the row were written again.
    expect(migrateLegacyTodayPrayed(NOW + 5000)).toBe(false);
    expect(LS('prayHistory')).toBe(once);
  });
});
