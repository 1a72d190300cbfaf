// Prayer log: one row per local day of ticks, the newest 120 days kept; the streak and the week row.
import { FIVE_PRAYERS, type FivePrayer } from '../platform/prayers';
import { isoDay, LS, lsJSON } from '../platform/store';

export type DoneMap = Partial<Record<FivePrayer, boolean>>;

export interface PrayDayRecord {
  done: DoneMap;
  full: boolean;
  updatedAt: number;
}

export type PrayHistory = Record<string, PrayDayRecord>;

export interface WeekHistoryCell {
  key: string;
  label: string;
  full: boolean;
  count: number;
  isToday: boolean;
}

export const HISTORY_DAYS = 120;
/** The streak looks back at most this many days (the log holds far fewer). */
export const STREAK_LOOKBACK_DAYS = 400;

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

const isPlainObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

export const isPrayer = (key: unknown): key is FivePrayer =>
  typeof key === 'string' && (FIVE_PRAYERS as readonly string[]).includes(key);

/** The date key of a moment (local ISO day). */
export function todayKey(d: Date = new Date()): string {
  return isoDay(d);
}

/** The local calendar day `n` days from the moment's, at noon (so no clock change can move it off its day). */
export function addDays(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n, 12);
}

/** True for a date key of a real calendar day (2026-02-30 is none). */
export function isDayKey(key: string): boolean {
  if (!DAY_KEY.test(key)) return false;
  const [y, m, d] = key.split('-').map(Number) as [number, number, number];
  const day = new Date(Date.UTC(y, m - 1, d));
  return day.getUTCFullYear() === y && day.getUTCMonth() === m - 1 && day.getUTCDate() === d;
}

/** Only the rows under date keys: anything else (a restored file's junk) would crowd real days out. */
function dayRows(v: Record<string, unknown>): PrayHistory {
  const out: PrayHistory = {};
  for (const k of Object.keys(v)) if (isDayKey(k) && v[k]) out[k] = v[k] as PrayDayRecord;
  return out;
}

/** The stored log, its date keys only; absent, empty, null or unreadable gives an empty log. */
export function getPrayHistory(): PrayHistory {
  const v = lsJSON<unknown>('prayHistory');
  return isPlainObject(v) ? dayRows(v) : {};
}

/** Keeps the newest 120 days (date keys sort as text in date order) and stores the log. */
export function savePrayHistory(hist: PrayHistory): void {
  const rows = dayRows(hist);
  const keys = Object.keys(rows).sort();
  const out: PrayHistory = {};
  for (const k of keys.slice(Math.max(0, keys.length - HISTORY_DAYS))) out[k] = rows[k] as PrayDayRecord;
  LS('prayHistory', JSON.stringify(out));
}

/** Only the five prayer names count as ticks, and only true or false. */
function readDone(v: unknown): DoneMap | null {
  if (!isPlainObject(v)) return null;
  const done: DoneMap = {};
  for (const p of FIVE_PRAYERS) {
    if (typeof v[p] === 'boolean') done[p] = v[p];
  }
  return done;
}

export const isFullDay = (done: DoneMap): boolean => FIVE_PRAYERS.every((p) => done[p] === true);
export const countDone = (done: DoneMap): number => FIVE_PRAYERS.filter((p) => done[p] === true).length;

/** A day's row as it reads: its ticks (five names, true/false only) and whether it is full. */
function rowOf(hist: PrayHistory, key: string): { done: DoneMap; full: boolean } | null {
  if (!Object.hasOwn(hist, key)) return null;
  const row: unknown = hist[key];
  if (!isPlainObject(row)) return null;
  const done = readDone(row.done) ?? {};
  return { done, full: row.full === true };
}

/** Today's ticks: the log's row for today, else a legacy record of today, else none. */
export function getTodayPrayed(now: Date = new Date()): DoneMap {
  const today = todayKey(now);
  const hist = getPrayHistory();
  if (Object.hasOwn(hist, today)) {
    const row: unknown = hist[today];
    const done = isPlainObject(row) ? readDone(row.done) : null;
    if (done) return done;
  }
  const legacy = lsJSON<unknown>('todayPrayed');
  if (isPlainObject(legacy) && legacy.date === today) {
    const done = readDone(legacy.done);
    if (done) return done;
  }
  return {};
}

