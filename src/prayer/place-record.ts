// The place in use as plain records read back with their fallbacks: stored cities and positions and
// the location mode. What the start reads; the records of the position's paths and the month's place
// are place.ts. No store, page or network here.
import type { CityRecord } from './types';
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

/** The stored mode; without one, the position when one is saved. */
export function locModeOf(stored: string | null, hasSaved: boolean): LocMode | null {
  if (stored === 'geo' || stored === 'city') return stored;
  return hasSaved ? 'geo' : null;
}
