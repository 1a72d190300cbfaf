/*
 * Checks the calendar-file builders and the share text against values written out by hand. Most
 * inputs come from one generator of month answers, built from local clock times and stored as UTC
 * instants, so the expected DTSTART lines read the same in whatever zone the machine runs. The
 * same generated months feed the choice of the 30 days and the full file, while single-day records
 * with fixed offsets or older clock texts cover the special forms. The build time is passed in
 * with the options, which keeps the stamps fixed without fake timers.
 */
import { describe, expect, it } from 'vitest';
import type { PrayerKey } from './types';
import {
  alarmLead,
  build30DayIcs,
  buildOneDayIcs,
  buildShareText,
  calendarDayIso,
  calendarMonths,
  formatIcsDate,
  formatIcsUtc,
  icsEscape,
  nextMonthOf,
  pickCalendarDays,
  type CalendarDay,
} from './ics';
import { ICS_CALNAME, ICS_HEAD } from './ics-head.fixture';

const NAMES: Record<PrayerKey, string> = {
  Fajr: 'الفجر',
  Dhuhr: 'الظهر',
  Asr: 'العصر',
  Maghrib: 'المغرب',
  Isha: 'العشاء',
};
/**
 * Local hour and minute for each prayer. The expected DTSTART, DTEND and UID values below are
 * worked out from these, so a change here has to be carried into them.
 */
const CLOCK: Record<PrayerKey, [number, number]> = {
  Fajr: [4, 20],
  Dhuhr: [12, 5],
  Asr: [15, 30],
  Maghrib: [18, 5],
  Isha: [19, 35],
};
const pad = (n: number) => String(n).padStart(2, '0');

/** A month answer whose times are local clock times of the machine (so DTSTART reads the same in any TZ). */
function month(year: number, m: number): CalendarDay[] {
  // Day 0 of the month after `m` is the last day of `m`: the Date month counts from 0, so
  // month(2026, 4) asks for day 0 of May and gets 30.
  const n = new Date(year, m, 0).getDate();
  return Array.from({ length: n }, (_, i) => {
    const d = i + 1;
    const timings: Record<string, string> = {};
    // Written as a UTC instant but made from a local clock time, so formatting it locally gives
    // the same hour and minute back.
    for (const [k, [h, mi]] of Object.entries(CLOCK)) timings[k] = new Date(year, m - 1, d, h, mi).toISOString();
    return { date: { gregorian: { date: `${pad(d)}-${pad(m)}-${year}` } }, timings };
  });
}
const NOW = Date.parse('2026-04-20T09:00:00Z');
const opts = { names: NAMES, leadMin: 10, now: NOW };

describe('formatIcsDate / formatIcsUtc', () => {
  it('writes the local clock without a zone mark', () => {
    expect(formatIcsDate(new Date(2026, 0, 2, 5, 7, 9))).toBe('20260102T050709');
    expect(formatIcsDate(new Date(2026, 11, 31, 23, 59, 0).getTime())).toBe('20261231T235900');
  });
  it('writes UTC with Z', () => {
    // The 567 milliseconds are cut off, not rounded up to the next second.
    expect(formatIcsUtc(Date.parse('2026-04-20T09:03:04.567Z'))).toBe('20260420T090304Z');
  });
});

describe('icsEscape', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['Riyadh, SA', 'Riyadh\\, SA'],
    ['a;b', 'a\\;b'],
    ['back\\slash', 'back\\\\slash'],
    ['two\nlines', 'two\\nlines'],
    // The backslash goes first, so the escapes added later are not doubled.
    ['\\,;\n', '\\\\\\,\\;\\n'],
    // A place name from a geocoder must not end the line and start a property of its own.
    ['Riyadh\r\nDTSTART:19700101T000000', 'Riyadh\\nDTSTART:19700101T000000'],
    ['a\rb', 'a\\nb'],
    ['tab\tand\u0000nul\u001b', 'tab\tandnul'],
  ])('%j → %j', (text, out) => {
    expect(icsEscape(text)).toBe(out);
  });
});

// 15 minutes is the floor. The NaN row matters because a bare Math.max(15, NaN) would give NaN and
// end up in the TRIGGER line.
describe('alarmLead', () => {
  it.each([
    [0, 15],
    [5, 15],
    [10, 15],
    [15, 15],
    [20, 20],
    [NaN, 15],
  ])('%d → %d', (lead, out) => {
    expect(alarmLead(lead)).toBe(out);
  });
});

