// Small helpers every feature uses.

/** Two digits: 7 → "07". */
export const pad2 = (n: number): string => String(n).padStart(2, '0');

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
