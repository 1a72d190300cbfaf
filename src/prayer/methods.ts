// The calculation methods the prayer-times service offers, and the method "automatic" picks for a
// country: the country's own authority where the service has its rule, the Muslim World League elsewhere.
import { CALC_METHODS } from './config';
import type { I18nKey as ScreenKey } from '../core/text-keys';

/** The service's method numbers, in the order the settings list shows them. */
export const SERVICE_METHODS: readonly string[] = CALC_METHODS.filter((m) => m !== 'auto');

/** The text row naming a method in the settings list. */
export const methodNameKey = (id: string): ScreenKey => `set_method_${id}` as ScreenKey;

/** The method where no national authority's rule is offered by the service. */
export const DEFAULT_METHOD = '3';

export interface CountryMethod {
  /** ISO 3166-1 alpha-2, upper case */
  country: string;
  /** the service's method number */
  method: string;
  /** where the rule comes from */
  source: string;
}

/** One row per country whose own authority's rule the service offers. */
export const COUNTRY_METHODS: readonly CountryMethod[] = [
  // Gulf states
  { country: 'SA', method: '4', source: 'Umm al-Qura University, Makkah (official Saudi calendar)' },
  { country: 'AE', method: '16', source: 'General Authority of Islamic Affairs and Endowments, UAE (18.2°)' },
  { country: 'KW', method: '9', source: 'Ministry of Awqaf and Islamic Affairs, Kuwait' },
  { country: 'QA', method: '10', source: 'Ministry of Awqaf and Islamic Affairs, Qatar' },
  { country: 'BH', method: '8', source: 'Gulf Region rule (Fajr 19.5°, Isha 90 min), used in Bahrain' },
  { country: 'OM', method: '8', source: 'Gulf Region rule (Fajr 19.5°, Isha 90 min), used in Oman' },
  // Middle East and North Africa
  { country: 'EG', method: '5', source: 'Egyptian General Authority of Survey' },
  { country: 'JO', method: '23', source: 'Ministry of Awqaf, Islamic Affairs and Holy Places, Jordan' },
  { country: 'TN', method: '18', source: 'Ministry of Religious Affairs, Tunisia' },
  { country: 'DZ', method: '19', source: 'Ministry of Religious Affairs and Endowments, Algeria' },
  { country: 'MA', method: '21', source: 'Ministry of Habous and Islamic Affairs, Morocco' },
  { country: 'IR', method: '7', source: 'Institute of Geophysics, University of Tehran' },
  { country: 'TR', method: '13', source: 'Diyanet İşleri Başkanlığı, Turkey' },
  // South Asia: Karachi's rule in Pakistan and its neighbours
  { country: 'PK', method: '1', source: 'University of Islamic Sciences, Karachi' },
  { country: 'IN', method: '1', source: 'University of Islamic Sciences, Karachi (used across India)' },
  { country: 'BD', method: '1', source: 'University of Islamic Sciences, Karachi (Islamic Foundation Bangladesh)' },
  { country: 'AF', method: '1', source: 'University of Islamic Sciences, Karachi (used in Afghanistan)' },
  // South-East Asia
  { country: 'MY', method: '17', source: 'Jabatan Kemajuan Islam Malaysia (JAKIM)' },
  { country: 'ID', method: '20', source: 'Kementerian Agama Republik Indonesia' },
  { country: 'SG', method: '11', source: 'Majlis Ugama Islam Singapura' },
  // Europe
  { country: 'FR', method: '12', source: 'Union des Organisations Islamiques de France' },
  { country: 'PT', method: '22', source: 'Comunidade Islâmica de Lisboa' },
  { country: 'RU', method: '14', source: 'Spiritual Administration of Muslims of Russia' },
  { country: 'GB', method: '15', source: 'Moonsighting Committee Worldwide (the seasonal rule of many UK mosques)' },
  // North America
  { country: 'US', method: '2', source: 'Islamic Society of North America (ISNA)' },
  { country: 'CA', method: '2', source: 'Islamic Society of North America (ISNA)' },
];

const BY_COUNTRY: ReadonlyMap<string, CountryMethod> = new Map(COUNTRY_METHODS.map((r) => [r.country, r]));

/** A two-letter country code in upper case, or null for anything else. */
export function countryCode(v: unknown): string | null {
  return typeof v === 'string' && /^[A-Za-z]{2}$/.test(v.trim()) ? v.trim().toUpperCase() : null;
}

/** The method of a country: its row's, else the Muslim World League's; null when the country is unknown. */
export function methodForCountry(country: unknown): string | null {
  const cc = countryCode(country);
  if (!cc) return null;
  return BY_COUNTRY.get(cc)?.method ?? DEFAULT_METHOD;
}

/**
 * The method to send: a stored method of the list as it is; "auto" (and anything the list does not
 * hold) the place's country's; "auto" itself when the country is unknown, so the service chooses.
 */
export function methodInUse(stored: string, country: unknown): string {
  if (SERVICE_METHODS.includes(stored)) return stored;
  return methodForCountry(country) ?? 'auto';
}
