/*
 * Checks the completion plan from the page arithmetic up to what is stored. Each test gets an
 * empty in-memory storage and passes a fixed `TODAY`, so portions and date keys do not depend on
 * when the tests run. The pure functions are given plans directly, while the reading and marking
 * tests go through storage: a plan is written as JSON, read back, turned into a range and marked
 * done. The bookmark is only seen through a callback that collects the pages it is asked to move
 * to.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LS } from '../platform/store';
import { installMemStorage, removeMemStorage } from '../platform/test-storage';
import {
  countKhatmDonePages,
  dayIndexSince,
  getKhatmPlan,
  markWirdDone,
  noPlan,
  pagesPerDay,
  planChoiceOf,
  planFromChoice,
  planProgress,
  readKhatmPlan,
  wirdDoneToday,
  wirdRange,
  wirdTarget,
  type KhatmPlan,
} from './plan';
import { addDays, todayKey } from './prayer-log';

beforeEach(() => {
  installMemStorage();
});
afterEach(removeMemStorage);

function inZone<T>(zone: string, body: () => T): T {
  const was = process.env.TZ;
  process.env.TZ = zone;
  try {
    return body();
  } finally {
    // An unset zone must be deleted, since assigning undefined would leave the text "undefined" in
    // the environment.
    if (was === undefined) delete process.env.TZ;
    else process.env.TZ = was;
  }
}

const TODAY = new Date(2026, 3, 4, 10); // Saturday 4 April 2026, local
const plan = (
  days: number,
  startPage: number,
  startDate: string,
  donePages: Record<string, string> = {},
): KhatmPlan => ({
  days,
  startPage,
  startDate,
  donePages,
});
/**
 * The date key n calendar days before `TODAY`; `daysAgo(0)` is the key of `TODAY` itself.
 */
const daysAgo = (n: number) => todayKey(addDays(TODAY, -n));

describe('pagesPerDay', () => {
  // The division rounds up, so that the days cover all pages: 604 / 30 = 20.1 gives 21 and 604 /
  // 365 = 1.7 gives 2. Zero or negative lengths give 1 instead of dividing.
  it.each([
    [0, 1],
    [30, 21],
    [90, 7],
    [365, 2],
    [604, 1],
    [1000, 1],
    [-3, 1],
  ])('%d days → %d pages', (days, pages) => expect(pagesPerDay(days)).toBe(pages));
});

describe("today's portion", () => {
  // Starts are counted from the plan's first page in full portions, even when a portion was cut at
  // 604. At day index 28 the start is 28 × 21 + 1 = 589 and the end is cut from 609 to 604. At
  // index 29 the offset 609 wraps to 5, so the portion starts on page 6.
  it.each([
    ['30 days from page 1, started today', plan(30, 1, daysAgo(0)), [1, 21]],
    ['the same plan tomorrow', plan(30, 1, daysAgo(1)), [22, 42]],
    ['day index 27', plan(30, 1, daysAgo(27)), [568, 588]],
    ['day index 28: shorter, ends on 604', plan(30, 1, daysAgo(28)), [589, 604]],
    ['day index 29: goes on at 6, not at 1', plan(30, 1, daysAgo(29)), [6, 26]],
    ['90 days started yesterday on page 300', plan(90, 300, daysAgo(1)), [307, 313]],
    ['365 days, a portion ending on 604', plan(365, 603, daysAgo(0)), [603, 604]],
    ['a start date in the future counts as today', plan(30, 50, todayKey(addDays(TODAY, 3))), [50, 70]],
    [
      'a start date that is no day counts as today',
      readKhatmPlan({ days: 30, startPage: 50, startDate: 'soon' }, TODAY),
      [50, 70],
    ],
    ['no start date counts as today', readKhatmPlan({ days: 90, startPage: 10 }, TODAY), [10, 16]],
  ] as const)('%s → %j', (_label, p, [start, end]) => {
    // The bookmark 77 lies in none of the expected portions, so a plan that wrongly followed it
    // would fail.
    const r = wirdRange(p, 77, TODAY);
    expect([r.start, r.end]).toEqual([start, end]);
    expect(r.perDay).toBe(pagesPerDay(p.days));
  });

  it.each([
    [null, 1],
    [37, 37],
  ])('without a plan the portion is the bookmark page (bookmark %j → page %d)', (bookmark, page) => {
    expect(wirdRange(noPlan(TODAY), bookmark, TODAY)).toMatchObject({ start: page, end: page, perDay: 1 });
  });
});

