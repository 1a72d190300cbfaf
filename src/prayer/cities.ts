// Place names as data: the short list of cities the user can pick by hand, and the words that lead
// a geocoded Arabic name.
import type { CityRecord } from '../core/state';
import type { ScreenKey } from '../core/i18n-table';

/** A city of the list: the record stored when it is chosen, and the row of its shown name. */
export interface ListedCity extends CityRecord {
  readonly nameKey: ScreenKey;
}

// Fixed Arabic labels: stored with the chosen city and matched as written. What the screen shows is
// the name row in the current language (its Arabic text is the label).
export const CITY_LIST: readonly ListedCity[] = [
  { label: 'الرياض', city: 'Riyadh', country: 'SA', nameKey: 'city_riyadh' },
  { label: 'مكة المكرمة', city: 'Makkah', country: 'SA', nameKey: 'city_makkah' },
  { label: 'المدينة المنورة', city: 'Al Madinah al Munawwarah', country: 'SA', nameKey: 'city_madinah' },
  { label: 'جدة', city: 'Jeddah', country: 'SA', nameKey: 'city_jeddah' },
  { label: 'الدمام', city: 'Dammam', country: 'SA', nameKey: 'city_dammam' },
  { label: 'الطائف', city: 'Taif', country: 'SA', nameKey: 'city_taif' },
  { label: 'أبها', city: 'Abha', country: 'SA', nameKey: 'city_abha' },
  { label: 'تبوك', city: 'Tabuk', country: 'SA', nameKey: 'city_tabuk' },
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
