// Small helpers every feature uses.

/** Two digits: 7 → "07". */
export const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * The whole number a value starts with: the leading decimal digits after optional space and sign
 * ("12abc" → 12, "-3" → -3), a finite number truncated; NaN when there are none.
 */
export function leadingWhole(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : Number.NaN;
  if (typeof value !== 'string') return Number.NaN;
  const m = /^\s*([+-]?)(\d+)/.exec(value);
  if (!m) return Number.NaN;
  const n = Number(m[2]);
  return m[1] === '-' ? -n : n;
}

/** True when the user asked the system for less motion; false where the query is missing. */
export function prefersReducedMotion(): boolean {
  try {
    return typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
  } catch {
    return false;
  }
}

/** Scrolls the page to the top: smoothly, unless the user asked for less motion. */
export function scrollPageTop(): void {
  try {
    window.scrollTo({ top: 0, behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
  } catch {
    /* engines without scroll options */
  }
}
