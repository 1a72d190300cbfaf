// The background worker's decisions as plain functions: which requests it answers and how, what a
// message means, which entries are due, what a notification carries and where a tap leads.
import type { PrayerScheduleEntry, PushEntryRecord, PushRecord, WorkerMessage } from '../messages';
import { RTL_LANGS } from '../../core/langs';

/** A prayer counts as due for this long after its time. */
export const DUE_WINDOW_MS = 90_000;
/** A timed notification is set only for entries at least this far ahead. */
export const TIMED_LEAD_MS = 5000;
export const DEFAULT_URL = './#today';
export const ICON = 'icons/icon-192.png';

export type Strategy = 'untouched' | 'network-first' | 'cache-first';

export interface RequestFacts {
  url: string;
  method: string;
  mode?: string;
  /** the request asks for a part of the file (media) */
  ranged?: boolean;
}

const APP_CODE = /\.(?:m?js|css|webmanifest)$/i;

/**
 * Untouched: not HTTP(S), not GET, the Android package, and parts of a file (a stored whole file
 * would not answer them). App code (scripts, style sheets, the manifest, the start page and any
 * path ending in "/") goes to the network first; everything else is answered from the copy.
 */
export function strategyFor(req: RequestFacts): Strategy {
  let u: URL;
  try {
    u = new URL(req.url);
  } catch {
    return 'untouched';
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return 'untouched';
  if (req.method.toUpperCase() !== 'GET') return 'untouched';
  const path = u.pathname;
  if (/\.apk$/i.test(path) || req.ranged) return 'untouched';
  if (req.mode === 'navigate' || path.endsWith('/') || /\/index\.html$/i.test(path) || APP_CODE.test(path))
    return 'network-first';
  // A fresh `v` asks that no copy answer while the network can: the copy is for offline only.
  if (u.searchParams.has(FRESH_PARAM)) return 'network-first';
  return 'cache-first';
}

/** The query value that changes on every request so that no cache on the way answers it. */
const FRESH_PARAM = 'v';

/**
 * The key a copy is kept under: without the fresh `v` (outside app code), so a resource asked for
 * many times keeps one copy instead of one per request.
 */
export function copyKey(url: string): string {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return url;
  }
  if (APP_CODE.test(u.pathname) || !u.searchParams.has(FRESH_PARAM)) return url;
  u.searchParams.delete(FRESH_PARAM);
  return u.href;
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** A message the worker knows, or null (unknown type, no data). A missing list reads as empty. */
export function parseMessage(data: unknown): WorkerMessage | null {
  if (!isRecord(data)) return null;
  switch (data.type) {
    case 'SKIP_WAITING':
    case 'CLEAR_PRAYERS':
    case 'CHECK_PRAYERS':
      return { type: data.type };
    case 'SCHEDULE_PRAYERS':
      return {
        type: 'SCHEDULE_PRAYERS',
        prayers: Array.isArray(data.prayers) ? (data.prayers as PrayerScheduleEntry[]) : [],
      };
    default:
      return null;
  }
}

/** The stored list: empty when the text is no JSON or `prayers` is no list; items that are no records are dropped. */
export function readScheduleText(text: string | null): PrayerScheduleEntry[] {
  if (text === null) return [];
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return [];
  }
  if (!isRecord(v) || !Array.isArray(v.prayers)) return [];
  return v.prayers.filter(isRecord) as unknown as PrayerScheduleEntry[];
}

const atOf = (e: PrayerScheduleEntry): number | null =>
  typeof e?.at === 'number' && Number.isFinite(e.at) ? e.at : null;

/** Due: its time has come, less than 90 s ago. */
export function isDue(e: PrayerScheduleEntry, now: number): boolean {
  const at = atOf(e);
  return at !== null && at <= now && now - at < DUE_WINDOW_MS;
}

export function isTimedAhead(e: PrayerScheduleEntry, now: number): boolean {
  const at = atOf(e);
  return at !== null && at - now > TIMED_LEAD_MS;
}

/** The worker's own notifications of the prayer schedule, by tag. */
export const isPrayerTag = (tag: string): boolean => tag.startsWith('prayer-') || tag.startsWith('remind-');

const text = (v: unknown, fallback: string, max = 300): string =>
  typeof v === 'string' && v.trim() !== '' ? v.slice(0, max) : fallback;

/** Only one of the app's own fragments may be opened by a tap. */
export function safeUrl(v: unknown): string {
  return typeof v === 'string' && /^\.\/#[\w/-]{0,80}$/.test(v) ? v : DEFAULT_URL;
}

/** The texts a notification falls back on when its entry carries none (written in by the build). */
export interface FallbackTexts {
  title: string;
  body: string;
}

export interface NotificationContent {
  title: string;
  options: {
    body: string;
    icon: string;
    badge?: string;
    lang?: string;
    dir?: 'rtl';
    tag: string;
    data: { url: string; kind?: string };
    renotify: boolean;
    requireInteraction: boolean;
  };
}

export function entryTag(e: PrayerScheduleEntry): string {
  return text(e.tag, 'prayer-', 120);
}

