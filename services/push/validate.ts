// What a client may hand the push server: one browser push subscription and the reminders of the
// next days, each read field by field; anything else is refused with a reason.

export const LANGS = ['ar', 'en', 'fr', 'ur', 'tr', 'id', 'bn', 'fa'] as const;
export type PushLang = (typeof LANGS)[number];

/** Largest request body read at all (80 entries of the longest texts fit well below it). */
export const MAX_BODY_BYTES = 64 * 1024;
export const MAX_ENTRIES = 80;
/** Entries reach this far ahead at most (seven days and the rest of today). */
export const MAX_AHEAD_MS = 8 * 86_400_000;
export const MAX_TITLE = 120;
export const MAX_TEXT = 300;
const MAX_ENDPOINT = 1024;
const TAG = /^[A-Za-z0-9_-]{1,80}$/;
/** Only one of the app's own fragments: no scheme, no other page. */
const APP_FRAGMENT = /^\.\/#[\w/-]{0,80}$/;
// Control characters have no place in a notification's text.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;
const B64URL = /^[A-Za-z0-9_-]+$/;

/** The browser push services' hosts (a host, or a suffix starting with "."), by default. */
export const DEFAULT_PUSH_HOSTS = [
  'fcm.googleapis.com',
  'android.googleapis.com',
  'updates.push.services.mozilla.com',
  '.push.services.mozilla.com',
  'web.push.apple.com',
  '.push.apple.com',
  '.notify.windows.com',
];

export interface EndpointRules {
  /** lets http://localhost and http://127.0.0.1 through (tests) */
  allowHttpLocal: boolean;
  /** hosts (or ".suffix") an https endpoint may name; empty: any https host */
  hosts: readonly string[];
}

export interface PushSubscriptionRecord {
  endpoint: string;
  p256dh: string;
  auth: string;
}

export interface EntryInput {
  at: number;
  tag: string;
  title: string;
  body: string;
  url: string;
}

export interface SubscriptionBody {
  subscription: PushSubscriptionRecord;
  lang: PushLang;
  entries: EntryInput[];
}

export type Read<T> = { ok: true; value: T } | { ok: false; reason: string };

const fail = (reason: string): { ok: false; reason: string } => ({ ok: false, reason });

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function onlyKeys(v: Record<string, unknown>, allowed: readonly string[], what: string): string | null {
  for (const k of Object.keys(v)) if (!allowed.includes(k)) return `${what}: unknown field "${k.slice(0, 40)}"`;
  return null;
}

function hostAllowed(host: string, hosts: readonly string[]): boolean {
  if (hosts.length === 0) return true;
  return hosts.some((h) => (h.startsWith('.') ? host.endsWith(h) && host.length > h.length : host === h));
}

/** A push address the server may post to: https (http only to this machine when allowed), no credentials. */
export function readEndpoint(v: unknown, rules: EndpointRules): Read<string> {
  if (typeof v !== 'string' || v.length === 0 || v.length > MAX_ENDPOINT) return fail('endpoint: not a short text');
  let url: URL;
  try {
    url = new URL(v);
  } catch {
    return fail('endpoint: not an address');
  }
  if (url.username || url.password) return fail('endpoint: carries credentials');
  if (url.protocol === 'http:') {
    const local = url.hostname === 'localhost' || url.hostname === '127.0.0.1';
    return rules.allowHttpLocal && local ? { ok: true, value: url.href } : fail('endpoint: not https');
  }
  if (url.protocol !== 'https:') return fail('endpoint: not https');
  if (!hostAllowed(url.hostname.toLowerCase(), rules.hosts)) return fail('endpoint: not a known push service');
  return { ok: true, value: url.href };
}

function b64urlBytes(v: unknown): Buffer | null {
  if (typeof v !== 'string' || v.length > 200) return null;
  const text = v.replace(/=+$/, '');
  return B64URL.test(text) ? Buffer.from(text, 'base64url') : null;
}

