// City list and city display, location mode, saved position and permission card: the store and the
// page, what every start reads. The position fix and reverse geocoding are location.ts, fetched with
// the position's paths. What the records mean and how garbage reads is place-record.ts.
import { $, setShown, setText } from '../platform/dom';
import { t } from '../core/i18n';
import { emit } from '../core/events';
import type { CityRecord } from './types';
import { getCfg } from './config';
import { LS, lsJSON, onStoreChange } from '../platform/store';
import { CITY_LIST, cityValue, listedCity } from './cities';
import { locModeOf, optionCity, readCityRecord, readSavedCoords, type LocMode, type SavedCoords } from './place-record';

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
  const named = opt ? optionCity(opt.value, opt.textContent) : null;
  if (named) {
    updateCityKPI('record' in named ? cityName(named.record) : named.name);
    return;
  }
  // Placeholder or nothing selected: the fallback city.
  updateCityKPI(cityName(getCityFallback()) || '—');
}

// ---- saved position and mode ----

/** The saved position; none when unreadable or off the globe. */
export function getSavedCoords(): SavedCoords | null {
  return readSavedCoords(lsJSON<unknown>('savedCoords'));
}

export function getLocMode(): LocMode | null {
  return locModeOf(LS('locMode'), getSavedCoords() !== null);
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
