// The `date` block of a day answer: readable, timestamp, Gregorian and Hijri parts.
// The Hijri date is Umm al-Qura (Intl), the closest offline stand-in for the service's
// sighting-adjusted HJCoSA calendar; it differs from it on a few month starts.
import { utcDay } from './zone.ts';

/**
 * Looked up with the month number minus 1. The first three letters also serve as the short month
 * in `readable`, so month 9 gives 'Sep'.
 */
const G_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/**
 * The three weekday tables share one index, the result of getUTCDay, where 0 is Sunday. Their
 * order must stay in step.
 */
const G_WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const H_WEEKDAYS_EN = ['Al Ahad', 'Al Athnayn', 'Al Thalaata', "Al Arba'a", 'Al Khamees', "Al Juma'a", 'Al Sabt'];
const H_WEEKDAYS_AR = ['الاحد', 'الاثنين', 'الثلاثاء', 'الاربعاء', 'الخميس', 'الجمعة', 'السبت'];
/**
 * In calendar order, looked up with the Hijri month number minus 1, so Ramadan (9) sits at index
 * 8.
 */
const H_MONTHS: ReadonlyArray<{ en: string; ar: string }> = [
  { en: 'Muḥarram', ar: 'مُحَرَّم' },
  { en: 'Ṣafar', ar: 'صَفَر' },
  { en: 'Rabīʿ al-awwal', ar: 'رَبيع الأوَّل' },
  { en: 'Rabīʿ al-thānī', ar: 'رَبيع الثاني' },
  { en: 'Jumādá al-ūlá', ar: 'جُمادى الأولى' },
  { en: 'Jumādá al-ākhirah', ar: 'جُمادى الآخرة' },
  { en: 'Rajab', ar: 'رَجَب' },
  { en: 'Shaʿbān', ar: 'شَعْبان' },
  { en: 'Ramaḍān', ar: 'رَمَضان' },
  { en: 'Shawwāl', ar: 'شَوّال' },
  { en: 'Dhū al-Qaʿdah', ar: 'ذوالقعدة' },
  { en: 'Dhū al-Ḥijjah', ar: 'ذوالحجة' },
];
/** The main days of the Islamic year (hijri "day-month"). */
const HOLIDAYS: Record<string, string[]> = {
  '1-1': ['Islamic New Year'],
  '10-1': ['Ashura'],
  '12-3': ['Mawlid al-Nabi'],
  '27-7': ['Lailat-ul-Miraj'],
  '15-8': ["Lailat-ul-Bara'at"],
  '1-9': ['1st Day of Ramadan'],
  '27-9': ['Lailat-ul-Qadr'],
  '1-10': ['Eid-ul-Fitr'],
  '8-12': ['Hajj'],
  '9-12': ['Arafa'],
  '10-12': ['Eid-ul-Adha'],
  '11-12': ['Ayyam at-Tashriq'],
  '12-12': ['Ayyam at-Tashriq'],
  '13-12': ['Ayyam at-Tashriq'],
};

/**
 * Latin digits are requested so that parseInt can read the parts, and UTC so that an instant built
 * from utcDay keeps its calendar date.
 */
const hijriFmt = new Intl.DateTimeFormat('en-US-u-ca-islamic-umalqura-nu-latn', {
  timeZone: 'UTC',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});

/**
 * Reads the formatter's labelled parts, so the order in which the locale writes them doesn't
 * matter. A part that never appears stays 0.
 */
function hijriParts(f: Intl.DateTimeFormat, ms: number): { y: number; m: number; d: number } {
  let y = 0,
    m = 0,
    d = 0;
  for (const p of f.formatToParts(new Date(ms))) {
    // The year may come labelled 'year' or 'relatedYear'; the first non-zero one is kept. The cast
    // lets the comparison compile where the type doesn't list 'relatedYear'.
    if (p.type === 'year' || (p.type as string) === 'relatedYear') y = y || parseInt(p.value, 10);
    else if (p.type === 'month') m = parseInt(p.value, 10);
    else if (p.type === 'day') d = parseInt(p.value, 10);
  }
  return { y, m, d };
}

/** Hijri date of a Gregorian date (Umm al-Qura). */
export function hijriOf(y: number, m: number, d: number): { y: number; m: number; d: number } {
  // Noon UTC lies twelve hours from either day boundary, in the middle of the date being
  // converted.
  return hijriParts(hijriFmt, utcDay(y, m, d) + 12 * 3600_000);
}

const pad = (n: number) => String(n).padStart(2, '0');

export interface GregorianBlock {
  date: string;
  format: 'DD-MM-YYYY';
  day: string;
  weekday: { en: string };
  month: { number: number; en: string };
  year: string;
  designation: { abbreviated: 'AD'; expanded: 'Anno Domini' };
  lunarSighting: boolean;
}