/** The notification set to fire at the entry's time. */
export function timedContent(e: PrayerScheduleEntry, fallback: FallbackTexts): NotificationContent {
  const kind = text(e.kind, 'adhan', 40);
  return {
    title: text(e.title, fallback.title),
    options: {
      body: text(e.body, fallback.body),
      icon: ICON,
      badge: ICON,
      lang: 'ar',
      dir: 'rtl',
      tag: entryTag(e),
      data: { url: safeUrl(e.url), kind },
      renotify: true,
      requireInteraction: kind === 'adhan',
    },
  };
}

/** The notification of a prayer that fell due while nothing could fire it on time. */
export function dueContent(e: PrayerScheduleEntry, fallback: FallbackTexts): NotificationContent {
  return {
    title: text(e.title, fallback.title),
    options: {
      body: text(e.body, fallback.body),
      icon: ICON,
      tag: `${entryTag(e)}-due`,
      data: { url: safeUrl(e.url) },
      renotify: true,
      requireInteraction: false,
    },
  };
}

/** Where a tap leads: the notification's own fragment under the app's root, else "#today". */
export function tapTarget(data: unknown, scope: string): string {
  const url = isRecord(data) ? safeUrl(data.url) : DEFAULT_URL;
  return new URL(url, scope).href;
}

export interface WindowLike {
  focus?: () => Promise<unknown>;
  navigate?: (url: string) => Promise<unknown>;
}

export interface ClientsLike {
  matchAll(o: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowLike[]>;
  openWindow?: (url: string) => Promise<unknown>;
}

/**
 * Brings the first window that can come to the front to the target; with none, opens one. A window
 * that refuses to navigate (one the worker does not control) still comes to the front.
 */
export async function openTapTarget(clients: ClientsLike, target: string): Promise<'focused' | 'opened' | 'none'> {
  let list: readonly WindowLike[] = [];
  try {
    list = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  } catch {
    /* no list: open one */
  }
  const win = list.find((c) => typeof c.focus === 'function');
  if (win) {
    try {
      await win.navigate?.(target);
    } catch {
      /* not ours to navigate */
    }
    try {
      await win.focus?.();
    } catch {
      /* the platform refused the focus */
    }
    return 'focused';
  }
  if (typeof clients.openWindow !== 'function') return 'none';
  try {
    await clients.openWindow(target);
    return 'opened';
  } catch {
    return 'none';
  }
}

// ——— pushes from our server ———

const PUSH_TAG = /^[A-Za-z0-9_-]{1,80}$/;
/** Tags remembered as shown: well over two days of prayers. */
export const SHOWN_KEPT = 40;

function parseRecord(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const v: unknown = JSON.parse(text);
    return isRecord(v) ? v : null;
  } catch {
    return null;
  }
}

/** A push's entry, in the worker timer's own form, with its language; null when the push carries none. */
export function readPushPayload(text: string | null): { entry: PrayerScheduleEntry; lang: string } | null {
  const v = parseRecord(text);
  if (!v || typeof v.tag !== 'string' || !PUSH_TAG.test(v.tag)) return null;
  const at = typeof v.at === 'number' && Number.isFinite(v.at) ? v.at : 0;
  const entry = {
    tag: v.tag,
    key: '',
    kind: 'adhan',
    title: typeof v.title === 'string' ? v.title : '',
    body: typeof v.body === 'string' ? v.body : '',
    at,
    url: safeUrl(v.url),
  } satisfies PrayerScheduleEntry;
  return { entry, lang: typeof v.lang === 'string' && /^[a-z]{2}$/.test(v.lang) ? v.lang : 'ar' };
}

/** The pushed notification: the timed one of the same entry, so it shares its tag, in the entry's language. */
export function pushContent(e: PrayerScheduleEntry, lang: string, fallback: FallbackTexts): NotificationContent {
  const c = timedContent(e, fallback);
  const { dir: _dir, ...options } = c.options;
  return {
    title: c.title,
    options: { ...options, lang, ...(RTL_LANGS.has(lang) ? { dir: 'rtl' as const } : {}) },
  };
}

/** The tags shown lately; none when the stored text is unreadable. */
export function readShownText(text: string | null): string[] {
  const tags = parseRecord(text)?.tags;
  return Array.isArray(tags) ? tags.filter((t): t is string => typeof t === 'string') : [];
}

export function withShown(tags: readonly string[], tag: string): string[] {
  return [...tags.filter((t) => t !== tag), tag].slice(-SHOWN_KEPT);
}

const isPushEntry = (v: unknown): v is PushEntryRecord =>
  isRecord(v) &&
  typeof v.at === 'number' &&
  typeof v.tag === 'string' &&
  typeof v.title === 'string' &&
  typeof v.body === 'string' &&
  typeof v.url === 'string';

/** The record the page keeps for a renewed subscription; null unless its server is an http(s) address. */
export function readPushRecordText(text: string | null): PushRecord | null {
  const v = parseRecord(text);
  if (!v || typeof v.base !== 'string' || typeof v.lang !== 'string' || !Array.isArray(v.entries)) return null;
  try {
    const base = new URL(v.base);
    if (base.protocol !== 'https:' && base.protocol !== 'http:') return null;
  } catch {
    return null;
  }
  return { base: v.base, lang: v.lang, entries: v.entries.filter(isPushEntry) };
}
