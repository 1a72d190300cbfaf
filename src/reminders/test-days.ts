// Days of prayer times for the reminders' unit tests: a Riyadh-like day (UTC+03:00) in ISO form, and
// a stored calendar day as the service gives it.
import type { CalendarDay } from './prayer-reads';

export const iso = (day: string, hm: string): string => `${day}T${hm}:00+03:00`;

export const dayMap = (day: string): Record<'Fajr' | 'Sunrise' | 'Dhuhr' | 'Asr' | 'Maghrib' | 'Isha', string> => ({
  Fajr: iso(day, '04:20'),
  Sunrise: iso(day, '05:40'),
  Dhuhr: iso(day, '12:10'),
  Asr: iso(day, '15:35'),
  Maghrib: iso(day, '18:30'),
  Isha: iso(day, '20:00'),
});

/** A stored calendar day (ISO times, DD-MM-YYYY date). */
export const calDay = (day: string, timings: Record<string, string> = dayMap(day)): CalendarDay => {
  const [y, m, d] = day.split('-');
  return { date: { gregorian: { date: `${d}-${m}-${y}` } }, timings };
};
