/*
 * Checks place lookup twice over: by calling the gazetteer functions directly, and by asking the
 * prayer and reverse geocoding routes of one app shared by the whole file. Requests are handled in
 * process, so no port is opened. The helper that fetches an answer parses its body and drops the
 * HTTP status, so the tests judge success by the body's fields alone. The cases lean on real
 * coordinates and place ids, so a change of gazetteer data can fail them without any change of
 * code.
 */
import { describe, expect, it } from 'vitest';
import { createServicesApp } from '../app.ts';
import { findCity, nearestPlace, placeById } from './gazetteer.ts';
import { ARABIC_CITY_NAMES } from './names.ts';

const app = createServicesApp();
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are walked freely in tests
const json = async (url: string) => (await (await app.request(url)).json()) as Record<string, any>;

// The app's own city list: every one resolves by a city request.
const APP_CITIES = ['Riyadh', 'Makkah', 'Al Madinah al Munawwarah', 'Jeddah', 'Dammam', 'Taif', 'Abha', 'Tabuk'];

describe('gazetteer', () => {
  it.each(APP_CITIES)('resolves %s, SA', async (city) => {
    expect(findCity(city, 'SA')).not.toBeNull();
    // Some names hold spaces, so the city is encoded before it goes into the query.
    const body = await json(
      `/prayer/v1/timingsByCity/02-01-2026?city=${encodeURIComponent(city)}&country=SA&iso8601=true`,
    );
    expect(body.code).toBe(200);
    expect(body.data.meta.timezone).toBe('Asia/Riyadh');
    // The request names no method, so 4 has to come from the service's own choice.
    expect(body.data.meta.method.id).toBe(4);
  });

  it.each([
    ['London', 'GB', 'GB'],
    ['London', 'United Kingdom', 'GB'],
    ['Dubai', 'United Arab Emirates', 'AE'],
    ['Cairo', 'EGY', 'EG'],
    ['São Paulo', 'BR', 'BR'],
    ['Sao Paulo', 'Brazil', 'BR'],
    ['Istanbul', 'Turkey', 'TR'],
  ])('resolves %s, %s', (city, country, code) => {
    // The country may come as a two-letter code, a three-letter code or an English name, and the
    // city with or without its accents; the place found carries the two-letter code.
    expect(findCity(city, country)?.country).toBe(code);
  });

  it('names each Arabic entry after the place it is meant for', () => {
    // Object keys are strings, hence the conversion; the id is also the failure message, so a bad
    // entry shows itself.
    for (const id of Object.keys(ARABIC_CITY_NAMES)) expect(placeById(Number(id)), id).toBeDefined();
    expect(placeById(104515)?.name).toBe('Mecca');
    expect(placeById(292223)?.name).toBe('Dubai');
  });

  it('finds the nearest place and nothing in the open ocean', () => {
    expect(nearestPlace(21.4225, 39.8262, 30)?.place.name).toBe('Mecca');
    expect(nearestPlace(0, -30, 300)).toBeNull();
    expect(nearestPlace(-33.87, 151.21, 30)?.place.name).toBe('Sydney');
    expect(nearestPlace(64.84, -147.72, 30)?.place.name).toBe('Fairbanks');
    // The point lies 0.01 degrees short of the 180th meridian, so the 300 km radius reaches across
    // it, to where longitudes turn negative.
    expect(nearestPlace(-16.5, 179.99, 300)?.place.country).toBe('FJ');
  });
});

describe('reverse geocoding', () => {
  it('names Makkah in Arabic and English in both shapes', async () => {
    const ar = await json('/nominatim/reverse?lat=21.4225&lon=39.8262&format=json&accept-language=ar');
    expect(ar.address).toMatchObject({ city: 'مكة المكرمة', state: 'منطقة مكة المكرمة', country_code: 'sa' });
    const en = await json('/nominatim/reverse?lat=21.4225&lon=39.8262&format=json&accept-language=en');
    expect(en.address).toMatchObject({
      city: 'Mecca',
      state: 'Makkah Region',
      country: 'Saudi Arabia',
      country_code: 'sa',
    });
    const bdc = await json('/bdc/data/reverse-geocode-client?latitude=21.4225&longitude=39.8262&localityLanguage=ar');
    expect(bdc).toMatchObject({
      city: 'مكة المكرمة',
      locality: 'مكة المكرمة',
      principalSubdivision: 'منطقة مكة المكرمة',
      principalSubdivisionCode: 'SA-02',
      countryCode: 'SA',
    });
    expect(en.address['ISO3166-2-lvl4']).toBe('SA-02');
  });

  it('gives only the region far from any place and the error at sea', async () => {
    const desert = await json('/nominatim/reverse?lat=22&lon=46.5&format=json&accept-language=ar');
    expect(desert.address.city).toBeUndefined();
    // The whole address is compared, so a stray town or village key would fail here too.
    expect(desert.address).toEqual({
      state: 'منطقة الرياض',
      'ISO3166-2-lvl4': 'SA-01',
      country: expect.any(String),
      country_code: 'sa',
    });
    expect(await json('/nominatim/reverse?lat=-40&lon=-120&format=json')).toEqual({ error: 'Unable to geocode' });
    expect(await json('/bdc/data/reverse-geocode-client?latitude=0&longitude=0&localityLanguage=en')).toMatchObject({
      locality: 'Null Island',
      countryCode: '__',
    });
  });

  it('uses the town and village keys for smaller places', async () => {
    const small = await json('/nominatim/reverse?lat=51.75&lon=-1.26&format=json&accept-language=en');
    // The place key is put into the address before the state and country, so it comes first; a
    // point with no place near enough would show the state key instead and fail.
    expect(Object.keys(small.address)[0]).toMatch(/^(city|town|village)$/);
  });
});