describe('choosing the days', () => {
  const dates = (days: CalendarDay[]) => days.map((d) => (d.date as { gregorian: { date: string } }).gregorian.date);
  // Supplies a full month for exactly the months that calendarMonths asks for, so a month too few
  // shows up as fewer than 30 days.
  const answers = (today: Date) => calendarMonths(today).map((m) => ({ ...m, days: month(m.year, m.month) }));
  const pick = (y: number, m: number, d: number) => {
    const today = new Date(y, m - 1, d, 10);
    return dates(pickCalendarDays(answers(today), today));
  };

  // The number of months follows from the days left. From 20 April, 11 days of April and 19 of May
  // make 30. From 31 January of a common year, 1 + 28 = 29 is one short, so March is needed too;
  // in a leap year 1 + 29 is enough.
  it.each([
    // today, months asked for, first and last day of the file
    ['20 April', [2026, 4, 20], ['2026-4', '2026-5'], '20-04-2026', '19-05-2026'],
    ['1 April', [2026, 4, 1], ['2026-4', '2026-5'], '01-04-2026', '30-04-2026'],
    ['24 December', [2026, 12, 24], ['2026-12', '2027-1'], '24-12-2026', '22-01-2027'],
    ['31 December', [2026, 12, 31], ['2026-12', '2027-1'], '31-12-2026', '29-01-2027'],
    ['10 February, 28 days', [2026, 2, 10], ['2026-2', '2026-3'], '10-02-2026', '11-03-2026'],
    ['31 January of a common year', [2026, 1, 31], ['2026-1', '2026-2', '2026-3'], '31-01-2026', '01-03-2026'],
    ['30 January of a common year', [2026, 1, 30], ['2026-1', '2026-2'], '30-01-2026', '28-02-2026'],
    ['31 January of a leap year', [2028, 1, 31], ['2028-1', '2028-2'], '31-01-2028', '29-02-2028'],
  ] as const)('built on %s: the 30 days from today', (_n, [y, m, d], months, first, last) => {
    const today = new Date(y, m - 1, d, 10);
    expect(calendarMonths(today).map((x) => `${x.year}-${x.month}`)).toEqual(months);
    const days = pick(y, m, d);
    expect(days).toHaveLength(30);
    expect(days[0]).toBe(first);
    expect(days.at(-1)).toBe(last);
    // Rules out a day taken twice where two months join, which the length alone would not show.
    expect(new Set(days).size).toBe(30);
  });

  it('places a day whose date does not read by its place in the answer', () => {
    const today = new Date(2026, 3, 20, 10);
    // Index 20 is 21 April and index 2 is 3 April; both lose their date. The first lies in the
    // range and must stay, the second is past and must not slip in.
    const april = month(2026, 4).map((d, i) => (i === 20 || i === 2 ? { ...d, date: { gregorian: {} } } : d));
    const days = pickCalendarDays(
      [
        { year: 2026, month: 4, days: april },
        { year: 2026, month: 5, days: month(2026, 5) },
      ],
      today,
    );
    // toBe compares identity: the records come through as the same objects, and the undated 21
    // April keeps its place right after the 20th.
    expect(days[0]).toBe(april[19]);
    expect(days[1]).toBe(april[20]);
    expect(days).toHaveLength(30);
  });

  it('a short answer gives fewer days', () => {
    const today = new Date(2026, 3, 20, 10);
    // Only 20 to 30 April are there, 11 days; the missing May is not made up for.
    expect(pickCalendarDays([{ year: 2026, month: 4, days: month(2026, 4) }], today)).toHaveLength(11);
    expect(
      pickCalendarDays(
        [
          { year: 2026, month: 4, days: [] },
          { year: 2026, month: 5, days: [] },
        ],
        today,
      ),
    ).toEqual([]);
  });

  it('December is followed by January of the next year', () => {
    expect(nextMonthOf(2026, 12)).toEqual({ year: 2027, month: 1 });
    expect(nextMonthOf(2026, 4)).toEqual({ year: 2026, month: 5 });
  });

  // Only a real date in DD-MM-YYYY order reads. 31 February must not roll over into March, and
  // values that are no day record give null instead of throwing.
  it.each([
    [{ date: { gregorian: { date: '05-01-2027' } } }, '2027-01-05'],
    [{ date: { gregorian: { date: '31-02-2026' } } }, null],
    [{ date: { gregorian: { date: '2026-02-01' } } }, null],
    [{ date: null }, null],
    [null, null],
    ['x', null],
  ])('the ISO day of %j is %s', (day, iso) => {
    expect(calendarDayIso(day)).toBe(iso);
  });
});

