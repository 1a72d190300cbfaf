// Run state shared by several features. Each field has one owner that replaces it whole.
import AR_COLUMN from 'virtual:zaviro-texts/ar';

export interface CityRecord {
  label: string;
  city: string;
  country: string;
}

export interface AppConfig {
  calculation: { method: string; school: string };
  duha: { startOffsetAfterSunriseMin: number; endOffsetBeforeDhuhrMin: number };
  defaultCity: CityRecord;
}

/** Prayer key to ISO 8601 date-time with the place's UTC offset. */
export type TimingsMap = Record<string, string>;

export type PrayerKey = 'Fajr' | 'Dhuhr' | 'Asr' | 'Maghrib' | 'Isha';

// The label is stored with the place, so it is the Arabic text whatever the language.
export const DEFAULT_CITY: CityRecord = { label: AR_COLUMN.city_makkah ?? '', city: 'Makkah', country: 'SA' };

export const state: {
  /** built by init's first step (owner: start sequence) */
  cfg: AppConfig | null;
  /** owner: settings (read once at module start) */
  showTashkeel: boolean;
  /** owner: settings (migrated at module start) */
  fontSize: number;
  /** owner: navigation */
  applyingDeepLink: boolean;
} = {
  cfg: null,
  showTashkeel: true,
  fontSize: 1.05,
  applyingDeepLink: false,
};

/** The configuration record with every field at its default. */
export function defaultCfg(): AppConfig {
  return {
    calculation: { method: 'auto', school: 'auto' },
    duha: { startOffsetAfterSunriseMin: 15, endOffsetBeforeDhuhrMin: 10 },
    defaultCity: { ...DEFAULT_CITY },
  };
}

/** The configuration record; before init has built it, a default one. */
export function getCfg(): AppConfig {
  return state.cfg ?? defaultCfg();
}
