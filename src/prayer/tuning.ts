// The user's own minutes per prayer and the rule for the short nights of the far north, as stored
// and as the prayer-times service takes them (`tune`, `latitudeAdjustmentMethod`).
import { LS } from '../platform/store';

/** The times the user can move, in day order. */
export const TUNE_PRAYERS = ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'] as const;
export type TunePrayer = (typeof TUNE_PRAYERS)[number];
export type Tune = Record<TunePrayer, number>;

/** The most a time can be moved either way, in minutes. */
export const TUNE_LIMIT = 30;

/** The service's `tune` order; the keys the user does not move are sent as 0. */
const SERVICE_TUNE_ORDER = ['Imsak', 'Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Sunset', 'Isha', 'Midnight'];

export const zeroTune = (): Tune => ({ Fajr: 0, Sunrise: 0, Dhuhr: 0, Asr: 0, Maghrib: 0, Isha: 0 });

/** A whole number of minutes within the limit, or null. */
export function tuneMinutes(v: unknown): number | null {
  const n = typeof v === 'string' && /^\s*[+-]?\d{1,3}\s*$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) && Math.abs(n) <= TUNE_LIMIT ? n : null;
}

/** The stored minutes; anything unreadable for a prayer counts as 0 for that prayer. */
export function parseTune(raw: string | null): Tune {
  const out = zeroTune();
  let v: unknown;
  try {
    v = raw === null ? null : JSON.parse(raw);
  } catch {
    v = null;
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return out;
  for (const k of TUNE_PRAYERS) out[k] = tuneMinutes((v as Record<string, unknown>)[k]) ?? 0;
  return out;
}

/** The `tune` value for the service, or null when nothing is moved (the request then carries none). */
export function tuneParam(tune: Tune): string | null {
  if (TUNE_PRAYERS.every((k) => tune[k] === 0)) return null;
  return SERVICE_TUNE_ORDER.map((k) => (k in tune ? tune[k as TunePrayer] : 0)).join(',');
}

/**
 * The high-latitude rules, as the service numbers them: angle-based (its own default, sent as nothing),
 * the middle of the night, a seventh of the night, and none.
 */
export const LAT_RULES = ['3', '1', '2', '0'] as const;
export type LatRule = (typeof LAT_RULES)[number];
export const DEFAULT_LAT_RULE: LatRule = '3';

export function parseLatRule(raw: string | null): LatRule {
  return (LAT_RULES as readonly string[]).includes(raw ?? '') ? (raw as LatRule) : DEFAULT_LAT_RULE;
}

/** The `latitudeAdjustmentMethod` value, or null for the service's default. */
export const latRuleParam = (rule: LatRule): string | null => (rule === DEFAULT_LAT_RULE ? null : rule);

/** The stored minutes (the one reader of `prayerTune`). */
export const getTune = (): Tune => parseTune(LS('prayerTune'));

/** The stored high-latitude rule (the one reader of `latitudeRule`). */
export const getLatRule = (): LatRule => parseLatRule(LS('latitudeRule'));

/** Stores one prayer's minutes, the others kept as stored; a value out of range is not stored. */
export function setTuneMinutes(key: TunePrayer, v: unknown): boolean {
  const n = tuneMinutes(v);
  if (n === null) return false;
  const tune = getTune();
  tune[key] = n;
  LS('prayerTune', JSON.stringify(tune));
  return true;
}
