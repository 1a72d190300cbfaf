// What the reader decides, apart from drawing it: the card's counting state from the item and the
// stored count, where a category opens, where paging goes, the category's share done, and what a
// press does. No page and no store here: the pager hands in what it read and acts on the answer.
import { dhikrSegmentProgress, dhikrSegments, dhikrTotal, type UsableSegment } from './adhkar-count';
import type { DhikrItem } from './collection';

/** A saved position lasts this long after the last opening of its category. */
export const POSITION_TTL_MS = 6 * 60 * 60 * 1000;

/** A stored decimal text as a whole number, or null. */
export function readWhole(raw: string | null): number | null {
  if (raw === null) return null;
  const s = raw.trim();
  if (!/^[+-]?\d+(?:\.\d+)?$/.test(s)) return null;
  return Math.round(Number(s));
}

/** The remaining count a stored text gives, in 0…total; nothing stored (or garbage) is the total. */
export function remainingFrom(raw: string | null, total: number): number {
  const v = readWhole(raw) ?? total;
  return Math.max(0, Math.min(total, v));
}

/** The counting state of one card. */
export interface CardModel {
  segments: UsableSegment[] | null;
  /** the item asks for a number of counts */
  countable: boolean;
  /** whole counts asked for (0 when not countable) */
  total: number;
  /** said once: no counter, done once shown */
  once: boolean;
  remaining: number;
  /** an item said once with nothing stored: showing it marks it done */
  markShown: boolean;
}

export function cardModel(item: DhikrItem, stored: string | null): CardModel {
  const segments = dhikrSegments(item);
  const rawTotal = dhikrTotal(item);
  const countable = typeof rawTotal === 'number' && Number.isFinite(rawTotal);
  // stored counts are whole numbers, so the total counted towards is one too
  const total = countable ? Math.max(0, Math.round(rawTotal)) : 0;
  const once = countable && total === 1;
  let remaining = countable ? remainingFrom(stored, total) : 0;
  // a stored text that is no count is left as it is
  const markShown = once && remaining > 0 && stored === null;
  if (markShown) remaining = 0;
  return { segments, countable, total, once, remaining, markShown };
}

/** The card a category opens on: the stored one while its six hours last, else the first. */
export function openingIndex(
  storedIndex: string | null,
  storedTime: string | null,
  now: number,
  length: number,
): number {
  let index = readWhole(storedIndex) ?? 0;
  if (index > length - 1) index = length - 1;
  if (index < 0) index = 0;
  const openedAt = readWhole(storedTime) ?? 0;
  return now - openedAt > POSITION_TTL_MS ? 0 : index;
}

/** The card a step of the pager goes to, or null at either end. */
export function pageTo(index: number, length: number, step: -1 | 1): number | null {
  const to = index + step;
  return to < 0 || to > length - 1 ? null : to;
}

/** Items done ÷ items of the category, in whole percent; an item without a count is done. */
export function categoryDone(list: readonly DhikrItem[], storedOf: (index: number) => string | null): number {
  if (list.length === 0) return 0;
  let completed = 0;
  list.forEach((item, i) => {
    if (typeof dhikrTotal(item) !== 'number' || storedOf(i) === '0') completed++;
  });
  return Math.round((completed / list.length) * 100);
}

export const share = (total: number, remaining: number): number =>
  total > 0 ? Math.round(((total - remaining) / total) * 100) : 0;
export const fraction = (a: number, b: number): string => `${a} / ${b}`;

/** The item's sections for display: its parts, else its text as one part without a label. */
export function itemParts(item: DhikrItem): { label: string; text: string }[] {
  const parts = Array.isArray(item.parts) ? item.parts : [];
  if (parts.length > 0) {
    return parts.map((p) => ({
      label: p && typeof p.label === 'string' ? p.label : '',
      text: p && typeof p.text === 'string' ? p.text : '',
    }));
  }
  return [{ label: '', text: typeof item.text === 'string' ? item.text : '' }];
}

