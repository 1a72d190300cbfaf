// The reverse-geocoding cache entries and addresses, and the accuracy shown for a fix: the records of
// the position's paths, fetched with them. The stored place itself reads in place-record.ts.
// No store, page or network here: location.ts reads and writes them.
import { plainNumber } from './client';
import { LEADING_AR } from './cities';
import { countryCode } from './methods';
import { placeName, type GeoPlace } from './place-record';
import type { SavedCoords } from './place-record';
export { calendarLocation } from './calendar-place';

export {
  locModeOf,
  optionCity,
  placeName,
  readCityRecord,
  readSavedCoords,
  type GeoPlace,
  type LocMode,
  type SavedCoords,
} from './place-record';

/** The record a position is saved as: an empty name as none, the country only when it is a code. */
export function savedCoordsRecord(
  lat: number,
  lon: number,
  city: string | null | undefined,
  country: string | null | undefined,
  now: number,
): SavedCoords {
  const cc = countryCode(country);
  return { lat, lon, city: city ? city : null, savedAt: now, ...(cc ? { country: cc } : {}) };
}

/** The row of the accuracy shown for a fix of so many metres. */
export function accuracyKey(acc: number): 'accuracy_low' | 'accuracy_medium' | 'accuracy_high' {
  if (acc > 500) return 'accuracy_low';
  if (acc > 50) return 'accuracy_medium';
  return 'accuracy_high';
}

// ---- reverse geocoding ----

// Rounded on the value as typed (21.4225 gives 21.423), not on its binary form as toFixed alone would.
const dec3 = (x: number) => (Math.round(x * 1000) / 1000).toFixed(3);

export function geoCacheKey(lat: number, lon: number, lang: string): `rg2:${string}` {
  return `rg2:${dec3(lat)},${dec3(lon)}:${lang}`;
}

/**
 * How long an answer that names no place is kept. Such an answer may come from a passing failure of
 * the first service; kept for good, it would leave the position with no name but `my_location` for ever.
 */
export const NAMELESS_LIFE_MS = 6 * 3_600_000;

/** A cache entry's name (and country), or undefined when there is none to trust (absent, garbage, expired). */
export function readGeoEntry(v: unknown, now: number): GeoPlace | undefined {
  if (!v || typeof v !== 'object') return undefined;
  const r = v as { city?: unknown; until?: unknown; country?: unknown };
  const country = countryCode(r.country);
  const withCountry = (p: GeoPlace): GeoPlace => (country ? { ...p, country } : p);
  // A name too long or malformed to show or send is garbage, as if absent.
  const city = placeName(r.city);
  if (city !== null) return withCountry({ city });
  // A nameless answer counts only with its stamp and only until then (an older entry has none).
  if (r.city === null || r.city === '') {
    const until = r.until;
    if (typeof until === 'number' && until > now && until - now <= NAMELESS_LIFE_MS) return withCountry({ city: null });
  }
  return undefined;
}

/** The cache entry for an answer and the place it gives: a nameless one carries its end of life. */
export function geoEntry(
  city: string | null,
  rawCountry: unknown,
  now: number,
): { entry: Record<string, unknown>; place: GeoPlace } {
  const name = city ? city : null;
  const country = countryCode(rawCountry);
  const rec = name === null ? { city: null, until: now + NAMELESS_LIFE_MS } : { city: name };
  return {
    entry: country ? { ...rec, country } : rec,
    place: country ? { city: name, country } : { city: name },
  };
}

/** The first of the fields that holds a name. */
export function firstName(rec: unknown, fields: readonly string[]): string | null {
  if (!rec || typeof rec !== 'object') return null;
  for (const f of fields) {
    const v = (rec as Record<string, unknown>)[f];
    if (typeof v === 'string' && v.trim() !== '') return v;
  }
  return null;
}

export const NOMINATIM_FIELDS = ['city', 'town', 'village', 'suburb', 'county', 'state'] as const;
export const BDC_FIELDS = ['city', 'locality', 'principalSubdivision'] as const;

export function nominatimUrl(base: string, lat: number, lon: number, lang: string): string {
  return `${base}?lat=${plainNumber(lat)}&lon=${plainNumber(lon)}&format=json&accept-language=${encodeURIComponent(lang)}`;
}

export function bdcUrl(base: string, lat: number, lon: number, lang: string): string {
  return (
    `${base}?latitude=${encodeURIComponent(plainNumber(lat))}&longitude=${encodeURIComponent(plainNumber(lon))}` +
    `&localityLanguage=${encodeURIComponent(lang)}`
  );
}

const TRAILING_EN = /\s+(?:Region|Province|Governorate|City|Municipality|State)$/i;

export function cleanCityName<T extends string | null | undefined>(name: T): T {
  if (!name) return name;
  let s: string = name;
  for (const w of LEADING_AR) {
    const m = s.match(new RegExp(`^${w}\\s+`));
    if (m) {
      s = s.slice(m[0].length);
      break;
    }
  }
  s = s.replace(TRAILING_EN, '');
  return s.trim() as T;
}
