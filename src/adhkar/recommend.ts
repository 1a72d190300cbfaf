// The category that suits the present moment, from the device's local clock and the day's prayers.
import { getPrayerSnapshot, type PrayerSnapshot } from '../core/state';

export type RecommendedKey = 'afterPrayer' | 'morning' | 'evening' | 'sleep' | 'friday' | 'daily';

export interface DhikrRecommendation {
  key: RecommendedKey;
  ar: string;
  en: string;
}

const SENTENCES: Record<RecommendedKey, { ar: string; en: string }> = {
  afterPrayer: { ar: 'أذكار ما بعد الصلاة', en: 'Adhkar after prayer' },
  morning: { ar: 'أذكار الصباح مناسبة لهذا الوقت', en: 'Morning adhkar for this time' },
  evening: { ar: 'أذكار المساء مناسبة لهذا الوقت', en: 'Evening adhkar for this time' },
  sleep: { ar: 'أذكار النوم قبل أن تنام', en: 'Adhkar before sleep' },
  friday: { ar: 'أذكار يوم الجمعة', en: 'Friday adhkar' },
  daily: { ar: 'أذكار وأدعية متنوعة ليومك', en: 'Daily adhkar and duas' },
};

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
  return { key, ...SENTENCES[key] };
}