describe('build30DayIcs', () => {
  const days = month(2026, 4);
  const file = build30DayIcs(days, 'Riyadh, SA', opts);
  const lines = file.split('\r\n');

  it('ends every line with CR LF and folds none', () => {
    expect(file.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // With the CR LF pairs taken out, a CR or LF still left would be a bare one. In iCalendar a
    // line that starts with a space or tab continues the one before it, which the next check
    // excludes.
    expect(file.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(lines.filter((l) => l.startsWith(' ') || l.startsWith('\t'))).toEqual([]);
  });

  it('starts with the calendar header', () => {
    expect(lines.slice(0, 6)).toEqual([...ICS_HEAD, ICS_CALNAME]);
    expect(lines.at(-2)).toBe('END:VCALENDAR');
    // The file ends with CR LF, so the split leaves an empty last element and END:VCALENDAR is the
    // one before it.
    expect(lines.at(-1)).toBe('');
  });

  it('holds 150 events, 1 to 30 April', () => {
    const starts = lines.filter((l) => l.startsWith('DTSTART:'));
    // 30 days of five prayers. The first and last starts also fix the order: day by day, Fajr
    // first and Isha last.
    expect(lines.filter((l) => l === 'BEGIN:VEVENT')).toHaveLength(150);
    expect(starts[0]).toBe('DTSTART:20260401T042000');
    expect(starts.at(-1)).toBe('DTSTART:20260430T193500');
    expect(starts.some((l) => l.startsWith('DTSTART:202605'))).toBe(false);
  });

  it('writes each event block line by line', () => {
    const i = lines.indexOf('BEGIN:VEVENT');
    const start = new Date(2026, 3, 1, 4, 20).getTime();
    // Thirteen lines make one event; the fourteenth shows that the next begins directly after it.
    // The event lasts 20 minutes, and the lead of 10 comes out as a 15-minute alarm.
    expect(lines.slice(i, i + 14)).toEqual([
      'BEGIN:VEVENT',
      `UID:zaviro-Fajr-${new Date(start).toISOString()}@zaviro`,
      'DTSTAMP:20260420T090000Z',
      'DTSTART:20260401T042000',
      'DTEND:20260401T044000',
      'SUMMARY:الفجر — زافيرو',
      'DESCRIPTION:مواقيت الصلاة عبر زافيرو — Riyadh\\, SA',
      'BEGIN:VALARM',
      'TRIGGER:-PT15M',
      'ACTION:DISPLAY',
      'DESCRIPTION:الفجر',
      'END:VALARM',
      'END:VEVENT',
      'BEGIN:VEVENT',
    ]);
    // One stamp for the whole file.
    expect(new Set(lines.filter((l) => l.startsWith('DTSTAMP:')))).toEqual(new Set(['DTSTAMP:20260420T090000Z']));
  });

  it('keeps the alarm at 15 minutes or more', () => {
    for (const [lead, trigger] of [
      [5, 'TRIGGER:-PT15M'],
      [10, 'TRIGGER:-PT15M'],
      [0, 'TRIGGER:-PT15M'],
      [30, 'TRIGGER:-PT30M'],
    ] as const) {
      const f = build30DayIcs(days.slice(0, 1), '', { ...opts, leadMin: lead });
      // One day has five alarms; the set shrinks to a single entry only if they all carry the same
      // trigger.
      expect(new Set(f.split('\r\n').filter((l) => l.startsWith('TRIGGER:')))).toEqual(new Set([trigger]));
    }
  });

  it('leaves the label out of the description when it is empty', () => {
    const f = build30DayIcs(days.slice(0, 1), '', opts);
    // The line breaks on both sides make this a whole-line match, so a dangling dash after the
    // text would fail.
    expect(f).toContain('\r\nDESCRIPTION:مواقيت الصلاة عبر زافيرو\r\n');
  });

  it('gives the same UIDs when built twice', () => {
    const uids = (f: string) => f.split('\r\n').filter((l) => l.startsWith('UID:'));
    // Built an hour later, only the stamp may differ. Calendar programs recognise an event by its
    // UID, so one that depended on the build time would bring duplicates on a second import.
    const again = build30DayIcs(days, 'Riyadh, SA', { ...opts, now: NOW + 3_600_000 });
    expect(uids(again)).toEqual(uids(file));
    expect(new Set(uids(file)).size).toBe(150);
  });

  it('names the UID after the UTC instant (Maghrib 18:05 at UTC+3 → 15:05Z)', () => {
    const f = build30DayIcs(
      [{ date: { gregorian: { date: '20-04-2026' } }, timings: { Maghrib: '2026-04-20T18:05:00+03:00' } }],
      '',
      opts,
    );
    expect(f).toContain('\r\nUID:zaviro-Maghrib-2026-04-20T15:05:00.000Z@zaviro\r\n');
  });

  // The empty Dhuhr, the wordy Asr and the absent Isha give no event. "05:21 (+03)" is taken as
  // 05:21 local time on the record's date, with the offset in brackets not applied, so the start
  // reads 052100 in any zone.
  it('skips prayers that are missing or unreadable, and reads the older HH:MM form', () => {
    const f = build30DayIcs(
      [
        {
          date: { gregorian: { date: '02-01-2026' } },
          timings: { Fajr: '05:21 (+03)', Dhuhr: '', Asr: 'later', Maghrib: '17:50 (+03)' },
        },
      ],
      '',
      opts,
    );
    const starts = f.split('\r\n').filter((l) => l.startsWith('DTSTART:'));
    expect(starts).toEqual(['DTSTART:20260102T052100', 'DTSTART:20260102T175000']);
  });

  it('escapes names that need it', () => {
    const f = build30DayIcs(days.slice(0, 1), '', { ...opts, names: { ...NAMES, Fajr: 'Fajr, early' } });
    // The name stands both in the summary and in the alarm's description, and each place has to
    // escape the comma.
    expect(f).toContain('\r\nSUMMARY:Fajr\\, early — زافيرو\r\n');
    expect(f).toContain('\r\nDESCRIPTION:Fajr\\, early\r\n');
  });
});

describe('buildOneDayIcs', () => {
  const timings = Object.fromEntries(
    Object.entries(CLOCK).map(([k, [h, m]]) => [k, new Date(2026, 3, 20, h, m).toISOString()]),
  ) as Record<PrayerKey, string>;
  const lines = buildOneDayIcs(timings, opts).split('\r\n');
  it('has no calendar name and no event description', () => {
    expect(lines.slice(0, 5)).toEqual([...ICS_HEAD]);
    expect(lines[5]).toBe('BEGIN:VEVENT');
    expect(lines.filter((l) => l === 'BEGIN:VEVENT')).toHaveLength(5);
    expect(lines.filter((l) => l.startsWith('X-WR-CALNAME'))).toEqual([]);
    const i = lines.lastIndexOf('BEGIN:VEVENT');
    // Twelve lines of the last event and the closing line of the calendar. The block is one line
    // shorter than in the 30-day file, as the event itself has no DESCRIPTION; the one left
    // belongs to the alarm.
    expect(lines.slice(i, i + 13)).toEqual([
      'BEGIN:VEVENT',
      `UID:zaviro-Isha-${timings.Isha}@zaviro`,
      'DTSTAMP:20260420T090000Z',
      'DTSTART:20260420T193500',
      'DTEND:20260420T195500',
      'SUMMARY:العشاء — زافيرو',
      'BEGIN:VALARM',
      'TRIGGER:-PT15M',
      'ACTION:DISPLAY',
      'DESCRIPTION:العشاء',
      'END:VALARM',
      'END:VEVENT',
      'END:VCALENDAR',
    ]);
  });
});

describe('buildShareText', () => {
  // Formats in UTC so the expected text does not hang on the machine's zone: 04:20 at +03:00 is
  // listed as 01:20.
  const fmt = (d: Date) => `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
  const snapshot = {
    city: 'الرياض',
    timings: {
      Fajr: '2026-04-20T04:20:00+03:00',
      Dhuhr: '2026-04-20T12:05:00+03:00',
      Asr: '2026-04-20T15:30:00+03:00',
      Maghrib: '2026-04-20T18:05:00+03:00',
      Isha: '2026-04-20T19:35:00+03:00',
    },
  };
  it('lists the five times with the city and the link to Today', () => {
    expect(buildShareText(snapshot, NAMES, fmt, 'https://zaviro.app/')).toBe(
      [
        'مواقيت الصلاة — زافيرو',
        'الرياض',
        'الفجر: 01:20',
        'الظهر: 09:05',
        'العصر: 12:30',
        'المغرب: 15:05',
        'العشاء: 16:35',
        'https://zaviro.app/#today',
      ].join('\n'),
    );
  });
  it('keeps an empty line for an empty city', () => {
    // The city keeps its line even when empty, so the times stay at the same positions.
    expect(buildShareText({ ...snapshot, city: '' }, NAMES, fmt, 'x/')?.split('\n')[1]).toBe('');
  });
  it('gives none before any day', () => {
    expect(buildShareText(null, NAMES, fmt, 'x/')).toBeNull();
  });
});
