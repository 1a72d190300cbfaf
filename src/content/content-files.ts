// Readers of public/data/learning.json and public/data/resources.json: whatever the fetch gave (any
// JSON, or the default) becomes records the learning section can trust. The files' form is told in
// CONTENT.md.

export interface PlanRecord {
  title: string;
  /** rich text (rich-markup.ts) */
  tip: string;
}

export interface LinkRecord {
  title: string;
  url: string;
}

export interface Learning {
  plan: PlanRecord[];
  collections: LinkRecord[];
  reminders: string[];
}

export interface ResourceItem {
  title: string;
  url: string;
  /** one line; '' when the file has none */
  desc: string;
}

export interface ResourceGroup {
  group: string;
  items: ResourceItem[];
}

export interface Resources {
  useful: ResourceGroup[];
}

type Rec = Record<string, unknown>;

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v.trim() !== '' ? v : undefined;
}

function list<T>(v: unknown, read: (e: unknown) => T | undefined): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const e of v) {
    const r = read(e);
    if (r !== undefined) out.push(r);
  }
  return out;
}

/**
 * A link opened outside the app: only http(s) web addresses (never javascript:, data: or a
 * relative path), without user names or passwords; given back in its normal form.
 */
export function webAddress(v: unknown): string | undefined {
  if (typeof v !== 'string') return undefined;
  try {
    const u = new URL(v.trim());
    if (u.protocol !== 'https:' && u.protocol !== 'http:') return undefined;
    if (u.username || u.password) return undefined;
    return u.href;
  } catch {
    return undefined;
  }
}

function readPlan(v: unknown): PlanRecord | undefined {
  if (!isRecord(v)) return undefined;
  const title = text(v.title);
  if (title === undefined) return undefined;
  return { title, tip: typeof v.tip === 'string' ? v.tip : '' };
}

function readLink(v: unknown): LinkRecord | undefined {
  if (!isRecord(v)) return undefined;
  const title = text(v.title);
  const url = webAddress(v.url);
  return title !== undefined && url !== undefined ? { title, url } : undefined;
}

function readItem(v: unknown): ResourceItem | undefined {
  const link = readLink(v);
  if (!link) return undefined;
  const desc = (v as Rec).desc;
  return { ...link, desc: typeof desc === 'string' ? desc : '' };
}

function readGroup(v: unknown): ResourceGroup | undefined {
  if (!isRecord(v)) return undefined;
  const group = text(v.group);
  const items = list(v.items, readItem);
  return group !== undefined && items.length ? { group, items } : undefined;
}

/**
 * The learning plan from parsed JSON of any shape. Not an object: three empty lists; a member that
 * is absent or not a list: empty. Dropped: plan records without a title, collections without a
 * title or a web address, reminders that are not texts or blank. A plan record without a tip keeps
 * its title.
 */
export function readLearning(raw: unknown): Learning {
  if (!isRecord(raw)) return { plan: [], collections: [], reminders: [] };
  return {
    plan: list(raw.plan, readPlan),
    collections: list(raw.collections, readLink),
    reminders: list(raw.reminders, text),
  };
}

/**
 * The useful links from parsed JSON of any shape. Not an object, or `useful` not a list: no groups.
 * Dropped: items without a title or a web address, and groups without a name or without an item
 * left. A missing or non-text `desc` reads as ''.
 */
export function readResources(raw: unknown): Resources {
  if (!isRecord(raw)) return { useful: [] };
  return { useful: list(raw.useful, readGroup) };
}

/** The language the content is written in; the others are renderings of it, item for item. */
export const SOURCE_LANG = 'ar';

/** Where a content file (benefits, learning, resources) of a language is served: Arabic beside the start page. */
export function contentPath(name: string, lang: string): string {
  return lang === SOURCE_LANG ? `data/${name}.json` : `data/content/${encodeURIComponent(lang)}/${name}.json`;
}
