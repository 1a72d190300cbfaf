/*
 * Checks how the widget's list of prayers, its next prayer and its snapshot record come out of two
 * day maps and the stored calendar. The builders get a fixed instant and their days as arguments,
 * so no result hangs on the real clock. The calendar cases write a raw record into an in-memory
 * store first and let storedCalendarDays read it back, so bad records are tried along the same
 * path as good ones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCurrentLang } from '../core/i18n';
import { installMemStorage, removeMemStorage, type MemStorage } from '../platform/test-storage';
import { storedCalendarDays, type CalendarDay } from './prayer-reads';
import { calDay, dayMap, iso } from './test-days';
import { buildWidgetPrayerHorizon, nextWidgetPrayer, widgetPrayerEntry, widgetSnapshotInput } from './widget';

const H = 3_600_000;
const D = 24 * H;
/**
 * Each time carries its +03:00 offset, so the instants are the same in whatever zone the tests
 * run.
 */
const TODAY = dayMap('2026-04-20');
const TOMORROW = dayMap('2026-04-21');
/** 13:00 in Riyadh on the day shown: Fajr and Dhuhr are past. */
const NOW = Date.parse(iso('2026-04-20', '13:00'));

let store: MemStorage;
// A new store for each test keeps a calendar written by one case out of the next. The language is
// fixed because the names expected below are Arabic.
beforeEach(() => {
  store = installMemStorage();
  setCurrentLang('ar');
});
afterEach(() => removeMemStorage());

/**
 * Instants are written in UTC with milliseconds, the form the window test gives its bounds, so the
 * strings compare exactly.
 */
const keysAt = (list: { key: string; at: number }[]) => list.map((e) => `${e.key}@${new Date(e.at).toISOString()}`);

describe('buildWidgetPrayerHorizon', () => {
  it('keeps today’s past prayers and adds tomorrow’s, earliest first', () => {
    const list = buildWidgetPrayerHorizon(TODAY, TOMORROW, [], NOW);
    expect(list.map((e) => e.key)).toEqual([
      ...['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'],
      ...['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'],
    ]);
    expect(list[0]).toMatchObject({ key: 'Fajr', name: 'الفجر', at: Date.parse(TODAY.Fajr) });
    expect(list.every((e, i) => i === 0 || list[i - 1]!.at <= e.at)).toBe(true);
  });

  it('merges calendar days equal to today and tomorrow to the millisecond', () => {
    // Entries are keyed by prayer and instant: ten from the maps and ten equal ones from the
    // calendar leave 10, not 20.
    const days = [calDay('2026-04-20'), calDay('2026-04-21')];
    expect(buildWidgetPrayerHorizon(TODAY, TOMORROW, days, NOW)).toHaveLength(10);
  });

  it('takes calendar prayers from 12 hours back to 8 days ahead only, both ends in', () => {
    // With NOW at 13:00 the window opens at 01:00 the same day and closes at 13:00 on 28 April;
    // the two others miss it by one millisecond.
    const back = new Date(NOW - 12 * H).toISOString();
    const tooOld = new Date(NOW - 12 * H - 1).toISOString();
    const ahead = new Date(NOW + 8 * D).toISOString();
    const tooFar = new Date(NOW + 8 * D + 1).toISOString();
    const days = [
      calDay('2026-04-19', { Isha: back, Maghrib: tooOld }),
      calDay('2026-04-28', { Fajr: ahead, Dhuhr: tooFar }),
    ];
    const got = keysAt(buildWidgetPrayerHorizon(TODAY, null, days, NOW));
    expect(got).toContain(`Isha@${back}`);
    expect(got).toContain(`Fajr@${ahead}`);
    expect(got).not.toContain(`Maghrib@${tooOld}`);
    expect(got).not.toContain(`Dhuhr@${tooFar}`);
  });

  it('keeps entries of a calendar fetched under other settings beside today’s, minutes apart', () => {
    // Only Asr differs, 15:35 against 16:20. The other four merge with today's, while both Asr
    // entries stay, since their instants differ.
    const other = calDay('2026-04-20', { ...TODAY, Asr: iso('2026-04-20', '16:20') });
    const asr = buildWidgetPrayerHorizon(TODAY, null, [other], NOW).filter((e) => e.key === 'Asr');
    expect(asr.map((e) => e.at)).toEqual([Date.parse(TODAY.Asr), Date.parse(iso('2026-04-20', '16:20'))]);
  });

  it('reads an older day record with clock times on its Gregorian date, and skips what does not parse', () => {
    const old: CalendarDay = {
      date: { gregorian: { date: '22-04-2026' } },
      timings: { Fajr: '04:18 (+03)', Dhuhr: '25:10 (+03)', Asr: 'garbage', Isha: 42 },
    };
    // A bare clock time needs a date to become an instant, so without one even a well-formed Fajr
    // is dropped.
    const noDate: CalendarDay = { date: null, timings: { Fajr: '04:17 (+03)' } };
    const got = buildWidgetPrayerHorizon(null, null, [old, noDate], NOW);
    expect(got.map((e) => e.key)).toEqual(['Fajr']);
    expect(new Date(got[0]!.at).getDate()).toBe(22);
  });

  // Null stands for no record at all and writes nothing. The last case has a real list, so there
  // each bad element must be skipped on its own.
  it.each([
    ['missing', null],
    ['not JSON', '{"days":'],
    ['without a list', '{"days":{}}'],
    ['with garbage days', '{"savedAt":1,"days":[null,7,{"date":{}},{"timings":[]}]}'],
  ])('a calendar record %s shortens the horizon to today and tomorrow', (_label, raw) => {
    if (raw !== null) store.setItem('offline_calendar', raw);
    expect(buildWidgetPrayerHorizon(TODAY, TOMORROW, storedCalendarDays(), NOW)).toHaveLength(10);
  });

  it('reads the stored calendar', () => {
    store.setItem('offline_calendar', JSON.stringify({ savedAt: NOW, days: [calDay('2026-04-22')] }));
    // Five from today, five from tomorrow and five from 22 April, which lies well inside the 8
    // days.
    expect(buildWidgetPrayerHorizon(TODAY, TOMORROW, storedCalendarDays(), NOW)).toHaveLength(15);
  });
});

