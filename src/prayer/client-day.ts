// Client of the prayer-times service, its day requests: request building and answer checks. The
// month requests and the day by position are client.ts, fetched with the code that asks for them.
import { SERVICES } from '../core/config';
import type { TimingsMap } from './types';
import { getCfg } from './config';
import { fetchText } from '../platform/fetch';
import { pad2 } from '../platform/util';
import { methodInUse } from './methods';
import { getLatRule, getTune, latRuleParam, tuneParam } from './tuning';

/** One day's answer of the service; fields the app does not read are kept untouched. */
export interface DayTimings {
  timings: TimingsMap;
  date?: { gregorian?: { date?: string }; [k: string]: unknown };
  [k: string]: unknown;
}

/** Where a month calendar is asked for: a position (both numbers) or a city; a position may name its country. */
export interface CalendarLoc {
  lat?: number;
  lon?: number;
  city?: string;
  country?: string | null;
  label?: string;
}

/** What a day request adds to the place: its country (for the automatic method) and a method of its own. */
export interface DayRequestOptions {
  country?: string | null;
  /** a method that replaces the one in use: the astronomical Isha, which takes none of the user's minutes */
  methodOverride?: number | string;
}

/** DD-MM-YYYY of the local date of the instant. */
export function dateToApi(date: Date): string {
  return `${pad2(date.getDate())}-${pad2(date.getMonth() + 1)}-${String(date.getFullYear()).padStart(4, '0')}`;
}

/** The instant an ISO 8601 text denotes; an invalid Date when it does not parse. */
export function isoToDate(text: string): Date {
  return new Date(text);
}

/** Sends one service request; gives `data` when `code` is 200, whatever the HTTP status. */
/** Day answers asked for before the start sequence reached the loader, by address; each is used once. */
const early = new Map<string, ReturnType<typeof fetchText>>();

/** Asks for the answer now; the next request for the same address takes it instead of asking again. */
export function requestEarly(url: string): void {
  if (early.has(url)) return;
  const pending = fetchText(url);
  pending.catch(() => undefined);
  early.set(url, pending);
}

/** Answers asked for early and not used (another place chosen meanwhile) are let go. */
export function dropEarly(): void {
  early.clear();
}

export async function serviceData(url: string): Promise<unknown> {
  const pending = early.get(url);
  early.delete(url);
  const { text } = await (pending ?? fetchText(url));
  const body: unknown = JSON.parse(text);
  if (!body || typeof body !== 'object' || (body as { code?: unknown }).code !== 200) {
    throw new Error('SERVICE');
  }
  return (body as { data?: unknown }).data;
}

/**
 * The calculation keys after the place: method and school when due, then the user's minutes (not
 * for an override: the astronomical Isha is the sky's) and the high-latitude rule when not the default.
 */
export function calcTail(country: string | null | undefined, override?: number | string): string {
  const { method, school } = getCfg().calculation;
  const overridden = override !== undefined && override !== null;
  const inUse = overridden ? String(override) : methodInUse(method, country);
  let q = '';
  if (inUse !== 'auto') q += `&method=${encodeURIComponent(inUse)}`;
  if (school !== 'auto') q += `&school=${encodeURIComponent(school)}`;
  const tune = overridden ? null : tuneParam(getTune());
  if (tune !== null) q += `&tune=${tune}`;
  const rule = latRuleParam(getLatRule());
  if (rule !== null) q += `&latitudeAdjustmentMethod=${rule}`;
  return q;
}

/** An override passed alone (a number or its text) or within the options. */
export function dayOptions(o?: DayRequestOptions | number | string): DayRequestOptions {
  if (o === undefined || o === null) return {};
  return typeof o === 'object' ? o : { methodOverride: o };
}

/**
 * A number as plain decimal text with all its digits: String() would write 1e-7 for a position
 * a few centimetres off the equator, which a service does not read as a latitude.
 */
export function plainNumber(n: number): string {
  const text = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign, lead, frac = '', expText] = m;
  const digits = lead! + frac;
  const exp = Number(expText);
  if (exp < 0) return `${sign}0.${'0'.repeat(-exp - 1)}${digits}`;
  return (
    sign +
    (exp >= frac.length ? digits + '0'.repeat(exp - frac.length) : `${lead}${frac.slice(0, exp)}.${frac.slice(exp)}`)
  );
}

export const coordQuery = (lat: number, lon: number) =>
  `latitude=${plainNumber(lat)}&longitude=${plainNumber(lon)}&iso8601=true`;
export const cityQuery = (city: string, country: string) =>
  `city=${encodeURIComponent(city)}&country=${encodeURIComponent(country)}&iso8601=true`;

export function timingsByCoordsUrl(
  date: Date,
  lat: number,
  lon: number,
  options?: DayRequestOptions | number | string,
): string {
  const o = dayOptions(options);
  return `${SERVICES.prayer}/timings/${dateToApi(date)}?${coordQuery(lat, lon)}${calcTail(o.country, o.methodOverride)}`;
}

export function timingsByCityUrl(
  date: Date,
  city: string,
  country: string,
  options?: DayRequestOptions | number | string,
): string {
  const o = dayOptions(options);
  return `${SERVICES.prayer}/timingsByCity/${dateToApi(date)}?${cityQuery(city, country)}${calcTail(country, o.methodOverride)}`;
}

/** A day answer without a timings map cannot be shown: it counts as an unreadable answer. */
export function asDay(data: unknown): DayTimings {
  const timings = (data as { timings?: unknown } | null)?.timings;
  if (!timings || typeof timings !== 'object' || Array.isArray(timings)) throw new Error('SERVICE');
  return data as DayTimings;
}

export async function fetchTimingsByCity(
  date: Date,
  city: string,
  country: string,
  options?: DayRequestOptions | number | string,
): Promise<DayTimings> {
  return asDay(await serviceData(timingsByCityUrl(date, city, country, options)));
}
