// City list, location mode, saved position, permission card, position fix and reverse geocoding.
import { SERVICES } from '../core/config';
import { $, setShown, setText } from '../platform/dom';
import { currentLang, t } from '../core/i18n';
import { emit } from '../core/events';
import { getCfg, type CityRecord } from '../core/state';
import { LS, lsJSON, onStoreChange } from '../platform/store';
import { CITY_LIST, cityValue, LEADING_AR, listedCity } from './cities';
import type { CalendarLoc } from './client';
import { fetchText } from '../platform/fetch';
import { plainNumber } from './client';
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

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001F\u007F]/;
/** Longer than any place name: a stored name past this is garbage. */
const NAME_MAX = 120;

/** A stored place name that can be shown and sent: text, not empty, of a name's length, well formed. */
function placeName(v: unknown): string | null {
  if (typeof v !== 'string' || v === '' || v.length > NAME_MAX) return null;
  return LONE_SURROGATE.test(v) || CONTROL.test(v) ? null : v;
}

// ---- city list and city display ----

export function initCityList(): void {
  const sel = $('citySelect') as HTMLSelectElement | null;
  if (sel) {
    sel.replaceChildren();
    const placeholder = document.createElement('option');
    placeholder.value = '';
    placeholder.textContent = t('manual_city');
    // so a later change of language redraws it
    placeholder.dataset.i18n = 'manual_city';
    sel.append(placeholder);
    for (const c of CITY_LIST) {
      const opt = document.createElement('option');
      opt.value = cityValue(c);
      // The name in the current language; the key lets a later change of language redraw it.
      opt.textContent = t(c.nameKey);
      opt.dataset.i18n = c.nameKey;
      sel.append(opt);
    }
    showStoredCity(sel);
    sel.addEventListener('change', () => {
      LS('cityFallback', sel.value);
      LS('locMode', 'city');
      updateCityKPIFromSelect();
      // The feature loads the chosen city's day on hearing it.
      void emit('setting-changed', { key: 'cityFallback' });
    });
    onStoreChange((k) => k === 'cityFallback' || k === 'locMode', followOtherTab);
  }
  updateCityKPIFromSelect();
}

/** A stored text that equals no entry leaves nothing selected; no choice leaves the placeholder. */
function showStoredCity(sel: HTMLSelectElement): void {
  const stored = LS('cityFallback');
  sel.selectedIndex = stored ? [...sel.options].findIndex((o) => o.value === stored) : 0;
}

/** The other tab's two writes (city, then mode) arrive as two events this close together. */
const FOLLOW_SETTLE_MS = 50;
let followTimer: ReturnType<typeof setTimeout> | undefined;

/** Another tab chose a city or went back to the position: the list, the city shown and the times follow. */
function followOtherTab(): void {
  if (followTimer !== undefined) clearTimeout(followTimer);
  followTimer = setTimeout(() => {
    followTimer = undefined;
    const sel = $('citySelect') as HTMLSelectElement | null;
    if (sel) showStoredCity(sel);
    const city = getLocMode() === 'city';
    if (city) updateCityKPIFromSelect();
    void emit('setting-changed', { key: city ? 'cityFallback' : 'locMode' });
  }, FOLLOW_SETTLE_MS);
}

/** A stored city record whose name and country can be sent and whose label can be shown. */
function readCityRecord(v: unknown): CityRecord | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const r = v as Record<string, unknown>;
  const city = placeName(r.city);
  if (city === null || typeof r.country !== 'string' || !/^[A-Za-z]{2}$/.test(r.country)) return null;
  return { label: placeName(r.label) ?? '', city, country: r.country };
}

export function getCityFallback(): CityRecord {
  return readCityRecord(lsJSON<unknown>('cityFallback')) ?? getCfg().defaultCity;
}

/**
 * The name shown for a city record: a city of the app's own list (the default city among them) in the
 * current language, else the record's label, else its city name. The record itself is never changed.
 */