/**
 * Stores today's ticks into the log as the store holds it now (another tab may have written since
 * this one last read), and the legacy record beside it.
 */
export function setTodayPrayed(done: DoneMap, now: Date = new Date()): void {
  const today = todayKey(now);
  const clean = readDone(done) ?? {};
  const hist = getPrayHistory();
  hist[today] = { done: clean, full: isFullDay(clean), updatedAt: now.getTime() };
  savePrayHistory(hist);
  LS('todayPrayed', JSON.stringify({ date: today, done: clean }));
}

/**
 * Consecutive full days back from today (today counts only when full; an unfinished today neither
 * counts nor breaks). A day without a row breaks it like an unfinished one.
 */
export function computeStreak(hist: PrayHistory, now: Date = new Date()): number {
  const first = rowOf(hist, todayKey(now))?.full === true ? 0 : 1;
  let streak = 0;
  for (let i = first; i < first + STREAK_LOOKBACK_DAYS; i++) {
    if (rowOf(hist, todayKey(addDays(now, -i)))?.full !== true) break;
    streak++;
  }
  return streak;
}

/** Computes the streak, stores it (nothing reads it back) and gives it. */
export function getStreak(now: Date = new Date()): number {
  const n = computeStreak(getPrayHistory(), now);
  LS('prayStreak', String(n));
  return n;
}

export function updateStreakAfterToggle(now: Date = new Date()): void {
  getStreak(now);
}

const weekdayFormats = new Map<string, Intl.DateTimeFormat>();

/** The narrow weekday name of a day in the locale; a locale the platform lacks gives English. */
export function narrowWeekday(d: Date, locale: string): string {
  let f = weekdayFormats.get(locale);
  if (!f) {
    try {
      f = new Intl.DateTimeFormat(locale, { weekday: 'narrow' });
    } catch {
      f = new Intl.DateTimeFormat('en', { weekday: 'narrow' });
    }
    weekdayFormats.set(locale, f);
  }
  return f.format(d);
}

/** The last seven days, oldest first, each with its narrow weekday name in the locale. */
export function weekCells(hist: PrayHistory, now: Date, locale: string): WeekHistoryCell[] {
  const cells: WeekHistoryCell[] = [];
  for (let i = 6; i >= 0; i--) {
    const day = addDays(now, -i);
    const key = todayKey(day);
    const row = rowOf(hist, key);
    cells.push({
      key,
      label: narrowWeekday(day, locale),
      full: row?.full ?? false,
      count: row ? countDone(row.done) : 0,
      isToday: i === 0,
    });
  }
  return cells;
}

export function getWeekHistoryCells(locale: string, now: Date = new Date()): WeekHistoryCell[] {
  return weekCells(getPrayHistory(), now, locale);
}

/**
 * A tick or untick of one of today's prayers, on the ticks the store holds now; gives the prayer's
 * new state, or null for a name that is not one of the five.
 */
export function togglePrayerTick(key: string, now: Date = new Date()): boolean | null {
  if (!isPrayer(key)) return null;
  const done = { ...getTodayPrayed(now) };
  const next = done[key] !== true;
  done[key] = next;
  setTodayPrayed(done, now);
  updateStreakAfterToggle(now);
  return next;
}

/**
 * Start-up step: a day record written by an earlier version becomes that day's row of the log,
 * unless the log already has one. The legacy record stays where it is. A log that is stored but
 * does not read is left alone rather than replaced by a one-day log.
 */
export function migrateLegacyTodayPrayed(now: number = Date.now()): boolean {
  const legacy = lsJSON<unknown>('todayPrayed');
  if (!isPlainObject(legacy) || typeof legacy.date !== 'string' || !DAY_KEY.test(legacy.date)) return false;
  const done = readDone(legacy.done);
  if (!done) return false;

  const raw = LS('prayHistory');
  const hist = lsJSON<unknown>('prayHistory');
  if (raw !== null && raw !== '' && raw !== 'null' && !isPlainObject(hist)) return false;
  const log: PrayHistory = isPlainObject(hist) ? (hist as PrayHistory) : {};
  if (Object.prototype.hasOwnProperty.call(log, legacy.date)) return false;

  log[legacy.date] = { done, full: isFullDay(done), updatedAt: now };
  savePrayHistory(log);
  return true;
}
