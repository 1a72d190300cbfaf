// Place names as data: the short list of cities the user can pick by hand, and the words that lead
// a geocoded Arabic name.
import type { CityRecord } from './types';
import type { I18nKey as ScreenKey } from '../core/text-keys';

/** A city of the list: the record stored when it is chosen, the row of its shown name, and where it is. */
export interface ListedCity extends CityRecord {
  readonly nameKey: ScreenKey;
  /** the point the prayer-times service takes for the name (GeoNames), and the city's zone */
  readonly at: { readonly lat: number; readonly lon: number; readonly zone: string };
}

const SAUDI = 'Asia/Riyadh';

// Fixed Arabic labels: stored with the chosen city and matched as written. What the screen shows is
// the name row in the current language (its Arabic text is the label).
export const CITY_LIST: readonly ListedCity[] = [
  {
    label: 'الرياض',
    city: 'Riyadh',
    country: 'SA',
    nameKey: 'city_riyadh',
    at: { lat: 24.68773, lon: 46.72185, zone: SAUDI },
  },
  {
    label: 'مكة المكرمة',
    city: 'Makkah',
    country: 'SA',
    nameKey: 'city_makkah',
    at: { lat: 21.42664, lon: 39.82563, zone: SAUDI },
  },
  {
    label: 'المدينة المنورة',
    city: 'Al Madinah al Munawwarah',
    country: 'SA',
    nameKey: 'city_madinah',
    at: { lat: 24.46861, lon: 39.61417, zone: SAUDI },
  },
  {
    label: 'جدة',
    city: 'Jeddah',
    country: 'SA',
    nameKey: 'city_jeddah',
    at: { lat: 21.49012, lon: 39.18624, zone: SAUDI },
  },
  {
    label: 'الدمام',
    city: 'Dammam',
    country: 'SA',
    nameKey: 'city_dammam',
    at: { lat: 26.43442, lon: 50.10326, zone: SAUDI },
  },
  {
    label: 'الطائف',
    city: 'Taif',
    country: 'SA',
    nameKey: 'city_taif',
    at: { lat: 21.27028, lon: 40.41583, zone: SAUDI },
  },
  {
    label: 'أبها',
    city: 'Abha',
    country: 'SA',
    nameKey: 'city_abha',
    at: { lat: 18.21639, lon: 42.50528, zone: SAUDI },
  },
  {
    label: 'تبوك',
    city: 'Tabuk',
    country: 'SA',
    nameKey: 'city_tabuk',
    at: { lat: 28.3998, lon: 36.57151, zone: SAUDI },
  },
];

/**
 * The value of a list entry and of the stored `cityFallback`: compact JSON, keys in this order,
 * Arabic as itself. A restored choice is matched by text equality, so this form must not change.
 */
export function cityValue(c: CityRecord): string {
  return JSON.stringify({ label: c.label, city: c.city, country: c.country });
}

/**
 * The list's entry for a record: same city and country, and the list's own label (or none). A record
 * with a label of its own is another name for the place and is shown as it is.
 */
export function listedCity(c: CityRecord): ListedCity | undefined {
  return CITY_LIST.find((e) => e.city === c.city && e.country === c.country && (c.label === e.label || c.label === ''));
}

/** Words of administration that lead an Arabic place name ("the region of …"); the name is kept without them. */
export const LEADING_AR: readonly string[] = ['منطقة', 'محافظة', 'ولاية', 'إمارة', 'مدينة'];