export function cityName(c: CityRecord): string {
  const listed = listedCity(c);
  return listed ? t(listed.nameKey) : c.label || c.city;
}

let placeShown = '—';

/** The city line's text: the day table hands it on with the times it draws. */
export const shownPlace = (): string => placeShown;

export function updateCityKPI(text: string | null | undefined): void {
  placeShown = text ? text : '—';
  setText('cityDisplay', placeShown);
}

export function updateCityKPIFromSelect(): void {
  const sel = $('citySelect') as HTMLSelectElement | null;
  const opt = sel && sel.selectedIndex >= 0 ? sel.options[sel.selectedIndex] : null;
  if (opt && opt.value) {
    let r: Partial<CityRecord> | null;
    try {
      r = JSON.parse(opt.value) as Partial<CityRecord> | null;
    } catch {
      r = null;
    }
    const rec = readCityRecord(r);
    updateCityKPI(rec ? cityName(rec) : r?.label || r?.city || opt.textContent);
    return;
  }
  // Placeholder or nothing selected: the fallback city.
  updateCityKPI(cityName(getCityFallback()) || '—');
}

// ---- saved position and mode ----

/** The saved position; none when unreadable or off the globe (a latitude of 999 fails every request). */
export function getSavedCoords(): SavedCoords | null {
  const v = lsJSON<Record<string, unknown>>('savedCoords');
  if (!v || typeof v !== 'object' || Array.isArray(v) || !isNum(v.lat) || !isNum(v.lon)) return null;
  if (Math.abs(v.lat) > 90 || Math.abs(v.lon) > 180) return null;
  const country = countryCode(v.country);
  return {
    lat: v.lat,
    lon: v.lon,
    city: placeName(v.city),
    savedAt: isNum(v.savedAt) ? v.savedAt : undefined,
    ...(country ? { country } : {}),
  };
}

export function saveCoords(lat: number, lon: number, city: string | null | undefined, country?: string | null): void {
  const cc = countryCode(country);
  LS(
    'savedCoords',
    JSON.stringify({ lat, lon, city: city ? city : null, savedAt: Date.now(), ...(cc ? { country: cc } : {}) }),
  );
  LS('locMode', 'geo');
  syncLocationPermissionPrompt();
}

export function getLocMode(): LocMode | null {
  const m = LS('locMode');
  if (m === 'geo' || m === 'city') return m;
  return getSavedCoords() ? 'geo' : null;
}

export function syncLocationPermissionPrompt(): void {
  const hide = getSavedCoords() !== null || getLocMode() === 'city';
  setShown('locationPermissionPrompt', !hide);
}

// ---- position ----

export async function getGeoPermissionState(): Promise<PermissionState | null> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) return null;
    const st = await navigator.permissions.query({ name: 'geolocation' as PermissionName });
    return st.state ?? null;
  } catch {
    return null;
  }
}

export function hasPositionService(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.geolocation;
}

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
            accuracy: isNum(pos.coords.accuracy) ? pos.coords.accuracy : null,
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
  if (acc > 500) return t('accuracy_low');
  if (acc > 50) return t('accuracy_medium');
  return t('accuracy_high');
}

// ---- reverse geocoding ----

// Rounded on the value as typed (21.4225 gives 21.423), not on its binary form as toFixed alone would.
const dec3 = (x: number) => (Math.round(x * 1000) / 1000).toFixed(3);

export function geoCacheKey(lat: number, lon: number, lang: string = currentLang): `rg2:${string}` {
  return `rg2:${dec3(lat)},${dec3(lon)}:${lang}`;
}

const firstName = (rec: unknown, fields: string[]): string | null => {
  if (!rec || typeof rec !== 'object') return null;
  for (const f of fields) {
    const v = (rec as Record<string, unknown>)[f];
    if (typeof v === 'string' && v.trim() !== '') return v;
  }
  return null;
};

