// The adhkar collection (public/data/adhkar.json): its types and the one reader that turns whatever
// the fetch gave (any JSON, or nothing) into a collection the pager can trust. The file's form is
// told in COLLECTION.md.

/** Category keys in the order of the file. */
export const ADHKAR_KEYS = [
  'morning',
  'evening',
  'sleep',
  'wakeup',
  'afterPrayer',
  'home',
  'mosque',
  'friday',
  'daily',
  'worry',
  'travel',
  'illness',
  'dua',
] as const;

export type AdhkarKey = (typeof ADHKAR_KEYS)[number];

/** The categories of the fallback when the file cannot be read (the others are empty anyway). */
export const ADHKAR_DEFAULT_KEYS: readonly AdhkarKey[] = ADHKAR_KEYS.slice(0, 9);

export interface DhikrPart {
  label: string;
  text: string;
}

/** One phrase of a segmented dhikr; its usability is judged by adhkar-count, not here. */
export interface DhikrSegment {
  label?: string;
  text?: string;
  count?: number | string;
}

export interface DhikrItem {
  title?: string;
  /** rich text (rich-text.ts) */
  text?: string;
  /** rich texts, shown in place of `text` when the list is not empty */
  parts?: DhikrPart[];
  segments?: DhikrSegment[];
  /** a number counts; a text is shown on a disabled counter */
  repeat?: number | string;
  rule?: string;
  note?: string;
  source?: string;
  /** an http(s) address, or absent */
  ref?: string;
  when?: string;
}

export interface AdhkarMeta {
  note?: string;
  counts?: Record<string, number>;
}

export type AdhkarCollection = { meta?: AdhkarMeta } & Record<AdhkarKey, DhikrItem[]>;

const KEY_SET: ReadonlySet<string> = new Set(ADHKAR_KEYS);

export function isAdhkarKey(v: unknown): v is AdhkarKey {
  return typeof v === 'string' && KEY_SET.has(v);
}

type Rec = Record<string, unknown>;

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function str(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

// The reference link is opened outside the app: only web addresses, never javascript: and the like.
function webAddress(v: unknown): string | undefined {
  if (typeof v !== 'string') return undefined;
  try {
    const u = new URL(v.trim());
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : undefined;
  } catch {
    return undefined;
  }
}

function readPart(v: unknown): DhikrPart | null {
  if (!isRecord(v)) return null;
  return { label: str(v.label) ?? '', text: str(v.text) ?? '' };
}

function readSegment(v: unknown): DhikrSegment | null {
  if (!isRecord(v)) return null;
  const seg: DhikrSegment = {};
  const label = str(v.label);
  const text = str(v.text);
  if (label !== undefined) seg.label = label;
  if (text !== undefined) seg.text = text;
  if ((typeof v.count === 'number' && Number.isFinite(v.count)) || typeof v.count === 'string') seg.count = v.count;
  return seg;
}

function readItem(v: unknown): DhikrItem | null {
  if (!isRecord(v)) return null;
  const item: DhikrItem = {};
  for (const f of ['title', 'text', 'rule', 'note', 'source', 'when'] as const) {
    const s = str(v[f]);
    if (s !== undefined) item[f] = s;
  }
  if (Array.isArray(v.parts)) item.parts = v.parts.map(readPart).filter((p): p is DhikrPart => p !== null);
  if (Array.isArray(v.segments))
    item.segments = v.segments.map(readSegment).filter((s): s is DhikrSegment => s !== null);
  if ((typeof v.repeat === 'number' && Number.isFinite(v.repeat)) || typeof v.repeat === 'string')
    item.repeat = v.repeat;
  const ref = webAddress(v.ref);
  if (ref !== undefined) item.ref = ref;
  return item;
}

function readMeta(v: unknown): AdhkarMeta | undefined {
  if (!isRecord(v)) return undefined;
  const meta: AdhkarMeta = {};
  const note = str(v.note);
  if (note !== undefined) meta.note = note;
  if (isRecord(v.counts)) {
    const counts: Record<string, number> = {};
    for (const [k, n] of Object.entries(v.counts)) if (typeof n === 'number' && Number.isFinite(n)) counts[k] = n;
    meta.counts = counts;
  }
  return meta;
}

/** Every category empty: what the pager shows when the file is missing or unreadable. */
export function emptyAdhkarCollection(): AdhkarCollection {
  const c = {} as AdhkarCollection;
  for (const key of ADHKAR_KEYS) c[key] = [];
  return c;
}

/**
 * The collection from parsed JSON of any shape. Not an object: every category empty. A category that
 * is absent or not a list: empty. List elements that are not objects are dropped; fields of the wrong
 * type are left out (the item stays); members other than `meta` and the category keys are ignored.
 */
export function readAdhkarCollection(raw: unknown): AdhkarCollection {
  const c = emptyAdhkarCollection();
  if (!isRecord(raw)) return c;
  for (const key of ADHKAR_KEYS) {
    const list = raw[key];
    if (Array.isArray(list)) c[key] = list.map(readItem).filter((i): i is DhikrItem => i !== null);
  }
  const meta = readMeta(raw.meta);
  if (meta) c.meta = meta;
  return c;
}