/**
 * Unlike the Gregorian block, `day` is not zero-padded here: the fifth is '5' here and '05' there,
 * while `date` is padded in both.
 */
export interface HijriBlock {
  date: string;
  format: 'DD-MM-YYYY';
  day: string;
  weekday: { en: string; ar: string };
  /**
   * `days` is the length of this Hijri month, 29 or 30, worked out in blocks().
   */
  month: { number: number; en: string; ar: string; days: number };
  year: string;
  designation: { abbreviated: 'AH'; expanded: 'Anno Hegirae' };
  holidays: string[];
  adjustedHolidays: string[];
  method: 'HJCoSA';
}

/**
 * Entries are handed out by reference and their holiday lists can come straight from HOLIDAYS, so
 * callers must treat the blocks as read-only.
 */
const blockCache = new Map<string, { gregorian: GregorianBlock; hijri: HijriBlock; readable: string }>();

/**
 * Builds both calendar blocks for a date once and keeps them. The timestamp is left out because it
 * depends on the place and the kind of answer, while everything here depends on the date alone.
 */
function blocks(y: number, m: number, d: number) {
  const key = `${y}-${m}-${d}`;
  const hit = blockCache.get(key);
  if (hit) return hit;
  const noon = utcDay(y, m, d) + 12 * 3600_000;
  const wd = new Date(noon).getUTCDay();
  const h = hijriParts(hijriFmt, noon);
  // Steps back to day 1 of the Hijri month: on day 10 that is 9 days earlier. Whole days of 86400
  // seconds are exact because all of this runs in UTC.
  const monthStart = noon - (h.d - 1) * 86400_000;
  // Day 1 plus 29 days is day 30 if the month has one. If the month number has changed by then,
  // the month had only 29 days.
  const days = hijriParts(hijriFmt, monthStart + 29 * 86400_000).m === h.m ? 30 : 29;
  // A month number outside 1 to 12, such as the 0 left by a missing part, gives empty names
  // instead of an exception.
  const hm = H_MONTHS[h.m - 1] ?? { en: '', ar: '' };
  const dmy = `${pad(d)}-${pad(m)}-${String(y).padStart(4, '0')}`;
  const out = {
    readable: `${pad(d)} ${G_MONTHS[m - 1]!.slice(0, 3)} ${y}`,
    gregorian: {
      date: dmy,
      format: 'DD-MM-YYYY' as const,
      day: pad(d),
      weekday: { en: G_WEEKDAYS[wd]! },
      month: { number: m, en: G_MONTHS[m - 1]! },
      year: String(y),
      designation: { abbreviated: 'AD' as const, expanded: 'Anno Domini' as const },
      lunarSighting: false,
    },
    hijri: {
      date: `${pad(h.d)}-${pad(h.m)}-${h.y}`,
      format: 'DD-MM-YYYY' as const,
      day: String(h.d),
      weekday: { en: H_WEEKDAYS_EN[wd]!, ar: H_WEEKDAYS_AR[wd]! },
      month: { number: h.m, en: hm.en, ar: hm.ar, days },
      year: String(h.y),
      designation: { abbreviated: 'AH' as const, expanded: 'Anno Hegirae' as const },
      holidays: HOLIDAYS[`${h.d}-${h.m}`] ?? [],
      adjustedHolidays: [],
      method: 'HJCoSA' as const,
    },
  };
  // The whole cache is dropped instead of evicting single entries, so it holds at most 5001 dates.
  if (blockCache.size > 5000) blockCache.clear();
  blockCache.set(key, out);
  return out;
}

/**
 * Whether a Gregorian date falls in Ramadan by the Hijri date the answer itself shows, so the
 * Isha of Ramadan and the date block never disagree.
 */
export function isRamadan(y: number, m: number, d: number): boolean {
  return blocks(y, m, d).hijri.month.number === 9;
}

/** Day answers: readable, timestamp, hijri, gregorian (in this order). */
export function dayDateBlock(y: number, m: number, d: number, timestamp: number) {
  const b = blocks(y, m, d);
  // The property order here is the order in the JSON text, which is the only difference from
  // calendarDateBlock.
  return { readable: b.readable, timestamp: String(timestamp), hijri: b.hijri, gregorian: b.gregorian };
}

/** Calendar answers: readable, timestamp, gregorian, hijri (in this order). */
export function calendarDateBlock(y: number, m: number, d: number, timestamp: number) {
  const b = blocks(y, m, d);
  return { readable: b.readable, timestamp: String(timestamp), gregorian: b.gregorian, hijri: b.hijri };
}

export function daysInMonth(y: number, m: number): number {
  // Takes the first of the next month and goes back one day, so leap years come out right:
  // February 2024 gives 29. Month 13 rolls over into January of the next year, so December needs
  // no special case.
  return new Date(utcDay(y, m + 1, 1) - 86400_000).getUTCDate();
}
