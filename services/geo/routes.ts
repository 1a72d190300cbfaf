// /svc/nominatim/reverse and /svc/bdc/data/reverse-geocode-client: the nearest gazetteer place.
import { Hono, type Context } from 'hono';
import { jsonBody, openCors, queryParams } from '../http.ts';
import { countryName, nearestPlace, placeName, regionCode, regionName, type Place } from './gazetteer.ts';

/** Within this distance the place itself is the answer; farther, only its region and country. */
const PLACE_KM = 30;
/** Farther than this from any place of the gazetteer there is nothing to name (open sea, ice). */
const REGION_KM = 300;
const LICENCE = 'Data © OpenStreetMap contributors, ODbL 1.0. http://osm.org/copyright';

/** A strict decimal number, as both geocoders read their coordinates. */
function coordinate(text: string | null | undefined, limit: number): number | null {
  // An absent parameter and a malformed one both give null, so a caller that words them
  // differently has to test for absence first.
  if (text === null || text === undefined) return null;
  const t = text.trim();
  // The pattern is narrower than Number, which would also take "1e3", "0x10" or an empty string
  // (as 0). "5." and ".5" pass. The length is measured after trimming.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t) || t.length > 32) return null;
  const n = Number(t);
  // The limit itself is allowed, so 90 passes for a limit of 90. With Infinity as the limit every
  // number that got this far passes, and the range check is left to the caller.
  return Math.abs(n) <= limit ? n : null;
}

/** The first language of an Accept-Language style value ("ar", "en-US,en;q=0.9" → "en"). */
function language(text: string | null | undefined): string {
  // Only the first entry counts, whatever weights follow: "en-US,en;q=0.9" gives "en-us", then
  // "en". The pattern has no end anchor, so "ar;q=0.5" still gives "ar"; "*" or an empty value
  // falls back to "en".
  const first = (text ?? '').split(',')[0]!.trim().toLowerCase();
  const m = /^([a-z]{2,3})(?:[-_][a-z0-9]+)?/.exec(first);
  return m ? m[1]! : 'en';
}

function placeKind(p: Place): 'city' | 'town' | 'village' {
  // Either feature code makes a city of a place of any size: a PPLA with 5,000 people is a city,
  // while another place of that size is a village.
  if (p.population >= 100_000 || p.featureCode === 'PPLC' || p.featureCode === 'PPLA') return 'city';
  return p.population >= 10_000 ? 'town' : 'village';
}

function nominatimError(c: Context, message: string): Response {
  return jsonBody(c, 400, { error: { code: 400, message } }, 'application/json; charset=utf-8');
}

function nominatim(c: Context): Response {
  // The checks run from missing to malformed to out of range, and the first failure decides the
  // message. An empty "lat=" is present but not a number, so it gets the second kind of message.
  const q = queryParams(c);
  if (!q) return nominatimError(c, 'Query string too long.');
  if (q.get('lat') === null) return nominatimError(c, "Parameter 'lat' missing.");
  if (q.get('lon') === null) return nominatimError(c, "Parameter 'lon' missing.");
  // No limit is applied here, so that 95 is reported as invalid coordinates below and not as
  // something that is no number.
  const lat = coordinate(q.get('lat'), Infinity);
  if (lat === null) return nominatimError(c, "Parameter 'lat' must be a number.");
  const lon = coordinate(q.get('lon'), Infinity);
  if (lon === null) return nominatimError(c, "Parameter 'lon' must be a number.");
  if (Math.abs(lat) > 90 || Math.abs(lon) > 180) return nominatimError(c, 'Invalid coordinates');
  // The query parameter wins over the header. An empty parameter is not null, so it also hides the
  // header and leads to "en".
  const lang = language(q.get('accept-language') ?? c.req.header('accept-language'));
  // One search with the wide radius serves both cases; the distance found then decides whether the
  // place itself may be named.
  const found = nearestPlace(lat, lon, REGION_KM);
  // Finding nothing is not a failed request: the error text goes out with status 200, and clients
  // have to look at the body.
  if (!found) return jsonBody(c, 200, { error: 'Unable to geocode' }, 'application/json; charset=utf-8');
  const p = found.place;
  const near = found.km <= PLACE_KM;
  // Keys are serialised in the order they are added, so the place key has to come before state and
  // country.
  const address: Record<string, string> = {};
  const name = placeName(p, lang);
  const region = regionName(p, lang);
  const country = countryName(p.country, lang);
  if (near) address[placeKind(p)] = name;
  if (region) address.state = region;
  const iso = regionCode(p);
  if (region && iso) address['ISO3166-2-lvl4'] = iso;
  address.country = country;
  address.country_code = p.country.toLowerCase();
  // Far from the place its own name must not appear, so the label falls back to the region, and to
  // the country where no region is known.
  const label = near ? name : (region ?? country);
  // Missing parts are dropped before joining, so no stray commas remain: "Mecca, Makkah Region,
  // Saudi Arabia" near the city, "Makkah Region, Saudi Arabia" farther off.
  const display = [near ? name : null, region, country].filter(Boolean).join(', ');
  const f7 = (n: number) => n.toFixed(7);
  // Near a place the answer carries that place's coordinates; farther off it repeats the requested
  // ones with a wider box. Importance grows with the logarithm of the population: 10,000 gives 0.3
  // + 4/10 = 0.7, anything from a million up stays at 0.9, and a population of 0 counts as 10,
  // which gives 0.4.
  return jsonBody(
    c,
    200,
    {
      place_id: p.id,
      licence: LICENCE,
      osm_type: 'node',
      osm_id: p.id,
      lat: f7(near ? p.lat : lat),
      lon: f7(near ? p.lon : lon),
      class: near ? 'place' : 'boundary',
      type: near ? placeKind(p) : 'administrative',
      place_rank: near ? 16 : region ? 8 : 4,
      importance: near ? Math.min(0.9, 0.3 + Math.log10(Math.max(10, p.population)) / 10) : 0.5,
      addresstype: near ? placeKind(p) : region ? 'state' : 'country',
      name: label,
      display_name: display,
      address,
      boundingbox: near
        ? [f7(p.lat - 0.1), f7(p.lat + 0.1), f7(p.lon - 0.1), f7(p.lon + 0.1)]
        : [f7(lat - 1), f7(lat + 1), f7(lon - 1), f7(lon + 1)],
    },
    'application/json; charset=utf-8',
  );
}

