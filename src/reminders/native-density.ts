// The spacing of the rotating dhikr: the settings row and the stored choice need only these.

/** Spacing names of the rotating dhikr. */
export type TasbihDensity = 'low' | 'medium' | 'high' | 'every10';

export const TASBIH_DENSITIES: readonly TasbihDensity[] = ['low', 'medium', 'high', 'every10'];

/** Minutes between two rotating dhikr reminders. */
export const TASBIH_ROTATION_INTERVAL_MINUTES: Readonly<Record<TasbihDensity, number>> = Object.freeze({
  low: 120,
  medium: 60,
  high: 30,
  every10: 10,
});

// Older builds and hand-edited stores used other words for the same choices.
const DENSITY_ALIASES: Readonly<Record<string, TasbihDensity>> = {
  light: 'low',
  few: 'low',
  normal: 'medium',
  default: 'medium',
  mid: 'medium',
  dense: 'high',
  many: 'high',
  '10': 'every10',
  every_10: 'every10',
  'every-10': 'every10',
};

/** Any text to one of the four density names; a valid name comes back unchanged, anything else is "medium". */
export function resolveTasbihDensity(value: unknown): TasbihDensity {
  if (typeof value !== 'string') return 'medium';
  if ((TASBIH_DENSITIES as readonly string[]).includes(value)) return value as TasbihDensity;
  const word = value.trim().toLowerCase();
  if ((TASBIH_DENSITIES as readonly string[]).includes(word)) return word as TasbihDensity;
  return DENSITY_ALIASES[word] ?? 'medium';
}
