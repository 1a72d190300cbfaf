// Prayer log: one row per local day of ticks, the newest 120 days kept.
import { isoDay, LS, lsJSON } from '../platform/store';

export const PRAYERS = ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'] as const;
export type ObligatoryPrayer = (typeof PRAYERS)[number];

export interface PrayDayRecord {
  done: Partial<Record<ObligatoryPrayer, boolean>>;
  full: boolean;
  updatedAt: number;
}

export type PrayHistory = Record<string, PrayDayRecord>;

export const HISTORY_DAYS = 120;

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

const isPlainObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The date key of a moment (local ISO day). */
export function todayKey(d: Date = new Date()): string {
  return isoDay(d);
}

/** The stored log; absent, empty, null or unreadable gives an empty log. */
export function getPrayHistory(): PrayHistory {
  const v = lsJSON<unknown>('prayHistory');
  return isPlainObject(v) ? (v as PrayHistory) : {};
}

/** Keeps the newest 120 dates (keys sort as text in date order) and stores the log. */
export function savePrayHistory(hist: PrayHistory): void {
  const keys = Object.keys(hist).sort();
  const out: PrayHistory = {};
  for (const k of keys.slice(Math.max(0, keys.length - HISTORY_DAYS))) {
    const row = hist[k];
    if (row) out[k] = row;
  }
  LS('prayHistory', JSON.stringify(out));
}

/** Only the five prayer names count as ticks, and only true or false. */
function readDone(v: unknown): Partial<Record<ObligatoryPrayer, boolean>> | null {
  if (!isPlainObject(v)) return null;
  const done: Partial<Record<ObligatoryPrayer, boolean>> = {};
  for (const p of PRAYERS) {
    if (typeof v[p] === 'boolean') done[p] = v[p];
  }
  return done;
}

export const isFullDay = (done: Partial<Record<ObligatoryPrayer, boolean>>): boolean =>
  PRAYERS.every((p) => done[p] === true);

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
