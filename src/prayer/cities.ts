// Place names as data: the short list of cities the user can pick by hand, and the words that lead
// a geocoded Arabic name.
import type { CityRecord } from '../core/state';

// Fixed Arabic labels: stored with the chosen city and matched as written.
export const CITY_LIST: readonly CityRecord[] = [
  { label: 'الرياض', city: 'Riyadh', country: 'SA' },
  { label: 'مكة المكرمة', city: 'Makkah', country: 'SA' },
  { label: 'المدينة المنورة', city: 'Al Madinah al Munawwarah', country: 'SA' },
  { label: 'جدة', city: 'Jeddah', country: 'SA' },
  { label: 'الدمام', city: 'Dammam', country: 'SA' },
  { label: 'الطائف', city: 'Taif', country: 'SA' },
  { label: 'أبها', city: 'Abha', country: 'SA' },
  { label: 'تبوك', city: 'Tabuk', country: 'SA' },
];

/**
 * The value of a list entry and of the stored `cityFallback`: compact JSON, keys in this order,
 * Arabic as itself. A restored choice is matched by text equality, so this form must not change.
 */
export function cityValue(c: CityRecord): string {
  return JSON.stringify({ label: c.label, city: c.city, country: c.country });
}

/** Words of administration that lead an Arabic place name ("the region of …"); the name is kept without them. */
export const LEADING_AR: readonly string[] = ['منطقة', 'محافظة', 'ولاية', 'إمارة', 'مدينة'];