function bdc(c: Context): Response {
  const q = queryParams(c);
  if (!q) return jsonBody(c, 400, { status: 400, description: 'Query string too long.' });
  const latText = q.get('latitude');
  const lonText = q.get('longitude');
  const lang = language(q.get('localityLanguage'));
  // Each 200 answer is spread from this object, so clients find the same fields in it whatever was
  // found, blank where nothing is known.
  const empty = {
    latitude: 0,
    longitude: 0,
    lookupSource: 'coordinates',
    localityLanguageRequested: lang,
    continent: '',
    continentCode: '',
    countryName: '',
    countryCode: '',
    principalSubdivision: '',
    principalSubdivisionCode: '',
    city: '',
    locality: '',
    localityName: '',
    postcode: '',
    plusCode: '',
    localityInfo: { administrative: [] as unknown[], informative: [] as unknown[] },
  };
  // Both coordinates must be absent or empty to get this answer. With just one of them given the
  // request goes on, and the other fails as a coordinate with 401.
  if ((latText === null || latText === '') && (lonText === null || lonText === '')) {
    // Without coordinates the service answers from the caller's address, which a local stand-in cannot place.
    return jsonBody(c, 200, { ...empty, lookupSource: 'ip geolocation', countryCode: '__' });
  }
  const lat = coordinate(latText, 90);
  const lon = coordinate(lonText, 180);
  if (lat === null || lon === null) {
    return jsonBody(c, 401, {
      status: 401,
      description: 'Invalid coordinates. Expecting Latitude in (+/- 90) and Longitude in (+/- 180) range values.',
    });
  }
  const base = { ...empty, latitude: lat, longitude: lon };
  const found = nearestPlace(lat, lon, REGION_KM);
  if (!found) {
    // Reached only when no place lies within the search radius; the point must also be less than
    // half a degree from zero on both axes.
    const nullIsland = Math.abs(lat) < 0.5 && Math.abs(lon) < 0.5;
    return jsonBody(c, 200, {
      ...base,
      countryCode: '__',
      locality: nullIsland ? 'Null Island' : '',
      localityName: nullIsland ? 'Null Island' : '',
      localityInfo: {
        administrative: [],
        informative: nullIsland ? [{ order: 1, name: 'Null Island', description: '', wikidataId: '' }] : [],
      },
    });
  }
  const p = found.place;
  const near = found.km <= PLACE_KM;
  // An empty name means the place is too far away; it blanks the locality fields below and leaves
  // out the third administrative entry.
  const name = near ? placeName(p, lang) : '';
  const region = regionName(p, lang) ?? '';
  const country = countryName(p.country, lang);
  // The order numbers are fixed for each level and not counted up, so a place without a region
  // gives 1 and 3. The array's type is inferred from this first entry, so the pushed ones need the
  // same fields.
  const administrative = [
    {
      order: 1,
      adminLevel: 2,
      name: country,
      description: '',
      isoName: countryName(p.country, 'en'),
      isoCode: p.country,
      wikidataId: '',
    },
  ];
  if (region)
    administrative.push({
      order: 2,
      adminLevel: 4,
      name: region,
      description: '',
      isoName: region,
      isoCode: regionCode(p) ?? '',
      wikidataId: '',
    });
  if (name)
    administrative.push({ order: 3, adminLevel: 8, name, description: '', isoName: '', isoCode: '', wikidataId: '' });
  // A village is named as the locality only; its city field stays blank.
  return jsonBody(c, 200, {
    ...base,
    countryName: country,
    countryCode: p.country,
    principalSubdivision: region,
    principalSubdivisionCode: regionCode(p) ?? '',
    city: near && placeKind(p) !== 'village' ? name : '',
    locality: name,
    localityName: name,
    localityInfo: { administrative, informative: [] },
  });
}

export function nominatimRoutes(): Hono {
  const app = new Hono();
  // The CORS handler has to be registered before the routes, as Hono runs handlers in that order.
  // It answers OPTIONS itself, so preflights never reach the 404 below.
  app.use('*', openCors);
  app.get('/reverse', nominatim);
  app.all('*', (c) => jsonBody(c, 404, { error: 'Not found' }));
  return app;
}

export function bdcRoutes(): Hono {
  const app = new Hono();
  app.use('*', openCors);
  app.get('/data/reverse-geocode-client', bdc);
  // Registered last, because it matches each path and method and would otherwise answer in place
  // of the geocoder.
  app.all('*', (c) => jsonBody(c, 404, { status: 404, description: 'Not found' }));
  return app;
}
