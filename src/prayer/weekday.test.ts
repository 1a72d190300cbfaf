/*
 * Checks that the moved date keeps its own day and month while the weekday name comes from the
 * other date, across several languages on the Islamic calendar.
 */
import { describe, expect, it } from 'vitest';
import { withWeekdayOf } from './weekday';

/**
 * Noon UTC here and the UTC zone in the options keep both weekdays the same whatever zone the test
 * machine runs in.
 */
const FRIDAY = new Date('2026-04-10T12:00:00Z');
const SATURDAY = new Date('2026-04-11T12:00:00Z');
const options: Intl.DateTimeFormatOptions = { weekday: 'long', day: 'numeric', month: 'long', timeZone: 'UTC' };

describe('withWeekdayOf', () => {
  it.each(['en-u-ca-islamic', 'ar-SA-u-ca-islamic', 'fr-u-ca-islamic', 'tr-u-ca-islamic'])(
    '%s: the moved date with today’s weekday',
    (locale) => {
      const format = new Intl.DateTimeFormat(locale, options);
      const out = withWeekdayOf(format, SATURDAY, FRIDAY);
      const friday = format.formatToParts(FRIDAY).find((p) => p.type === 'weekday')?.value ?? '';
      const saturday = format.formatToParts(SATURDAY).find((p) => p.type === 'weekday')?.value ?? '';
      expect(out).toBe(format.format(SATURDAY).replace(saturday, friday));
      // Guards the case where the expected text itself still held Saturday's name, since replace
      // changes only the first match.
      expect(out).not.toContain(saturday);
    },
  );

  it('a format without a weekday is left as it is', () => {
    const format = new Intl.DateTimeFormat('en-u-ca-islamic', { day: 'numeric', month: 'long', timeZone: 'UTC' });
    expect(withWeekdayOf(format, SATURDAY, FRIDAY)).toBe(format.format(SATURDAY));
  });
});
