// The zakat sum: 2.5 % of cash + gold + silver, shown with exactly two decimals. Worked in exact
// decimals (a whole number of units of 10^-scale): in binary floating point 1.4 × 0.025 is
// 0.034999…, which toFixed shows as 0.03 where the exact half 0.035 must give 0.04.

/** An exact decimal: `units` × 10^-`scale`. */
export interface Decimal {
  units: bigint;
  scale: number;
}

const ZERO: Decimal = { units: 0n, scale: 0 };

// Longer texts and larger exponents are not amounts anyone types; refusing them keeps the
// arithmetic small (10n ** exponent) whatever a field holds.
const MAX_LENGTH = 100;
const MAX_EXPONENT = 100;

const NUMBER = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

// Arabic-Indic and Persian digits and the Arabic decimal separator, as a text field may give them.
function westernize(s: string): string {
  return s
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/\u066b/g, '.');
}

// Thousands grouped by a comma, the Arabic thousands separator, an apostrophe or a space of any
// width, in groups of three: "1,500", "1٬500", "1 500", "1 234 567.5".
const GROUPED = /^([+-]?)(\d{1,3}(?:([,\u066c' \u00a0\u202f\u2009])\d{3})(?:\3\d{3})*)([.,]\d*)?$/;

const INDIAN_GROUPED = /^[+-]?\d{1,2}(?:,\d{2})+,\d{3}(?:\.\d*)?$/;

/**
 * The amount as a plain decimal text: the grouping taken out, and a decimal comma (one comma, not
 * before a group of three) read as the point. What is neither stays as it is.
 */
function ungroup(s: string): string {
  // The South Asian grouping: the last three digits, then twos ("1,00,000" is a hundred thousand).
  if (INDIAN_GROUPED.test(s)) return s.replace(/,/g, '');
  const g = GROUPED.exec(s);
  if (g) {
    const [, sign = '', whole = '', sep = '', frac = ''] = g;
    // "1,500,5" mixes the two uses of the comma: no amount.
    if (sep === ',' && frac.startsWith(',')) return s;
    return sign + whole.split(sep).join('') + frac.replace(',', '.');
  }
  return /^[+-]?\d+,\d*$/.test(s) && !/,\d{3}$/.test(s) ? s.replace(',', '.') : s;
}

/**
 * An amount field as an exact decimal. Grouped thousands are read ("1,500" is fifteen hundred). Empty, invalid or not a text (or number): 0. A number is
 * read from its shortest decimal form, so 0.1 is one tenth.
 */
export function parseAmount(value: unknown): Decimal {
  let s: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return ZERO;
    s = String(value);
  } else if (typeof value === 'string') s = ungroup(westernize(value.trim()));
  else return ZERO;
  if (s === '' || s.length > MAX_LENGTH) return ZERO;
  const m = NUMBER.exec(s);
  if (!m) return ZERO;
  const [, sign, whole = '', frac = '', exp] = m;
  if (whole === '' && frac === '') return ZERO; // ".", "-", "e5"
  const e = exp === undefined ? 0 : Number(exp);
  if (!Number.isSafeInteger(e) || Math.abs(e) > MAX_EXPONENT) return ZERO;
  let units = BigInt((whole + frac).replace(/^0+(?=\d)/, '') || '0');
  let scale = frac.length - e;
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale };
}

function add(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  const up = (d: Decimal) => d.units * 10n ** BigInt(scale - d.scale);
  return { units: up(a) + up(b), scale };
}

/** `n / d` (d > 0) to the nearest whole number, an exact half away from zero. */
function roundHalfAwayFromZero(n: bigint, d: bigint): bigint {
  const neg = n < 0n;
  const abs = neg ? -n : n;
  let q = abs / d;
  if ((abs % d) * 2n >= d) q += 1n;
  return neg ? -q : q;
}

/** Hundredths as text: Western digits, a full stop, no grouping; no "-0.00". */
function formatHundredths(h: bigint): string {
  const neg = h < 0n;
  const digits = (neg ? -h : h).toString().padStart(3, '0');
  return (neg ? '-' : '') + digits.slice(0, -2) + '.' + digits.slice(-2);
}

/** Negative, zero or positive as a is below, at or above b. */
function compare(a: Decimal, b: Decimal): number {
  const d = add(a, { units: -b.units, scale: b.scale }).units;
  return d < 0n ? -1 : d > 0n ? 1 : 0;
}

/**
 * The zakat due on the fields (cash, gold, silver): 0.025 × their sum, rounded to the hundredth,
 * an exact half away from zero. No nisab and no check of signs: a negative amount lowers the sum.
 */
export function zakatDue(fields: readonly unknown[]): string {
  const sum = fields.map(parseAmount).reduce(add, ZERO);
  // hundredths of 0.025 × sum = units × 25 / 10^(scale + 1)
  return formatHundredths(roundHalfAwayFromZero(sum.units * 25n, 10n ** BigInt(sum.scale + 1)));
}

export type ZakatVerdict = 'due' | 'below' | 'ask';

/**
 * Whether zakat is due: with a nisab above 0, the sum of the fields at or above it is due (2.5 % of
 * the whole sum) and below it nothing is; without one the verdict asks for it and the 2.5 % shows.
 */
export function zakatAssessment(fields: readonly unknown[], nisab: unknown): { verdict: ZakatVerdict; due: string } {
  const limit = parseAmount(nisab);
  if (limit.units <= 0n) return { verdict: 'ask', due: zakatDue(fields) };
  const sum = fields.map(parseAmount).reduce(add, ZERO);
  if (compare(sum, limit) < 0) return { verdict: 'below', due: '0.00' };
  return { verdict: 'due', due: zakatDue(fields) };
}