// These rows catch a count made from elapsed hours. In New York only 23.5 hours pass from the
// start of 8 March to 00:30 on the 9th, which is less than 24, yet the calendar has moved on by
// one day.
describe('dayIndexSince', () => {
  it.each([
    ['Asia/Riyadh', '2026-04-03', '2026-04-04 00:00', 1],
    ['Asia/Riyadh', '2026-04-04', '2026-04-04 23:59', 0],
    ['America/New_York', '2026-03-07', '2026-03-08 12:00', 1], // the day the clocks go forward (23 hours)
    ['America/New_York', '2026-03-08', '2026-03-09 00:30', 1],
    ['America/New_York', '2026-10-31', '2026-11-01 23:30', 1], // the 25-hour day
    ['America/New_York', '2026-02-01', '2026-04-01 00:10', 59],
    ['America/New_York', '2026-05-01', '2026-04-01 12:00', 0], // in the future
    ['Asia/Riyadh', '', '2026-04-04 12:00', 0],
  ])('%s: from %s at %s → %d', (zone, key, at, n) => {
    inZone(zone, () => {
      const [d = '', tm = ''] = at.split(' ');
      const [y, mo, da] = d.split('-').map(Number);
      const [h, mi] = tm.split(':').map(Number);
      // The date is built inside the zone's callback because its parts are read as local time;
      // months count from 0, hence the minus one.
      expect(dayIndexSince(key, new Date(y!, mo! - 1, da!, h!, mi!))).toBe(n);
    });
  });
});

describe('reading the stored plan', () => {
  it.each([
    ['absent', null],
    ['not JSON', '{x'],
    ['days 0', JSON.stringify(plan(0, 5, '2026-01-01', { 5: '2026-01-01' }))],
    ['days not a number', JSON.stringify({ days: '30', startPage: 1 })],
    ['negative days', JSON.stringify({ days: -30, startPage: 1 })],
    ['an array', '[30]'],
  ])('%s is no plan', (_label, raw) => {
    if (raw !== null) LS('khatmPlan', raw);
    // Equality with `noPlan` also proves that the done page stored beside `days` 0 is dropped, not
    // just the length.
    expect(getKhatmPlan(TODAY)).toEqual(noPlan(TODAY));
    expect(planChoiceOf(getKhatmPlan(TODAY))).toBe('off');
  });

  it('brings a start page into range and drops done pages that do not read', () => {
    const p = readKhatmPlan(
      { days: 90, startPage: 900, startDate: '2026-04-01', donePages: { 1: '2026-04-01', 700: 'x', abc: 'x', 2: 5 } },
      TODAY,
    );
    // 900 is clamped to 604. Of the done pages, 700 is past the last page, `abc` is no number and
    // page 2 has a number where a date text belongs, so only page 1 stays.
    expect(p).toEqual({ days: 90, startPage: 604, startDate: '2026-04-01', donePages: { 1: '2026-04-01' } });
  });

  it('missing done pages count as no progress', () => {
    const p = readKhatmPlan({ days: 30, startPage: 1, startDate: '2026-04-01' }, TODAY);
    expect(countKhatmDonePages(p)).toBe(0);
    expect(planProgress(p)).toBe(0);
  });
});

