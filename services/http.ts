// Answer helpers shared by the stand-ins: the services' envelopes, headers and CORS.
import type { Context, MiddlewareHandler } from 'hono';

const STATUS_TEXT: Record<number, string> = {
  200: 'OK',
  400: 'BAD REQUEST',
  404: 'NOT FOUND',
  405: 'METHOD NOT ALLOWED',
  500: 'INTERNAL SERVER ERROR',
};

/** Longest query string a stand-in reads; longer requests get the service's error at once. */
export const MAX_QUERY_LENGTH = 4096;

/** CORS of the Islamic Network APIs (prayer times, Quran text), as their front controller sends it. */
export const islamicNetworkCors: MiddlewareHandler = async (c, next) => {
  c.header('Access-Control-Allow-Origin', '*');
  c.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, PATCH, OPTIONS');
  c.header('Access-Control-Allow-Credentials', 'true');
  c.header('Access-Control-Allow-Headers', 'Authorization, origin, if-none-match');
  c.header('Access-Control-Expose-Headers', '*');
  if (c.req.method === 'OPTIONS') return c.body(null, 200);
  await next();
};

/** CORS of the geocoders and the audio CDN: any origin may read. */
export const openCors: MiddlewareHandler = async (c, next) => {
  c.header('Access-Control-Allow-Origin', '*');
  if (c.req.method === 'OPTIONS') {
    c.header('Access-Control-Allow-Methods', 'GET, HEAD, OPTIONS');
    c.header('Access-Control-Allow-Headers', '*');
    return c.body(null, 204);
  }
  await next();
};

/** `{"code":…,"status":…,"data":…}`, compact, HTTP status = code (Kipchak's Response::json). */
export function envelope(c: Context, code: number, data: unknown, maxAge = 3600): Response {
  return envelopeBody(c, code, envelopeText(code, data), maxAge);
}

/** The envelope's text, to keep and send again. */
export function envelopeText(code: number, data: unknown): string {
  return JSON.stringify({ code, status: STATUS_TEXT[code] ?? 'ERROR', data });
}

/** An envelope already written as text, with the envelope's headers. */
export function envelopeBody(c: Context, code: number, body: string, maxAge = 3600): Response {
  c.header('Content-Type', 'application/json');
  if (code === 200) c.header('Cache-Control', `public,max-age=${maxAge}`);
  c.header('X-Powered-By', 'Kipchak by Mamluk');
  return c.body(body, code as 200);
}

/** A thrown HttpBadRequestException: status with an underscore, pretty-printed body. */
export function badRequest(c: Context, message: string): Response {
  c.header('Content-Type', 'application/json');
  c.header('X-Powered-By', 'Kipchak by Mamluk');
  return c.body(JSON.stringify({ code: 400, status: 'BAD_REQUEST', data: message }, null, 4), 400);
}

/** Slim's unknown-route answer through the Kipchak handler. */
export function notFoundRoute(c: Context): Response {
  c.header('Content-Type', 'application/json');
  return c.body(JSON.stringify({ code: 404, status: 'RESOURCE_NOT_FOUND', data: 'Not found.' }, null, 4), 404);
}

/** Plain JSON with a given content type. */
export function jsonBody(c: Context, status: number, data: unknown, type = 'application/json'): Response {
  c.header('Content-Type', type);
  return c.body(JSON.stringify(data), status as 200);
}

/** The query text of a request (without "?"), or null when it is longer than a stand-in reads. */
export function rawQuery(c: Context): string | null {
  const url = c.req.url;
  const q = url.indexOf('?');
  const text = q < 0 ? '' : url.slice(q + 1);
  return text.length > MAX_QUERY_LENGTH ? null : text;
}

/** Query parameters that survive malformed percent-encoding (a bad escape keeps its raw text). */
export function queryParams(c: Context): URLSearchParams | null {
  const text = rawQuery(c);
  if (text === null) return null;
  const out = new URLSearchParams();
  for (const part of text.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const k = eq < 0 ? part : part.slice(0, eq);
    const v = eq < 0 ? '' : part.slice(eq + 1);
    out.append(decodeLoose(k), decodeLoose(v));
  }
  return out;
}

function decodeLoose(s: string): string {
  const plus = s.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(plus);
  } catch {
    return plus;
  }
}

/** Serialised answers, oldest dropped first once they hold more than `maxChars` characters. */
export class AnswerCache {
  private readonly map = new Map<string, string>();
  chars = 0;
  constructor(public maxChars: number) {}
  get(key: string): string | undefined {
    return this.map.get(key);
  }
  set(key: string, body: string): void {
    this.map.set(key, body);
    this.chars += body.length;
    for (const [k, v] of this.map) {
      if (this.chars <= this.maxChars) break;
      this.map.delete(k);
      this.chars -= v.length;
    }
  }
  clear(): void {
    this.map.clear();
    this.chars = 0;
  }
}

/**
 * The one byte range of a `Range` header over `total` bytes: null where there is none to honour
 * (absent, another unit, several ranges: the whole answer goes), 'unsatisfiable' where it cannot
 * be served (past the end, backwards), else the first and last byte.
 */
export function byteRange(header: string | undefined, total: number): [number, number] | 'unsatisfiable' | null {
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!m || (!m[1] && !m[2])) return null;
  const start = m[1] ? Number(m[1]) : Math.max(0, total - Number(m[2]));
  const last = m[1] && m[2] ? Number(m[2]) : total - 1;
  if (start > last || start >= total) return 'unsatisfiable';
  return [start, Math.min(last, total - 1)];
}
