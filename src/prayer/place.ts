// The place in use as plain records: stored cities and positions read back with their fallbacks, the
// location mode, the reverse-geocoding cache entries and addresses, and the place the day table shows.
// No store, page or network here: location.ts reads and writes them.
import type { CityRecord } from './types';
import type { CalendarLoc } from './client';
import { plainNumber } from './client';
import { LEADING_AR } from './cities';
import { countryCode } from './methods';

export interface SavedCoords {
  lat: number;
  lon: number;
  city: string | null;
  savedAt?: number;
  /** the country found for the position (two letters), which picks the automatic method */
  country?: string;
}

/** What reverse geocoding gives for a position: its name and, when found, its country. */
export interface GeoPlace {
  city: string | null;
  country?: string;
}

export type LocMode = 'geo' | 'city';

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001F\u007F]/;
/** Longer than any place name: a stored name past this is garbage. */
const NAME_MAX = 120;

/** A stored place name that can be shown and sent: text, not empty, of a name's length, well formed. */
export function placeName(v: unknown): string | null {
  if (typeof v !== 'string' || v === '' || v.length > NAME_MAX) return null;
  return LONE_SURROGATE.test(v) || CONTROL.test(v) ? null : v;
}

/** A stored city record whose name and country can be sent and whose label can be shown. */
export function readCityRecord(v: unknown): CityRecord | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const r = v as Record<string, unknown>;
  const city = placeName(r.city);
  if (city === null || typeof r.country !== 'string' || !/^[A-Za-z]{2}$/.test(r.country)) return null;
  return { label: placeName(r.label) ?? '', city, country: r.country };
}

/**
 * What an entry of the city list names: a readable city record, else whatever label or name its
 * value holds, else the entry's own text. Null for the placeholder (no value).
 */
export function optionCity(
  value: string,
  text: string | null,
): { record: CityRecord } | { name: string | null } | null {
  if (!value) return null;
  let r: Partial<CityRecord> | null;
  try {
    r = JSON.parse(value) as Partial<CityRecord> | null;
  } catch {
    r = null;
  }
  const record = readCityRecord(r);
  return record ? { record } : { name: r?.label || r?.city || text };
}

/** A stored position; none when unreadable or off the globe (a latitude of 999 fails every request). */
export function readSavedCoords(v: unknown): SavedCoords | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const r = v as Record<string, unknown>;
  if (!isNum(r.lat) || !isNum(r.lon) || Math.abs(r.lat) > 90 || Math.abs(r.lon) > 180) return null;
  const country = countryCode(r.country);
  return {
    lat: r.lat,
    lon: r.lon,
    city: placeName(r.city),
    savedAt: isNum(r.savedAt) ? r.savedAt : undefined,
    ...(country ? { country } : {}),
  };
}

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

/** The stored mode; without one, the position when one is saved. */
export function locModeOf(stored: string | null, hasSaved: boolean): LocMode | null {
  if (stored === 'geo' || stored === 'city') return stored;
  return hasSaved ? 'geo' : null;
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

// ---- month calendar location ----

/** The place the day table shows: the chosen city in city mode, else the saved position, else the city. */
export function calendarLocation(
  mode: LocMode | null,
  saved: SavedCoords | null,
  city: CityRecord,
): CalendarLoc & { label: string } {
  const at = mode === 'city' ? null : saved;
  if (at) {
    const loc = { lat: at.lat, lon: at.lon, label: at.city ?? '' };
    return at.country ? { ...loc, country: at.country } : loc;
  }
  return { city: city.city, country: city.country, label: city.label || city.city };
}