describe('marking the portion done', () => {
  // Shared by the tests of this block and emptied before each, so a move made by one cannot be
  // counted in another.
  const bookmarkMoves: number[] = [];
  beforeEach(() => {
    bookmarkMoves.length = 0;
  });
  // Reads the plan from storage on each call, so a second `mark()` starts from what the first one
  // wrote.
  const mark = () => markWirdDone(wirdRange(getKhatmPlan(TODAY), 300, TODAY), (p) => bookmarkMoves.push(p), TODAY);

  it('90 days started yesterday on page 300: pages 307–313 done, the bookmark to 314', () => {
    LS('khatmPlan', JSON.stringify(plan(90, 300, daysAgo(1))));
    mark();
    const stored = getKhatmPlan(TODAY);
    // Integer-like keys are listed in ascending order by the language, so no sort is needed.
    expect(Object.keys(stored.donePages).map(Number)).toEqual([307, 308, 309, 310, 311, 312, 313]);
    expect(new Set(Object.values(stored.donePages))).toEqual(new Set(['2026-04-04']));
    expect(bookmarkMoves).toEqual([314]);
    expect(LS('wirdDoneDay')).toBe('2026-04-04');
    expect(wirdDoneToday(TODAY)).toBe(true);
  });

  it('a portion ending on 604 moves the bookmark to page 1', () => {
    LS('khatmPlan', JSON.stringify(plan(365, 603, daysAgo(0))));
    mark();
    // The portion is pages 603 to 604; there is no page 605, so reading goes back to the
    // beginning.
    expect(bookmarkMoves).toEqual([1]);
  });

  it('marking twice on one day changes nothing more', () => {
    LS('khatmPlan', JSON.stringify(plan(30, 1, daysAgo(0))));
    mark();
    const once = LS('khatmPlan');
    mark();
    // Marking leaves the start date alone, so the second call gets the same pages 1 to 21 and
    // writes the same day on them. The progress is 21 / 604 = 3.5 %, just below the half, and
    // rounds to 3.
    expect(LS('khatmPlan')).toBe(once);
    expect(countKhatmDonePages(getKhatmPlan(TODAY))).toBe(21);
    expect(planProgress(getKhatmPlan(TODAY))).toBe(3);
  });

  it('without a plan only the day is stored', () => {
    mark();
    expect(LS('wirdDoneDay')).toBe('2026-04-04');
    // Nothing may be written here: storing a plan of `days` 0 would turn an absent key into a
    // present one.
    expect(LS('khatmPlan')).toBeNull();
    expect(bookmarkMoves).toEqual([]);
  });

  it('progress is capped at 100', () => {
    const done: Record<string, string> = {};
    for (let p = 1; p <= 604; p++) done[String(p)] = '2026-01-01';
    expect(planProgress(plan(30, 1, '2026-01-01', done))).toBe(100);
  });
});

describe('changing the selector', () => {
  it('switching from 30 to 90 days keeps the done pages and restarts today from the bookmark', () => {
    const current = plan(30, 1, daysAgo(5), { 1: '2026-03-30', 2: '2026-03-30', 22: '2026-03-31' });
    const next = planFromChoice('90', current, 120, TODAY);
    expect(next).toEqual({ days: 90, startPage: 120, startDate: '2026-04-04', donePages: current.donePages });
    // The new start date makes the day index 0 again, so the five days of the old plan add
    // nothing: 120 to 120 + 7 - 1 = 126.
    expect(wirdRange(next, 120, TODAY)).toMatchObject({ start: 120, end: 126 });
  });

  it('`off` clears the progress; 30 days after it start with none', () => {
    const current = plan(30, 1, daysAgo(5), { 1: '2026-03-30' });
    const off = planFromChoice('off', current, 40, TODAY);
    expect(off).toEqual(noPlan(TODAY));
    // Done pages carry over from a plan with a length only. Going through `off` therefore loses
    // page 1, and the null bookmark makes the start page 1.
    expect(planFromChoice('30', off, null, TODAY)).toEqual({
      days: 30,
      startPage: 1,
      startDate: '2026-04-04',
      donePages: {},
    });
  });
});

describe('what "open the portion" opens', () => {
  const SURAHS = [
    { number: 1, name: 'سُورَةُ ٱلْفَاتِحَةِ' },
    { number: 18, name: 'سُورَةُ ٱلْكَهْفِ' },
  ];
  const FRIDAY = { key: 'friday', surah: 18 };
  // Started yesterday at 21 pages a day, so this portion begins on page 22; without a plan it is
  // the bookmark page, 5.
  const withPlan = wirdRange(plan(30, 1, daysAgo(1)), 5, TODAY);
  const without = wirdRange(noPlan(TODAY), 5, TODAY);
  it.each([
    ['Friday, no plan', without, FRIDAY, 5, SURAHS, { kind: 'surah', n: 18, name: 'سُورَةُ ٱلْكَهْفِ' }],
    ['Friday with a plan', withPlan, FRIDAY, 5, SURAHS, { kind: 'page', page: 22 }],
    ['Friday, no plan, the list lacks al-Kahf', without, FRIDAY, 5, [], { kind: 'page', page: 5 }],
    ['a Friday another season claims', without, { key: 'white' }, 5, SURAHS, { kind: 'page', page: 5 }],
    ['no season, a Thursday', without, null, 4, SURAHS, { kind: 'page', page: 5 }],
  ] as const)('%s', (_label, range, season, weekday, surahs, target) => {
    // The surah needs all of these at once: no plan, a season naming surah 18, weekday 5 and an
    // entry in the list. Each page row breaks at least one of them.
    expect(wirdTarget(range, season, weekday, surahs)).toEqual(target);
  });
});