describe('the next prayer', () => {
  it.each([
    ['before Fajr', iso('2026-04-20', '03:00'), 'Fajr', TODAY.Fajr],
    ['between Dhuhr and Asr', iso('2026-04-20', '13:00'), 'Asr', TODAY.Asr],
    ['at Isha to the millisecond', TODAY.Isha, 'Fajr', TOMORROW.Fajr],
    ['after Isha', iso('2026-04-20', '22:00'), 'Fajr', TOMORROW.Fajr],
  ])('%s: %s', (_label, now, key, at) => {
    expect(nextWidgetPrayer(TODAY, TOMORROW, Date.parse(now))).toEqual({ key, at: Date.parse(at) });
  });

  it('after Isha without tomorrow’s map: Fajr with no instant and the time "—"', () => {
    const now = Date.parse(iso('2026-04-20', '22:00'));
    const page = { city: '', hijri: '', postAdhanWindowEnabled: true, days: [] };
    expect(nextWidgetPrayer(TODAY, null, now)).toEqual({ key: 'Fajr', at: null });
    expect(widgetSnapshotInput(TODAY, null, page, now)).toMatchObject({
      nextKey: 'Fajr',
      nextName: 'الفجر',
      nextTime: '—',
      nextAt: null,
    });
  });
});

describe('widgetSnapshotInput', () => {
  it.each([
    ['', '—'],
    ['   ', '—'],
    ['—', '—'],
    ['جدة', 'جدة'],
  ])('the city display %j goes as %j', (city, shown) => {
    const input = widgetSnapshotInput(
      TODAY,
      TOMORROW,
      { city, hijri: '', postAdhanWindowEnabled: true, days: [] },
      NOW,
    );
    expect(input.city).toBe(shown);
  });

  it('carries today’s five times unchanged, the switch and always 35 minutes', () => {
    const page = { city: 'جدة', hijri: '٣ ذو القعدة', postAdhanWindowEnabled: false, days: [] };
    // Midnight, and Sunrise from the day map, must not get through: toEqual fails on an extra key.
    const input = widgetSnapshotInput({ ...TODAY, Midnight: 'x' }, TOMORROW, page, NOW);
    expect(input.timings).toEqual({
      Fajr: TODAY.Fajr,
      Dhuhr: TODAY.Dhuhr,
      Asr: TODAY.Asr,
      Maghrib: TODAY.Maghrib,
      Isha: TODAY.Isha,
    });
    expect(input).toMatchObject({ hijri: '٣ ذو القعدة', postAdhanWindowEnabled: false, postAdhanWindowMinutes: 35 });
    // At 13:00 Asr is still ahead, so a real time must be shown; its exact text is left open.
    expect(input.nextTime).not.toBe('—');
  });

  it('widgetPrayerEntry gives none for an instant that is no date-time', () => {
    expect(widgetPrayerEntry('Fajr', 'soon')).toBeNull();
    expect(widgetPrayerEntry('Fajr', NaN)).toBeNull();
    expect(widgetPrayerEntry('Fajr', NOW)).toMatchObject({ key: 'Fajr', name: 'الفجر', at: NOW });
  });
});
