// Tasbeeh state and rules without the page: the stored state, the two-hour
// reset and the shake measure.
import { LS } from '../platform/store';
import { TASBEEH_PHRASES } from './tasbeeh-phrases';

export { TASBEEH_PHRASES } from './tasbeeh-phrases';
export { readTasbeehCompletedDate } from './tasbeeh-done';

const AUTO_RESET_MS = 2 * 60 * 60 * 1000;

export interface TasbeehState {
  index: number;
  count: number;
  lastReset: number;
}

/** A whole decimal number the store can hold exactly; anything else is unreadable (null). */
export function readInt(raw: string | null): number | null {
  if (raw === null) return null;
  const s = raw.trim();
  if (!/^[+-]?\d{1,16}$/.test(s)) return null;
  const n = Number(s);
  return Number.isSafeInteger(n) ? n + 0 : null;
}

/** The stored phrase index; outside the table, or garbage, reads as the first phrase. */
export function readStoredPhraseIndex(): number {
  const i = readInt(LS('tasbeehPhraseIndex'));
  return i !== null && i >= 0 && i < TASBEEH_PHRASES.length ? i : 0;
}

/** The stored count; garbage reads as 0 (and is left as stored). */
export function readStoredCount(): number {
  const c = readInt(LS('tasbeehCount'));
  return c !== null && c >= 0 ? c : 0;
}

/**
 * The stored state. The time of the last reset when absent or 0 makes a reset due; present but
 * unreadable, or later than `now`, it reads as `unreadableAs` (the start of the run, or the reset this
 * run keeps), so garbage there never zeroes the count the user has.
 */
export function readTasbeehState(now: number, unreadableAs: number = now): TasbeehState {
  const raw = LS('tasbeehLastReset');
  const r = readInt(raw);
  let lastReset: number;
  if (raw === null || r === 0) lastReset = 0;
  else if (r === null || r < 0 || r > now) lastReset = unreadableAs;
  else lastReset = r;
  return { index: readStoredPhraseIndex(), count: readStoredCount(), lastReset };
}

/** True (and the state zeroed) when the last reset is unknown or two hours old or more. */
export function autoResetDue(s: TasbeehState, now: number): boolean {
  return s.lastReset === 0 || now - s.lastReset >= AUTO_RESET_MS;
}

/** Sum of per-axis changes; an axis whose previous value is absent or exactly 0 adds nothing. */
export function motionChange(prev: readonly (number | null)[], next: readonly (number | null)[]): number {
  let sum = 0;
  for (let i = 0; i < 3; i++) {
    const a = prev[i];
    const b = next[i];
    if (a === null || a === undefined || a === 0 || b === null || b === undefined) continue;
    sum += Math.abs(b - a);
  }
  return sum;
}