/** Only http(s) addresses become links; anything else leaves the link pointing nowhere. */
export function safeWebAddress(v: unknown): string | null {
  if (typeof v !== 'string' || !v) return null;
  try {
    const u = new URL(v);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : null;
  } catch {
    return null;
  }
}

/** A Quranic passage (its reference is the ayah's address) is drawn in the Quranic face. */
export const isQuranic = (item: DhikrItem): boolean =>
  typeof item.ref === 'string' && item.ref.startsWith('https://quran.com/');

export type StepStatus = 'done' | 'active' | 'pending';

/** The phrases of a segmented card: the one shown in full, and each one's line in the list. */
export interface SegmentsView {
  /** the phrase shown in full (the current one, or the last when all are done), null when none */
  shown: { index: number; label: string; text: string; count: number } | null;
  rows: { status: StepStatus; text: string; complete: boolean; frac: string }[];
}

export function segmentsView(segments: readonly UsableSegment[], done: number): SegmentsView {
  const prog = dhikrSegmentProgress(segments, done);
  const shownIndex = prog.activeIndex >= 0 ? prog.activeIndex : segments.length - 1;
  const st = prog.steps[shownIndex];
  return {
    shown: st ? { index: shownIndex, label: st.label, text: st.text, count: st.count } : null,
    rows: prog.steps.map((s, i) => ({
      status: s.complete ? 'done' : i === prog.activeIndex ? 'active' : 'pending',
      text: s.text,
      complete: s.complete,
      frac: fraction(s.progress, s.count),
    })),
  };
}

/** The counter's face: done or not, and its label (a fraction of the current phrase, or the count left). */
export function counterFace(m: Pick<CardModel, 'segments' | 'total' | 'remaining'>): {
  done: boolean;
  label: string | null;
} {
  const done = m.remaining === 0;
  if (m.segments) {
    const prog = dhikrSegmentProgress(m.segments, m.total - m.remaining);
    return { done, label: prog.active ? fraction(prog.active.progress, prog.active.count) : null };
  }
  return { done, label: done ? null : String(m.remaining) };
}

/** What a press of the counter does. */
export interface PressOutcome {
  remaining: number;
  /** the new remaining count is to be stored */
  write: boolean;
  haptic: 'count' | 'part' | 'all' | null;
  /** the whole card is drawn again, the counter only, or only the current phrase's fraction */
  redraw: 'card' | 'counter' | 'fraction' | 'none';
  /** the fraction to show when only that changes */
  fraction?: string;
  toast?: { all: number } | { done: string; next: string };
}

/**
 * A press on a card showing `shown` left when the store holds `held` now (another tab may have
 * counted since): the press counts from what the store holds.
 */
export function pressOutcome(m: Pick<CardModel, 'segments' | 'total'>, shown: number, held: number): PressOutcome {
  const moved = held !== shown;
  if (held <= 0) return { remaining: held, write: false, haptic: null, redraw: moved ? 'card' : 'none' };
  const remaining = held - 1;
  if (!m.segments) return { remaining, write: true, haptic: remaining === 0 ? 'all' : 'count', redraw: 'counter' };
  const done = m.total - remaining;
  const prog = dhikrSegmentProgress(m.segments, done);
  if (remaining === 0) {
    return { remaining, write: true, haptic: 'all', redraw: 'card', toast: { all: m.segments.length } };
  }
  if (prog.justFinishedPart) {
    const i = prog.steps.findIndex((s) => s.endsAt === done);
    const finished = prog.steps[i];
    const upcoming = prog.steps[i + 1];
    const out: PressOutcome = { remaining, write: true, haptic: 'part', redraw: 'card' };
    if (finished && upcoming) out.toast = { done: finished.text, next: upcoming.text };
    return out;
  }
  if (moved) return { remaining, write: true, haptic: 'count', redraw: 'card' };
  const out: PressOutcome = { remaining, write: true, haptic: 'count', redraw: 'fraction' };
  if (prog.active) out.fraction = fraction(prog.active.progress, prog.active.count);
  return out;
}