async function getJSONOrThrow(url: string): Promise<unknown> {
  const { ok, text } = await fetchText(url);
  if (!ok) throw new Error('HTTP');
  return JSON.parse(text);
}

/**
 * How long an answer that names no place is kept. Such an answer may come from a passing failure of
 * the first service; kept for good, it would leave the position with no name but `my_location` for ever.
 */
export const NAMELESS_LIFE_MS = 6 * 3_600_000;

/** The cached name (and country) of a position, or undefined when there is none to trust (absent, garbage, expired). */
function readGeoCache(key: `rg2:${string}`, now: number): GeoPlace | undefined {
  const v = lsJSON<{ city?: unknown; until?: unknown; country?: unknown }>(key);
  if (!v || typeof v !== 'object') return undefined;
  const country = countryCode(v.country);
  const withCountry = (p: GeoPlace): GeoPlace => (country ? { ...p, country } : p);
  // A name too long or malformed to show or send is garbage, as if absent.
  const city = placeName(v.city);
  if (city !== null) return withCountry({ city });
  // A nameless answer counts only with its stamp and only until then (an older entry has none).
  if (v.city === null || v.city === '') {
    const until = v.until;
    if (typeof until === 'number' && until > now && until - now <= NAMELESS_LIFE_MS) return withCountry({ city: null });
  }
  return undefined;
}

/** The place found earlier for a position, from this device's own cache alone (no request), or null. */
export function cachedPlace(lat: number, lon: number, now: number = Date.now()): GeoPlace | null {
  return readGeoCache(geoCacheKey(lat, lon), now) ?? null;
}

function writeGeoCache(key: `rg2:${string}`, city: string | null, rawCountry: unknown, now: number): GeoPlace {
  const name = city ? city : null;
  const country = countryCode(rawCountry);
  const rec = name === null ? { city: null, until: now + NAMELESS_LIFE_MS } : { city: name };
  LS(key, JSON.stringify(country ? { ...rec, country } : rec));
  return country ? { city: name, country } : { city: name };
}

export async function reverseGeocodeCity(lat: number, lon: number, now: number = Date.now()): Promise<GeoPlace> {
  const lang = currentLang;
  const key = geoCacheKey(lat, lon, lang);
  const cached = readGeoCache(key, now);
  if (cached) return cached;

  try {
    const url = `${SERVICES.nominatim}?lat=${plainNumber(lat)}&lon=${plainNumber(lon)}&format=json&accept-language=${encodeURIComponent(lang)}`;
    const body = (await getJSONOrThrow(url)) as { address?: { country_code?: unknown } } | null;
    const name = firstName(body?.address, ['city', 'town', 'village', 'suburb', 'county', 'state']);
    const clean = name ? cleanCityName(name) : '';
    if (clean) return writeGeoCache(key, clean, body?.address?.country_code, now);
  } catch {
    /* Nominatim is skipped quietly; the second service is asked */
  }

  const url =
    `${SERVICES.bdc}?latitude=${encodeURIComponent(plainNumber(lat))}&longitude=${encodeURIComponent(plainNumber(lon))}` +
    `&localityLanguage=${encodeURIComponent(lang)}`;
  const body = await getJSONOrThrow(url);
  const name = firstName(body, ['city', 'locality', 'principalSubdivision']);
  const country = (body as { countryCode?: unknown } | null)?.countryCode;
  return writeGeoCache(key, name === null ? null : cleanCityName(name), country, now);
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
export function getCalendarLocation(): CalendarLoc & { label: string } {
  const saved = getLocMode() === 'city' ? null : getSavedCoords();
  if (saved) {
    const at = { lat: saved.lat, lon: saved.lon, label: saved.city ?? '' };
    return saved.country ? { ...at, country: saved.country } : at;
  }
  const c = getCityFallback();
  return { city: c.city, country: c.country, label: c.label || c.city };
}
