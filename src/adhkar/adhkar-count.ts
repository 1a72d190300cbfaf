// Counting of adhkar said as several phrases in turn, each with its own count (33, 33, 34 is three
// counters, not one up to 100). Only the number of counts made is ever stored; which phrase is
// current is always derived from it here, so a stored count can never contradict itself.

/** What this module reads of an item: any record with these optional fields fits. */
export interface CountableItem {
  segments?: unknown;
  repeat?: unknown;
}

export interface UsableSegment {
  label: string;
  text: string;
  count: number;
}

export interface SegmentStep extends UsableSegment {
  /** counts of this segment already made, 0…count */
  progress: number;
  complete: boolean;
  /** counts made overall at the moment this segment is finished */
  endsAt: number;
}

export interface SegmentProgress {
  steps: SegmentStep[];
  activeIndex: number;
  active: SegmentStep | null;
  /** the count just made finished a segment exactly (the last one included) */
  justFinishedPart: boolean;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A number as is; a decimal text (blanks allowed) as its number; a blank text as 0; anything else NaN. */
function readNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string') {
    const s = v.trim();
    if (s === '') return 0;
    return DECIMAL.test(s) ? Number(s) : NaN;
  }
  return NaN;
}

/** Nearest whole number, halves upward: 2.5 → 3, −2.5 → −2 (Math.round rounds exactly so). */
function roundHalfUp(n: number): number {
  return Math.round(n);
}

/** The usable segments of an item, or null unless more than one is usable. */
export function dhikrSegments(item: CountableItem | null | undefined): UsableSegment[] | null {
  const raw = item && Array.isArray(item.segments) ? (item.segments as unknown[]) : [];
  const out: UsableSegment[] = [];
  for (const el of raw) {
    if (!el || typeof el !== 'object') continue;
    const seg = el as Record<string, unknown>;
    const text = typeof seg.text === 'string' ? seg.text : '';
    const count = roundHalfUp(readNumber(seg.count));
    if (text === '' || !Number.isFinite(count) || count <= 0) continue;
    out.push({ label: typeof seg.label === 'string' ? seg.label : '', text, count });
  }
  return out.length > 1 ? out : null;
}

/** Counts the item asks for: the sum of its segments, else its `repeat` exactly as the data holds it. */
export function dhikrTotal(item: CountableItem | null | undefined): unknown {
  const segs = dhikrSegments(item);
  if (segs) return segs.reduce((sum, s) => sum + s.count, 0);
  return item ? item.repeat : undefined;
}

/** Position among the segments after `done` counts on the whole dhikr. */
export function dhikrSegmentProgress(
  segments: readonly UsableSegment[] | null | undefined,
  done: unknown,
): SegmentProgress {
  let passed = roundHalfUp(readNumber(done));
  if (Number.isNaN(passed) || passed < 0) passed = 0;
  const steps: SegmentStep[] = [];
  let sum = 0;
  let justFinishedPart = false;
  for (const s of segments ?? []) {
    const progress = Math.min(s.count, Math.max(0, passed - sum));
    sum += s.count;
    steps.push({ label: s.label, text: s.text, count: s.count, progress, complete: progress >= s.count, endsAt: sum });
    if (passed > 0 && passed === sum) justFinishedPart = true;
  }
  const activeIndex = steps.findIndex((st) => !st.complete);
  return { steps, activeIndex, active: steps[activeIndex] ?? null, justFinishedPart };
}
