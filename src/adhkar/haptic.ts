// Vibrations of the counting steps of a dhikr.
import { haptic, type HapticKind } from '../platform/haptic';

type Step = 'count' | 'part' | 'all';

/** Vibration of each counting step of a dhikr, with the native shell's equivalent. */
export const DHIKR_HAPTIC: Readonly<Record<Step, Readonly<{ pattern: number | readonly number[]; kind: HapticKind }>>> =
  Object.freeze({
    count: Object.freeze({ pattern: 8, kind: 'light' as const }),
    part: Object.freeze({ pattern: Object.freeze([30, 45, 30]), kind: 'heavy' as const }),
    all: Object.freeze({ pattern: Object.freeze([20, 55, 20, 55, 90]), kind: 'success' as const }),
  });

/** The step's pattern and kind; a step not in the table plays `count`. */
export function dhikrHaptic(step: string): void {
  const h = Object.prototype.hasOwnProperty.call(DHIKR_HAPTIC, step) ? DHIKR_HAPTIC[step as Step] : DHIKR_HAPTIC.count;
  haptic(typeof h.pattern === 'number' ? h.pattern : [...h.pattern], h.kind);
}
