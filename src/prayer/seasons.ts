// Pure logic of the Hijri date and the seasons of the year. The conversions come from the platform's
// CLDR Umm al-Qura calendar, for the seasons and the date line alike: the tabular `islamic` calendar
// runs a day ahead of it on about half the days, and the line would contradict the banner above it.
import { tIn, type I18nKey } from '../core/i18n';

export interface HijriParts {
  day: number;
  month: number;
  year: number;
  /** the civil date moved by the user's adjustment */
  date: Date;
}

export interface SeasonInfo {
  key: 'ramadan' | 'arafat' | 'eid_adha' | 'dhulhijjah' | 'eid_fitr' | 'ashura' | 'white' | 'friday';
  text: string;
  dhikrKey?: string;
  surah?: number;
}

/** The adjustment's list runs from two days back to two days ahead. */
export const HIJRI_ADJ_MAX = 2;

/** The stored adjustment as whole days; garbage, and a number off the list, counts as 0. */
export function readHijriAdj(raw: string | null | undefined): number {
  if (raw === null || raw === undefined) return 0;
  const text = raw.trim();
  if (!/^[+-]?\d{1,2}$/.test(text)) return 0;
  const n = Number(text);
  return Math.abs(n) <= HIJRI_ADJ_MAX ? n + 0 : 0;
}

/** A copy of the moment moved by whole local calendar days (the time of day stays). */
export function moveDays(moment: Date, days: number): Date {
  const d = new Date(moment.getTime());
  d.setDate(d.getDate() + days);
  return d;
}

let umalqura: Intl.DateTimeFormat | null = null;

export function hijriPartsOf(moment: Date, adj: number): HijriParts {
  const date = moveDays(moment, adj);
  umalqura ??= new Intl.DateTimeFormat('en-US-u-ca-islamic-umalqura-nu-latn', {
    day: 'numeric',
    month: 'numeric',
    year: 'numeric',
  });
  const parts = umalqura.formatToParts(date);
  const num = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const out = { day: num('day'), month: num('month'), year: num('year'), date };
  if (![out.day, out.month, out.year].every(Number.isFinite)) throw new Error('calendar unavailable');
  return out;
}

const SEASON_TEXT: Readonly<Record<SeasonInfo['key'], I18nKey>> = {
  ramadan: 'season_ramadan',
  arafat: 'season_arafat',
  eid_adha: 'season_eid_adha',
  dhulhijjah: 'season_dhulhijjah',
  eid_fitr: 'season_eid_fitr',
  ashura: 'season_ashura',
  white: 'season_white',
  friday: 'season_friday',
};

const FRIDAY = 5;

/** The season of an Umm al-Qura day; `weekday` is that of the present local date (not moved), Sunday 0. */
export function seasonOf(hijri: { day: number; month: number }, weekday: number, lang: string): SeasonInfo | null {
  const { day, month } = hijri;
  const make = (key: SeasonInfo['key'], extra: Partial<SeasonInfo> = {}): SeasonInfo => ({
    key,
    text: tIn(lang, SEASON_TEXT[key], { day }),
    ...extra,
  });
  if (month === 9) return make('ramadan', weekday === FRIDAY ? { dhikrKey: 'friday' } : {});
  if (month === 12 && day === 9) return make('arafat');
  if (month === 12 && day >= 10 && day <= 13) return make('eid_adha');
  if (month === 12 && day >= 1 && day <= 8) return make('dhulhijjah');
  if (month === 10 && day >= 1 && day <= 3) return make('eid_fitr');
  if (month === 1 && day === 10) return make('ashura');
  if (day >= 13 && day <= 15) return make('white');
  if (weekday === FRIDAY) return make('friday', { dhikrKey: 'friday', surah: 18 });
  return null;
}

const REMINDER = {
  ramadan: 'fasting_ramadan',
  white: 'fasting_white_days',
  sunday: 'fasting_monday',
  wednesday: 'fasting_thursday',
  thursday: 'fasting_kahf_tomorrow',
} as const satisfies Record<string, I18nKey>;

/** An Umm al-Qura day: enough to tell its season and whether one may fast on it. */
export type HijriDay = Pick<HijriParts, 'day' | 'month'>;

/** The two Eids (1 Shawwal, 10 Dhul-Hijjah) and the days of tashriq (11–13 Dhul-Hijjah): no fasting. */
export function isNoFastDay({ day, month }: HijriDay): boolean {
  return (month === 10 && day === 1) || (month === 12 && day >= 10 && day <= 13);
}

/**
 * The line under the date. Later rules replace earlier ones, so the weekday rules win:
 * a Sunday in Ramadan asks to fast on Monday. `dayNum` is the day of the date line.
 * No reminder asks to fast on a day when fasting is forbidden, judged in Umm al-Qura (`today` and
 * `tomorrow`, both moved by the user's adjustment): the white days not on such a day, the weekday
 * reminders not when the day they name is one.
 */
export function fastingReminderOf(
  season: SeasonInfo | null,
  dayNum: number,
  weekday: number,
  lang: string,
  uq: { today: HijriDay; tomorrow: HijriDay },
): string {
  let chosen: I18nKey | null = null;
  const whiteDay = season?.key === 'white' || dayNum === 12 || dayNum === 13 || dayNum === 14;
  if (season?.key === 'ramadan') chosen = REMINDER.ramadan;
  else if (whiteDay && !isNoFastDay(uq.today)) chosen = REMINDER.white;
  const fastTomorrow = !isNoFastDay(uq.tomorrow);
  if (weekday === 0) chosen = fastTomorrow ? REMINDER.sunday : chosen;
  else if (weekday === 3) chosen = fastTomorrow ? REMINDER.wednesday : chosen;
  else if (weekday === 4) chosen = REMINDER.thursday;
  return chosen ? tIn(lang, chosen) : '';
}

const DATE_LINE_LOCALES: ReadonlyMap<string, string> = new Map([['ar', 'ar-SA-u-ca-islamic-umalqura']]);

/** The locale of the date line: Saudi conventions for Arabic, the language's own otherwise; Umm al-Qura. */
export function hijriLocale(lang: string): string {
  return DATE_LINE_LOCALES.get(lang) ?? `${lang}-u-ca-islamic-umalqura`;
}

/** The date line and its day number, of the (already moved) date. */
export function hijriDateLine(date: Date, lang: string): { text: string; dayNum: number } {
  const text = new Intl.DateTimeFormat(hijriLocale(lang), {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(date);
  const dayPart = new Intl.DateTimeFormat('en-US-u-ca-islamic-umalqura-nu-latn', { day: 'numeric' })
    .formatToParts(date)
    .find((p) => p.type === 'day');
  const dayNum = Number(dayPart?.value);
  if (!text || !Number.isFinite(dayNum)) throw new Error('calendar unavailable');
  return { text, dayNum };
}
