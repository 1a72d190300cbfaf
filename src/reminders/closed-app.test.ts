/*
 * Checks the pure half of the closed-app reminders with a fixed clock and fixture days, so no
 * browser, server or stored calendar is needed. Drawn days and calendar days go through
 * pushEntries, which merges them by tag, cuts them to the window and sorts them; subscriptionBody
 * is then checked on what it keeps and when it refuses.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLang } from '../core/i18n';
import { pushEntries, subscriptionBody } from './closed-app';
import type { CalendarDay } from './prayer-reads';
import { calDay, dayMap, iso } from './test-days';

/**
 * Only the day number grows, so from + n - 1 must stay within April: days(19, 12) gives the 19th
 * to the 30th.
 */
const days = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => calDay(`2026-04-${String(from + i).padStart(2, '0')}`));
// 2026-04-20 13:00 in Riyadh: Fajr and Dhuhr of the day are past.
const NOW = Date.parse('2026-04-20T13:00:00+03:00');

// The language is shared module state; without this reset, the English set in one test would carry
// into the next.
afterEach(() => setCurrentLang('ar'));

describe('the entries handed to the push server', () => {
  it('are the next seven days of adhan entries still ahead, earliest first, one per prayer and day', () => {
    const list = pushEntries(dayMap('2026-04-20'), dayMap('2026-04-21'), days(19, 12), NOW);
    // Asr, Maghrib, Isha today, then six whole days and the morning of the seventh (Fajr, Dhuhr).
    expect(list).toHaveLength(3 + 6 * 5 + 2);
    expect(list[0]!.at).toBe(Date.parse(iso('2026-04-20', '15:35')));
    // The window closes on the 27th at 13:00, so Dhuhr at 12:10 is the last entry in and Asr at
    // 15:35 falls out.
    expect(list.at(-1)!.at).toBe(Date.parse(iso('2026-04-27', '12:10')));
    expect(list.every((e, i) => i === 0 || e.at > list[i - 1]!.at)).toBe(true);
    // The 20th and 21st come both as drawn maps and as calendar days; keying by tag keeps them
    // from counting twice.
    expect(new Set(list.map((e) => e.tag)).size).toBe(list.length);
    expect(list.every((e) => e.at - NOW <= 7 * 86_400_000 && e.at - NOW > 3000)).toBe(true);
  });

  it('carry the instant and texts only, in the current language and without the place', () => {
    setCurrentLang('en');
    const [first] = pushEntries(dayMap('2026-04-20'), null, [], NOW);
    expect(Object.keys(first!).sort()).toEqual(['at', 'body', 'tag', 'title', 'url']);
    expect(first!.body).toBe('It is time for Asr');
    expect(first!.url).toBe('./#today');
    expect(first!.tag).toMatch(/^prayer-\d{4}-\d{2}-\d{2}-Asr$/);
  });

  it('take the drawn day over the calendar when both name the same prayer and day', () => {
    const drawn = { ...dayMap('2026-04-20'), Asr: iso('2026-04-20', '15:40') };
    const asr = pushEntries(drawn, null, days(20, 1), NOW).filter((e) => e.tag.endsWith('-Asr'));
    expect(asr.map((e) => e.at)).toEqual([Date.parse(iso('2026-04-20', '15:40'))]);
  });

  it.each([
    ['nothing drawn and no calendar', null, []],
    ['a calendar of garbage', null, [{ date: 5, timings: { Fajr: 'soon' } }]],
  ])('are none with %s', (_label, today, cal) => {
    expect(pushEntries(today, null, cal as CalendarDay[], NOW)).toEqual([]);
  });
});

describe('the subscription body', () => {
  it('keeps the push address and its two keys and nothing else the browser hands over', () => {
    const json = {
      endpoint: 'https://fcm.googleapis.com/x',
      expirationTime: 5,
      keys: { p256dh: 'P', auth: 'A', extra: 'x' },
    };
    expect(subscriptionBody(json, 'fr', [])).toEqual({
      subscription: { endpoint: 'https://fcm.googleapis.com/x', keys: { p256dh: 'P', auth: 'A' } },
      lang: 'fr',
      entries: [],
    });
    // Without both keys the result is null, and sendEntries then stops before its PUT.
    expect(subscriptionBody({ endpoint: 'https://x' }, 'ar', [])).toBeNull();
  });
});
