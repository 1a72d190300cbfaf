// /svc/prayer/v1/… : the prayer-times API (timings, timingsByCity, calendar, calendarByCity, asmaAlHusna).
import { Hono, type Context } from 'hono';
import {
  AnswerCache,
  badRequest,
  envelope,
  envelopeBody,
  envelopeText,
  islamicNetworkCors,
  notFoundRoute,
  queryParams,
  rawQuery,
} from '../http.ts';
import { findCity } from '../geo/gazetteer.ts';
import { ASMA_AL_HUSNA } from './asma.ts';
import { computeDay, LAT_ADJUST_BY_ID, parseTune, type DayRequest } from './compute.ts';
import { calendarDateBlock, dayDateBlock, daysInMonth } from './dates.ts';
import { closestMethod, customMethod, METHODS, type MethodDef } from './methods.ts';
import { isValidZone, zoneAt, zonedDate, zonedInstant } from './zone.ts';

/**
 * Texts sent to clients as they stand. Which one applies depends on the route and on the step that
 * failed, so callers pass the fitting text down to the place helpers.
 */
const MSG = {
  latlon: 'Please specify a latitude and longitude.',
  coords:
    'The geographical coordinates (latitude and longitude) that you specified or we were able to calculate from the address or city are invalid.',
  cityCountry: 'Please specify a city and country.',
  geocode: 'Unable to geocode address.',
  zone: 'Invalid Co-ordinates. Could not compute timezone.',
  validLatLon: 'Please specify a valid latitude and longitude.',
  validCity: 'Please specify a valid city and country.',
  calendar: 'Please specify a latitude, longitude, year and/or year.',
  calendarCity: 'Please specify a city, country, month and year.',
  date: 'Please specify a valid date in the DD-MM-YYYY format.',
  asma: 'Please specify a valid number or list of comma separated numbers between 1 and 99',
};

/** Masked coordinates of city answers without the service's own geocoder key. */
const MASKED = { latitude: 8.8888888, longitude: 7.7777777 };

/**
 * Carries a finished error response. Callers tell it from a Place with `'fail' in place` and
 * return it unchanged.
 */
type Fail = { fail: Response };

