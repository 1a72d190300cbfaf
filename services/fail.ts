// Failure injection for tests: the cookie zv-fail asks a stand-in to fail, per request, so parallel
// browser contexts never see each other's failures.
//   zv-fail=prayer@calendar:500|nominatim:hang|quran:delay-800
// Entries are service[@substring]:mode; the substring is looked for in the request's path and query.
import type { MiddlewareHandler } from 'hono';

export const FAIL_SERVICES = ['prayer', 'quran', 'nominatim', 'bdc', 'audio'] as const;
export type FailService = (typeof FAIL_SERVICES)[number];

export type FailMode =
  { kind: '500' } | { kind: 'code400' } | { kind: 'notjson' } | { kind: 'hang' } | { kind: 'delay'; ms: number };

export interface FailRule {
  service: FailService;
  match: string;
  mode: FailMode;
}

const MAX_DELAY_MS = 120_000;
/** A hung request is let go after this long, so a forgotten test cannot hold a socket for ever. */
const HANG_LIMIT_MS = 10 * 60_000;

function parseMode(text: string): FailMode | null {
  if (text === '500' || text === 'code400' || text === 'notjson' || text === 'hang') return { kind: text };
  const m = /^delay-(\d{1,9})$/.exec(text);
  if (m) return { kind: 'delay', ms: Math.min(Number(m[1]), MAX_DELAY_MS) };
  return null;
}

/** The rules of a zv-fail value; entries that do not read are skipped. */
export function parseFailCookie(value: string | undefined | null): FailRule[] {
  if (!value) return [];
  let text = value;
  try {
    text = decodeURIComponent(value);
  } catch {
    /* keep the raw text */
  }
  const out: FailRule[] = [];
  for (const entry of text.split('|').slice(0, 32)) {
    const colon = entry.lastIndexOf(':');
    if (colon <= 0) continue;
    const head = entry.slice(0, colon).trim();
    const mode = parseMode(entry.slice(colon + 1).trim());
    if (!mode) continue;
    const at = head.indexOf('@');
    const service = (at < 0 ? head : head.slice(0, at)) as FailService;
    if (!FAIL_SERVICES.includes(service)) continue;
    out.push({ service, match: at < 0 ? '' : head.slice(at + 1), mode });
  }
  return out;
}

/** Reads one cookie from a Cookie header without throwing on odd input. */
export function cookieValue(header: string | undefined | null, name: string): string | null {
  if (!header) return null;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === name)
      return part
        .slice(eq + 1)
        .trim()
        .replace(/^"(.*)"$/, '$1');
  }
  return null;
}

/** The delay to wait and the failure to give (if any) for one request. */
export function failPlan(
  rules: FailRule[],
  service: FailService,
  pathAndQuery: string,
): { delayMs: number; fail: FailMode | null } {
  let delayMs = 0;
  let fail: FailMode | null = null;
  for (const r of rules) {
    if (r.service !== service || (r.match && !pathAndQuery.includes(r.match))) continue;
    if (r.mode.kind === 'delay') delayMs = Math.max(delayMs, r.mode.ms);
    else if (!fail) fail = r.mode;
  }
  return { delayMs, fail };
}

function sleep(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve();
    const t = setTimeout(done, ms);
    function done() {
      clearTimeout(t);
      signal?.removeEventListener('abort', done);
      resolve();
    }
    signal?.addEventListener('abort', done, { once: true });
  });
}

/** Middleware for one service: applies the zv-fail rules of the request, else passes on. */
export function failureInjection(service: FailService): MiddlewareHandler {
  return async (c, next) => {
    const rules = parseFailCookie(cookieValue(c.req.header('cookie'), 'zv-fail'));
    if (!rules.length) return next();
    const url = new URL(c.req.url);
    const { delayMs, fail } = failPlan(rules, service, decodeURIComponentSafe(url.pathname) + url.search);
    const signal = c.req.raw.signal;
    if (delayMs) await sleep(delayMs, signal);
    if (!fail) return next();
    c.header('Cache-Control', 'no-store');
    switch (fail.kind) {
      case '500':
        return c.body(JSON.stringify({ code: 500, status: 'Internal Server Error', data: 'Injected failure' }), 500, {
          'Content-Type': 'application/json',
        });
      case 'code400':
        return c.body(JSON.stringify({ code: 400, status: 'Bad Request', data: 'Injected failure' }), 400, {
          'Content-Type': 'application/json',
        });
      case 'notjson':
        return c.body('<html><body>Injected failure: this is not JSON</body></html>', 200, {
          'Content-Type': 'text/html; charset=utf-8',
        });
      case 'hang':
        await sleep(HANG_LIMIT_MS, signal);
        return c.body('', 504);
      default:
        return next();
    }
  };
}

function decodeURIComponentSafe(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}
