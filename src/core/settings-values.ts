// What the settings screen decides, apart from the page: the stored scheme and text size read back,
// the next size a button gives, and when the header hides on scroll. Nothing here touches the page.

export const SCHEMES = ['white', 'black', 'brown', 'gray', 'colorful'] as const;
export type Scheme = (typeof SCHEMES)[number];

export function isScheme(v: unknown): v is Scheme {
  return typeof v === 'string' && (SCHEMES as readonly string[]).includes(v);
}

/** The stored scheme, or "colorful" for anything else. */
export function schemeOf(raw: string | null): Scheme {
  return isScheme(raw) ? raw : 'colorful';
}

export const FONT_MIN = 0.9;
export const FONT_MAX = 1.35;
export const FONT_STEP = 0.05;
export const FONT_DEFAULT = 1.05;

const round2 = (x: number) => Math.round(x * 100) / 100;

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** True when the stored text is a size: a decimal the buttons reach, or one of the older scale above it. */
export function isFontSizeText(raw: string): boolean {
  if (!DECIMAL.test(raw)) return false;
  const v = Number(raw);
  return Number.isFinite(v) && v >= FONT_MIN - 1e-9;
}

/**
 * The size to start with from the stored text, and whether it must be written back.
 * Sizes above 1.35 belong to the older scale and are converted. Exactly 1.35 is the largest size the
 * enlarge button reaches, so it is kept: converting it would shrink the text of everyone who chose
 * the maximum at every start. A size below the smallest the reduce button reaches is garbage: at
 * 0.001 the page has no readable text left.
 */
export function migrateFontSize(raw: string | null): { size: number; write: boolean } {
  if (raw === null || !isFontSizeText(raw)) return { size: FONT_DEFAULT, write: false };
  const v = Number(raw);
  if (v > FONT_MAX + 1e-9) {
    const converted = Math.min(1.2, Math.max(0.95, 1.05 + (v - 1.5) * 0.35));
    // Rounded so the stored text reads 1.015, not 1.0150000000000001.
    return { size: Math.round(converted * 1e4) / 1e4, write: true };
  }
  return { size: v, write: false };
}

/** The size one press of the enlarge (1) or reduce (-1) button gives, held inside the buttons' range. */
export function steppedFontSize(size: number, dir: 1 | -1): number {
  const next = round2(size + dir * FONT_STEP);
  return dir > 0 ? Math.min(FONT_MAX, next) : Math.max(FONT_MIN, next);
}

/** The page's base text size for a size, as the style takes it. */
export function fontSizePercent(size: number): string {
  return `${String(round2(size * 100))}%`;
}

/** Garbage stays as stored while the default stands in for it; a size the user picks replaces it. */
export function storesFontSize(raw: string | null, size: number): boolean {
  return raw === null || isFontSizeText(raw) || size !== FONT_DEFAULT;
}

/** A scroll move shorter than this is noise. */
export const HEADER_NOISE_PX = 8;
/** Below this the header stays, whichever way the page moves. */
export const HEADER_HIDE_FROM_PX = 70;

/**
 * What the header does at a scroll from `last` to `y`: hides going down past 70 px, shows going up,
 * and `null` for a move under 8 px (then `last` stays where it was).
 */
export function headerMove(last: number, y: number): 'hide' | 'show' | 'stay' | null {
  const dy = y - last;
  if (Math.abs(dy) < HEADER_NOISE_PX) return null;
  if (dy > 0 && y > HEADER_HIDE_FROM_PX) return 'hide';
  if (dy < 0) return 'show';
  return 'stay';
}
