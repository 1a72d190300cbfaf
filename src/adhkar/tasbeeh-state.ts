// Tasbeeh state and rules without the page: the stored state, the two-hour
// reset and the shake measure.
import { LS } from '../platform/store';
import { TASBEEH_PHRASES } from './tasbeeh-phrases';

export { TASBEEH_PHRASES, type TasbeehPhrase } from './tasbeeh-phrases';

const AUTO_RESET_MS = 2 * 60 * 60 * 1000;

export interface TasbeehState {
  index: number;
  count: number;
  lastReset: number;
}

export function readInt(raw: string | null): number | null {
  if (raw === null) return null;
  const s = raw.trim();
  return /^[+-]?\d+$/.test(s) ? Number(s) : null;
}

/** The stored state; a phrase index outside the table, or garbage, reads as the first phrase. */
export function readTasbeehState(): TasbeehState {
  const i = readInt(LS('tasbeehPhraseIndex'));
  const index = i !== null && i >= 0 && i < TASBEEH_PHRASES.length ? i : 0;
  const c = readInt(LS('tasbeehCount'));
  const count = c !== null && c >= 0 ? c : 0;
  const r = readInt(LS('tasbeehLastReset'));
  return { index, count, lastReset: r !== null && r > 0 ? r : 0 };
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

/** The ISO day a tasbeeh target was last reached; none when absent or not a day. */
export function readTasbeehCompletedDate(): string | null {
  const v = LS('tasbeehCompletedDate');
  return v !== null && /^\d{4}-\d{2}-\d{2}$/.test(v) ? v : null;
}
