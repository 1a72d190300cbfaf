// The category that suits the present moment, from the device's local clock and the day's prayers.
import { tIn } from '../core/i18n';
import type { I18nKey as ScreenKey } from '../core/text-keys';
import { getPrayerSnapshot, type PrayerSnapshot } from '../prayer';

export type RecommendedKey = 'afterPrayer' | 'morning' | 'evening' | 'sleep' | 'friday' | 'daily';

export interface DhikrRecommendation {
  key: RecommendedKey;
  ar: string;
  en: string;
}

/** The suggestion's sentence, a two-way row of the table. */
export const RECOMMENDATION_TEXT = {
  afterPrayer: 'adhkar_suggest_after_prayer',
  morning: 'adhkar_suggest_morning',
  evening: 'adhkar_suggest_evening',
  sleep: 'adhkar_suggest_sleep',
  friday: 'adhkar_suggest_friday',
  daily: 'adhkar_suggest_daily',
} as const satisfies Record<RecommendedKey, ScreenKey>;

/** The after-prayer adhkar are suggested from the prayer time up to 45 minutes after it, both ends included. */
const AFTER_PRAYER_MS = 45 * 60_000;

function recommendedKey(now: Date, snapshot: PrayerSnapshot | null): RecommendedKey {
  const ms = now.getTime();
  const timings = snapshot?.timings;
  if (timings && typeof timings === 'object') {
    for (const value of Object.values(timings as Record<string, unknown>)) {
      if (typeof value !== 'string') continue;
      const at = Date.parse(value);
      if (Number.isNaN(at)) continue;
      const since = ms - at;
      if (since >= 0 && since <= AFTER_PRAYER_MS) return 'afterPrayer';
    }
  }
  const h = now.getHours();
  if (h >= 4 && h <= 11) return 'morning';
  if (h >= 15 && h <= 20) return 'evening';
  if (h >= 21 || h <= 3) return 'sleep';
  if (now.getDay() === 5) return 'friday';
  return 'daily';
}

/** Suggestion for now; a missing snapshot simply means no prayer times yet. */
export function getRecommendedDhikr(
  now: Date = new Date(),
  snapshot: PrayerSnapshot | null = getPrayerSnapshot(),
): DhikrRecommendation {
  const key = recommendedKey(now, snapshot);
  const text = RECOMMENDATION_TEXT[key];
  return { key, ar: tIn('ar', text), en: tIn('en', text) };
}
