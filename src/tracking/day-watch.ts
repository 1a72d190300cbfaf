// Tells the app when the local day turns while it is open. One timer, armed for the next local
// midnight but never longer than a few minutes, so a clock set forward or a device that slept past
// midnight is noticed soon; waking and coming back into view check at once.
import { emit } from '../core/events';
import { isoDay } from '../platform/store';

/** The longest the timer waits before it looks at the day again. */
export const DAY_CHECK_MAX_MS = 5 * 60_000;

/** Milliseconds from the moment to the next local midnight (a clock change that day is counted). */
export function msUntilNextLocalMidnight(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 0, 0);
  return Math.max(0, next.getTime() - now.getTime());
}

/** How long the timer waits from the moment: to just past midnight, or its longest wait. */
export const nextCheckDelay = (now: Date): number => Math.min(msUntilNextLocalMidnight(now) + 50, DAY_CHECK_MAX_MS);

let timer: ReturnType<typeof setTimeout> | null = null;
let day: string | null = null;
let bound = false;

/** Emits `day-changed` once per turn of the day; gives true when it did. */
export function checkDay(now: Date = new Date()): boolean {
  const today = isoDay(now);
  if (day === null) {
    day = today;
    return false;
  }
  if (today === day) return false;
  day = today;
  void emit('day-changed', { day: today });
  return true;
}

function arm(): void {
  if (timer !== null) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = null;
    checkDay();
    arm();
  }, nextCheckDelay(new Date()));
}

/** Starts watching the day (once). */
export function startDayWatch(): void {
  if (bound) return;
  bound = true;
  checkDay();
  arm();
  const wake = () => {
    if (document.visibilityState === 'hidden') return;
    checkDay();
    arm();
  };
  document.addEventListener('visibilitychange', wake);
  window.addEventListener('pageshow', wake);
  window.addEventListener('focus', wake);
}

/** For tests: forget the day and the timer. */
export function resetDayWatchForTests(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  day = null;
  bound = false;
}
