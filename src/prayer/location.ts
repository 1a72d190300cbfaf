// The position fix and reverse geocoding: the position's paths, fetched with them. The city list, the
// mode, the saved position and the card are location-state.ts (every start reads them); what the
// records mean and how garbage reads is place.ts.
import { SERVICES } from '../core/config';
import { currentLang, t } from '../core/i18n';
import { LS, lsJSON } from '../platform/store';
import { fetchText } from '../platform/fetch';
import { hasPositionService, syncLocationPermissionPrompt } from './location-state';
export { getCalendarLocation } from './calendar-place';
import {
  accuracyKey,
  BDC_FIELDS,
  bdcUrl,
  cleanCityName,
  firstName,
  geoCacheKey,
  geoEntry,
  NOMINATIM_FIELDS,
  nominatimUrl,
  readGeoEntry,
  savedCoordsRecord,
  type GeoPlace,
} from './place';

export {
  cityName,
  getCityFallback,
  getGeoPermissionState,
  getLocMode,
  getSavedCoords,
  hasPositionService,
  initCityList,
  shownPlace,
  syncLocationPermissionPrompt,
  updateCityKPI,
  updateCityKPIFromSelect,
} from './location-state';

export interface PositionFix {
  lat: number;
  lon: number;
  accuracy: number | null;
}

export interface PositionOptions {
  highAccuracy: boolean;
  timeoutMs: number;
  maxAgeMs: number;
}

// ---- saved position ----

export function saveCoords(lat: number, lon: number, city: string | null | undefined, country?: string | null): void {
  LS('savedCoords', JSON.stringify(savedCoordsRecord(lat, lon, city, country, Date.now())));
  LS('locMode', 'geo');
  syncLocationPermissionPrompt();
}

// ---- position ----

/** One position fix; fails with the reason "GEO" whatever went wrong. */
export function requestPosition(opts: PositionOptions): Promise<PositionFix> {
  return new Promise((resolve, reject) => {
    const fail = () => reject(new Error('GEO'));
    if (!hasPositionService()) {
      fail();
      return;
    }
    try {
      navigator.geolocation.getCurrentPosition(
        (pos) =>
          resolve({
            lat: pos.coords.latitude,
            lon: pos.coords.longitude,
            accuracy: Number.isFinite(pos.coords.accuracy) ? pos.coords.accuracy : null,
          }),
        fail,
        { enableHighAccuracy: opts.highAccuracy, timeout: opts.timeoutMs, maximumAge: opts.maxAgeMs },
      );
    } catch {
      fail();
    }
  });
}

export function accuracyLabel(acc: number): string {
  return t(accuracyKey(acc));
}

// ---- reverse geocoding ----

async function getJSONOrThrow(url: string): Promise<unknown> {
  const { ok, text } = await fetchText(url);
  if (!ok) throw new Error('HTTP');
  return JSON.parse(text);
}

/** The cached name (and country) of a position, or undefined when there is none to trust. */
function readGeoCache(key: `rg2:${string}`, now: number): GeoPlace | undefined {
  return readGeoEntry(lsJSON<unknown>(key), now);
}

/** The place found earlier for a position, from this device's own cache alone (no request), or null. */
export function cachedPlace(lat: number, lon: number, now: number = Date.now()): GeoPlace | null {
  return readGeoCache(geoCacheKey(lat, lon, currentLang), now) ?? null;
}

function writeGeoCache(key: `rg2:${string}`, city: string | null, rawCountry: unknown, now: number): GeoPlace {
  const { entry, place } = geoEntry(city, rawCountry, now);
  LS(key, JSON.stringify(entry));
  return place;
}

export async function reverseGeocodeCity(lat: number, lon: number, now: number = Date.now()): Promise<GeoPlace> {
  const lang = currentLang;
  const key = geoCacheKey(lat, lon, lang);
  const cached = readGeoCache(key, now);
  if (cached) return cached;

  try {
    const url = nominatimUrl(SERVICES.nominatim, lat, lon, lang);
    const body = (await getJSONOrThrow(url)) as { address?: { country_code?: unknown } } | null;
    const name = firstName(body?.address, NOMINATIM_FIELDS);
    const clean = name ? cleanCityName(name) : '';
    if (clean) return writeGeoCache(key, clean, body?.address?.country_code, now);
  } catch {
    /* Nominatim is skipped quietly; the second service is asked */
  }

  const body = await getJSONOrThrow(bdcUrl(SERVICES.bdc, lat, lon, lang));
  const name = firstName(body, BDC_FIELDS);
  const country = (body as { countryCode?: unknown } | null)?.countryCode;
  return writeGeoCache(key, name === null ? null : cleanCityName(name), country, now);
}