/** PHP's (float) cast: the leading number of the text, 0 when there is none. */
export function phpFloat(text: string | null | undefined): number {
  if (!text) return 0;
  // Only the start of the text has to be numeric: '21.4abc' gives 21.4 and 'abc' gives 0. An
  // exponent too large for a double, as in '1e999', also ends as 0 through the finite check below.
  const m = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/.exec(text);
  const n = m ? Number(m[0]) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** City text the service refuses to geocode (it then reports the coordinates as invalid). */
function isValidAddress(s: string): boolean {
  // Only printable ASCII passes, so a name with an accent, such as 'São Paulo', is refused. An
  // empty text passes, which is what lets the optional state be absent.
  return s.length <= 200 && /^[\x20-\x7e]*$/.test(s) && !/[#@<>!_\\]/.test(s);
}

/**
 * A resolved position with its zone. `masked` affects only what dayRecord reports in `meta`; the
 * calculation uses the real coordinates.
 */
interface Place {
  lat: number;
  lon: number;
  zone: string;
  masked: boolean;
}

function placeFromCoords(c: Context, q: URLSearchParams, missingMsg: string): Place | Fail {
  const latText = q.get('latitude');
  const lonText = q.get('longitude');
  // Absent and empty parameters get the route's own message, while values that are present but
  // unusable get the coordinates message further down.
  if (latText === null || lonText === null || latText === '' || lonText === '')
    return { fail: badRequest(c, missingMsg) };
  const lat = phpFloat(latText);
  const lon = phpFloat(lonText);
  // phpFloat returns 0 for text without a leading number, so this refuses such text. An exact 0 in
  // either coordinate is refused by the same test.
  if (lat === 0 || lon === 0) return { fail: badRequest(c, MSG.coords) };
  return withZone(c, q, lat, lon, false, MSG.validLatLon);
}

function placeFromCity(c: Context, q: URLSearchParams, missingMsg: string): Place | Fail {
  const city = q.get('city');
  const country = q.get('country');
  if (!city || !country) return { fail: badRequest(c, missingMsg) };
  const state = q.get('state') ?? '';
  // Checked before the lookup so that refused characters are reported as invalid coordinates, not
  // as a failed geocoding.
  if (!isValidAddress(city) || !isValidAddress(country) || !isValidAddress(state))
    return { fail: badRequest(c, MSG.coords) };
  const p = findCity(city, country);
  if (!p) return { fail: badRequest(c, MSG.geocode) };
  // Passes `masked` as true: times are computed from the city's position, but the answer shows the
  // MASKED pair in its place.
  return withZone(c, q, p.lat, p.lon, true, MSG.validCity);
}

/**
 * Last step shared by both kinds of place: checks the range, settles the zone and builds the
 * Place.
 */
function withZone(
  c: Context,
  q: URLSearchParams,
  lat: number,
  lon: number,
  masked: boolean,
  invalidZoneMsg: string,
): Place | Fail {
  // Runs before the zone is chosen, so out-of-range coordinates are refused even when the request
  // names its own zone.
  if (Math.abs(lat) > 90 || Math.abs(lon) > 180) return { fail: badRequest(c, MSG.zone) };
  const given = q.get('timezonestring');
  let zone: string | null;
  // A zone named in the request replaces the lookup by position. An empty value counts as not
  // given.
  if (given) {
    if (!isValidZone(given)) return { fail: envelope(c, 400, invalidZoneMsg) };
    zone = given;
  } else zone = zoneAt(lat, lon);
  if (!zone) return { fail: badRequest(c, MSG.zone) };
  return { lat, lon, zone, masked };
}

function methodFor(q: URLSearchParams, place: Place): MethodDef {
  const text = q.get('method');
  // The assertion holds because closestMethod returns 4, 2 or the id of a METHODS entry, and all
  // of these are in the table.
  if (text === null || text === '' || text === 'null')
    return METHODS.get(closestMethod(place.lat, place.lon, place.zone))!;
  if (text === '99') return customMethod(q.get('methodSettings'));
  // One or two digits, so '04' finds method 4. An id missing from the table, such as 6, falls
  // through to method 2 below, as does any other text.
  if (/^\d{1,2}$/.test(text)) {
    const def = METHODS.get(Number(text));
    if (def) return def;
  }
  return METHODS.get(2)!;
}

/**
 * Turns the query into calculation settings without ever refusing: an unknown school, midnight
 * mode, latitude rule or shafaq takes its default. `calendar` ends up as `zoneSuffix`.
 */
function dayRequest(q: URLSearchParams, place: Place, y: number, m: number, d: number, calendar: boolean): DayRequest {
  const school = q.get('school') === '1' ? 1 : 0;
  const midnightMode = q.get('midnightMode') === '1' ? 1 : 0;
  const latAdjust = LAT_ADJUST_BY_ID[q.get('latitudeAdjustmentMethod') ?? ''] ?? 'ANGLE_BASED';
  const sh = q.get('shafaq');
  return {
    lat: place.lat,
    lon: place.lon,
    zone: place.zone,
    y,
    m,
    d,
    method: methodFor(q, place),
    school,
    midnightMode,
    latAdjust,
    shafaq: sh === 'ahmer' || sh === 'abyad' ? sh : 'general',
    tune: parseTune(q.get('tune')),
    iso8601: q.get('iso8601') === 'true',
    zoneSuffix: calendar,
  };
}

/**
 * Joins the computed times, the date block and the metadata for one day. Day and month answers
 * both pass through here, and `calendar` selects the property order of the date block.
 */
function dayRecord(r: DayRequest, place: Place, timestamp: number, calendar: boolean) {
  const { timings, offset } = computeDay(r);
  const date = calendar ? calendarDateBlock(r.y, r.m, r.d, timestamp) : dayDateBlock(r.y, r.m, r.d, timestamp);
  // Moonsighting's record carries the twilight asked for.
  const method = r.method.moonsighting ? { ...r.method.record, params: { shafaq: r.shafaq } } : r.method.record;
  return {
    timings,
    date,
    meta: {
      latitude: place.masked ? MASKED.latitude : place.lat,
      longitude: place.masked ? MASKED.longitude : place.lon,
      timezone: place.zone,
      method,
      latitudeAdjustmentMethod: method.id === 15 ? 'NONE' : r.latAdjust,
      midnightMode: r.midnightMode === 1 ? 'JAFARI' : 'STANDARD',
      school: r.school === 1 ? 'HANAFI' : 'STANDARD',
      offset,
    },
  };
}

/** DD-MM-YYYY with a real calendar date, else null. */
export function parseDayText(text: string): { y: number; m: number; d: number } | null {
  const mm = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(text);
  if (!mm) return null;
  const d = Number(mm[1]);
  const m = Number(mm[2]);
  const y = Number(mm[3]);
  // The month is checked before daysInMonth is asked, since that function rolls month 13 into the
  // next year. '31-4-2025' gives null because April has 30 days, and '0999' fits the pattern but
  // is refused as a year.
  if (y < 1000 || m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m)) return null;
  return { y, m, d };
}

const pad = (n: number) => String(n).padStart(2, '0');
const dmy = (p: { y: number; m: number; d: number }) => `${pad(p.d)}-${pad(p.m)}-${p.y}`;

/**
 * Keeps the query string, so coordinates, method and the other options survive the redirect.
 */
function redirectTo(c: Context, path: string): Response {
  const url = new URL(c.req.url);
  return c.redirect(`${path}${url.search}`, 302);
}

/**
 * Resolves the place first, because both redirects need its zone. A request with a bad place and a
 * bad date therefore reports the place.
 */
function day(c: Context, byCity: boolean, dateText: string | undefined): Response {
  const q = queryParams(c);
  if (!q) return badRequest(c, byCity ? MSG.cityCountry : MSG.latlon);
  const place = byCity ? placeFromCity(c, q, MSG.cityCountry) : placeFromCoords(c, q, MSG.latlon);
  if ('fail' in place) return place.fail;
  // Trailing slashes go first; otherwise the last slash would be the end of the path and the date
  // segment would not be cut off below.
  const path = new URL(c.req.url).pathname.replace(/\/+$/, '');
  const root = dateText ? path.slice(0, path.lastIndexOf('/')) : path;
  // No date, or a Unix time: the service redirects to the day in the place's zone.
  if (dateText === undefined || dateText === '')
    return redirectTo(c, `${root}/${dmy(zonedDate(place.zone, Date.now()))}`);
  // Digits alone are Unix seconds, hence the factor 1000. The day depends on the zone: 1735689600
  // leads to 01-01-2025 in Asia/Riyadh but to 31-12-2024 in America/New_York.
  if (/^\d{1,12}$/.test(dateText) && !/^\d{1,2}-/.test(dateText)) {
    return redirectTo(c, `${root}/${dmy(zonedDate(place.zone, Number(dateText) * 1000))}`);
  }
  const when = parseDayText(dateText);
  if (!when) return badRequest(c, MSG.date);
  const r = dayRequest(q, place, when.y, when.m, when.d, false);
  // 07:00 local on the requested day, as the service stamps day answers.
  const ts = Math.floor(zonedInstant(place.zone, when.y, when.m, when.d, 0) / 1000) + 25200;
  return envelope(c, 200, dayRecord(r, place, ts, false));
}

/**
 * Answers each day of a month from one prepared request. Only the date fields of `r0` are
 * replaced, so method, tune and the rest are resolved once.
 */
function month(r0: DayRequest, place: Place, y: number, m: number) {
  const out = [];
  const n = daysInMonth(y, m);
  // Local midnight is worked out afresh for each day, because the zone's offset can change within
  // the month.
  for (let d = 1; d <= n; d++) {
    const r = { ...r0, y, m, d };
    // 09:01:01 local, as the service stamps calendar days.
    const midnight = zonedInstant(place.zone, y, m, d, 0);
    const ts = Math.floor(midnight / 1000) + 9 * 3600 + 61;
    out.push(dayRecord(r, place, ts, true));
  }
  return out;
}

/**
 * Place and date are validated before the cache is consulted, so errors are answered directly and
 * only complete answers are stored.
 */
function calendar(c: Context, byCity: boolean, yearText: string | undefined, monthText: string | undefined): Response {
  const errMsg = byCity ? MSG.calendarCity : MSG.calendar;
  const q = queryParams(c);
  if (!q) return badRequest(c, errMsg);
  const place = byCity ? placeFromCity(c, q, errMsg) : placeFromCoords(c, q, errMsg);
  if ('fail' in place) return place.fail;
  if (!yearText || !/^\d{4}$/.test(yearText) || Number(yearText) < 1000) return badRequest(c, errMsg);
  const y = Number(yearText);
  // `annual=true` overrides a month in the path, which is then neither checked nor made part of
  // the key.
  const annual = monthText === undefined || q.get('annual') === 'true';
  if (!annual && (!/^\d{1,2}$/.test(monthText) || Number(monthText) < 1 || Number(monthText) > 12))
    return badRequest(c, errMsg);
  // A month or year answer is a pure function of its address: kept, and sent again as written.
  const key = `${byCity ? 'city' : 'position'}/${yearText}/${annual ? '' : monthText}?${rawQuery(c) ?? ''}`;
  // calendarCache is declared further down, which works because this line runs only on a request,
  // after the module has loaded.
  let body = calendarCache.get(key);
  if (body === undefined) {
    // 1 January is only a filler; month() sets the real date for every day.
    const r0 = dayRequest(q, place, y, 1, 1, true);
    let data: unknown;
    if (annual) {
      const year: Record<string, unknown[]> = {};
      // A year is an object keyed '1' to '12', each holding its list of days, whereas a single
      // month is a bare list.
      for (let m = 1; m <= 12; m++) year[String(m)] = month(r0, place, y, m);
      data = year;
    } else {
      data = month(r0, place, y, Number(monthText));
    }
    // The finished JSON text is stored, so a hit skips both the calculation and the serialisation.
    body = envelopeText(200, data);
    calendarCache.set(key, body);
  }
  return envelopeBody(c, 200, body);
}

/** Month and year answers already written, bounded: about 800 months of one place and method. */
export const calendarCache = new AnswerCache(8_000_000);

function asma(c: Context, list: string | undefined): Response {
  c.header('Cache-Control', 'public,max-age=7200');
  if (list === undefined) return envelope(c, 200, ASMA_AL_HUSNA, 7200);
  // Keeps the order and any duplicates, looking at no more than 99 items. Unusable items become 0
  // and are filtered out: '3,abc,3,100' leaves 3 and 3.
  const nums = list
    .split(',')
    .slice(0, 99)
    .map((s) => (/^\d{1,2}$/.test(s.trim()) ? Number(s.trim()) : 0))
    .filter((n) => n >= 1 && n <= 99);
  // Reached only when no item was usable; a partly valid list is answered with its valid numbers.
  if (!nums.length) return envelope(c, 404, MSG.asma);
  return envelope(
    c,
    200,
    nums.map((n) => ASMA_AL_HUSNA[n - 1]),
    7200,
  );
}

/**
 * Registration order matters: the CORS middleware comes first so that it covers the routes after
 * it, and the catch-all comes last.
 */
export function prayerRoutes(): Hono {
  const app = new Hono();
  app.use('*', islamicNetworkCors);
  app.get('/v1/timings', (c) => day(c, false, undefined));
  app.get('/v1/timings/:date', (c) => day(c, false, c.req.param('date')));
  app.get('/v1/timingsByCity', (c) => day(c, true, undefined));
  app.get('/v1/timingsByCity/:date', (c) => day(c, true, c.req.param('date')));
  for (const [path, byCity] of [
    ['/v1/calendar', false],
    ['/v1/calendarByCity', true],
  ] as const) {
    // The older form with year and month in the query moves to the path.
    app.get(path, (c) => {
      const q = queryParams(c);
      const y = q?.get('year');
      const m = q?.get('month');
      // Needs both values. Encoding them stops a slash inside a value from adding a path segment.
      if (y && m)
        return redirectTo(c, `${new URL(c.req.url).pathname}/${encodeURIComponent(y)}/${encodeURIComponent(m)}`);
      // Without a year this always ends in an error answer, and calendar() picks the text that
      // fits the route.
      return calendar(c, byCity, undefined, undefined);
    });
    // No month in the path means a whole year.
    app.get(`${path}/:year`, (c) => calendar(c, byCity, c.req.param('year'), undefined));
    app.get(`${path}/:year/:month`, (c) => calendar(c, byCity, c.req.param('year'), c.req.param('month')));
  }
  app.get('/v1/asmaAlHusna', (c) => asma(c, undefined));
  app.get('/v1/asmaAlHusna/:list', (c) => asma(c, c.req.param('list')));
  app.all('*', (c) => notFoundRoute(c));
  return app;
}
