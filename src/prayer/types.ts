// The prayer feature's own records: the day's times, the five prayers' keys, a city, the configuration.
import AR_COLUMN from 'virtual:zaviro-texts/ar';

/** Prayer key to ISO 8601 date-time with the place's UTC offset. */
export type TimingsMap = Record<string, string>;

export type PrayerKey = 'Fajr' | 'Dhuhr' | 'Asr' | 'Maghrib' | 'Isha';

export interface CityRecord {
  label: string;
  city: string;
  country: string;
}

// The label is stored with the place, so it is the Arabic text whatever the language.
export const DEFAULT_CITY: CityRecord = { label: AR_COLUMN.city_makkah ?? '', city: 'Makkah', country: 'SA' };

/** Duha starts this long after sunrise and ends this long before Dhuhr (whole minutes). */
export const DUHA_OFFSETS = { startOffsetAfterSunriseMin: 15, endOffsetBeforeDhuhrMin: 10 } as const;

/** The configuration of the day's times, one per run. */
export interface PrayerConfig {
  calculation: { method: string; school: string };
  duha: { startOffsetAfterSunriseMin: number; endOffsetBeforeDhuhrMin: number };
  defaultCity: CityRecord;
}