export function readSubscription(v: unknown, rules: EndpointRules): Read<PushSubscriptionRecord> {
  if (!isRecord(v)) return fail('subscription: not a record');
  const extra = onlyKeys(v, ['endpoint', 'expirationTime', 'keys'], 'subscription');
  if (extra) return fail(extra);
  const endpoint = readEndpoint(v.endpoint, rules);
  if (!endpoint.ok) return endpoint;
  if (v.expirationTime !== undefined && v.expirationTime !== null && typeof v.expirationTime !== 'number')
    return fail('subscription: expirationTime is no number');
  const keys = v.keys;
  if (!isRecord(keys)) return fail('subscription: no keys');
  const p256dh = b64urlBytes(keys.p256dh);
  // An uncompressed P-256 point.
  if (!p256dh || p256dh.length !== 65 || p256dh[0] !== 4) return fail('subscription: p256dh is no P-256 key');
  const auth = b64urlBytes(keys.auth);
  if (!auth || auth.length !== 16) return fail('subscription: auth is no 16-byte secret');
  return {
    ok: true,
    value: { endpoint: endpoint.value, p256dh: p256dh.toString('base64url'), auth: auth.toString('base64url') },
  };
}

function readText(v: unknown, max: number, min: number, what: string): Read<string> {
  if (typeof v !== 'string') return fail(`${what}: not a text`);
  if (v.length < min || v.length > max) return fail(`${what}: length out of bounds`);
  if (CONTROL.test(v)) return fail(`${what}: control characters`);
  return { ok: true, value: v };
}

export function readEntry(v: unknown, now: number, i: number): Read<EntryInput> {
  const where = `entries[${i}]`;
  if (!isRecord(v)) return fail(`${where}: not a record`);
  const extra = onlyKeys(v, ['at', 'tag', 'title', 'body', 'url'], where);
  if (extra) return fail(extra);
  const at = v.at;
  if (typeof at !== 'number' || !Number.isSafeInteger(at)) return fail(`${where}.at: not a whole number`);
  if (Math.abs(at - now) > MAX_AHEAD_MS) return fail(`${where}.at: not within 8 days`);
  if (typeof v.tag !== 'string' || !TAG.test(v.tag)) return fail(`${where}.tag: not a tag`);
  const title = readText(v.title, MAX_TITLE, 1, `${where}.title`);
  if (!title.ok) return title;
  const body = readText(v.body, MAX_TEXT, 0, `${where}.body`);
  if (!body.ok) return body;
  if (typeof v.url !== 'string' || !APP_FRAGMENT.test(v.url)) return fail(`${where}.url: not an app fragment`);
  return { ok: true, value: { at, tag: v.tag, title: title.value, body: body.value, url: v.url } };
}

/** The PUT body, whole or refused. */
export function readSubscriptionBody(v: unknown, now: number, rules: EndpointRules): Read<SubscriptionBody> {
  if (!isRecord(v)) return fail('body: not a record');
  const extra = onlyKeys(v, ['subscription', 'lang', 'entries'], 'body');
  if (extra) return fail(extra);
  const sub = readSubscription(v.subscription, rules);
  if (!sub.ok) return sub;
  if (typeof v.lang !== 'string' || !(LANGS as readonly string[]).includes(v.lang))
    return fail('lang: not one of ours');
  if (!Array.isArray(v.entries)) return fail('entries: not a list');
  if (v.entries.length > MAX_ENTRIES) return fail('entries: too many');
  const entries: EntryInput[] = [];
  const tags = new Set<string>();
  for (const [i, item] of v.entries.entries()) {
    const e = readEntry(item, now, i);
    if (!e.ok) return e;
    if (tags.has(e.value.tag)) return fail(`entries[${i}].tag: repeated`);
    tags.add(e.value.tag);
    entries.push(e.value);
  }
  return { ok: true, value: { subscription: sub.value, lang: v.lang as PushLang, entries } };
}

/** The DELETE body: the endpoint alone. Any push address is taken here, so an old one can always go. */
export function readDeleteBody(v: unknown): Read<string> {
  if (!isRecord(v)) return fail('body: not a record');
  const extra = onlyKeys(v, ['endpoint'], 'body');
  if (extra) return fail(extra);
  if (typeof v.endpoint !== 'string' || v.endpoint.length === 0 || v.endpoint.length > MAX_ENDPOINT)
    return fail('endpoint: not a short text');
  try {
    return { ok: true, value: new URL(v.endpoint).href };
  } catch {
    return fail('endpoint: not an address');
  }
}
