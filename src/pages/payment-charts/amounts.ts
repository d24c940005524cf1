// Amounts in MYR as the payment screens show and chart them.

/**
 * Two decimals, comma between thousands, whatever the display language ("1,234.50"). Made at its
 * first use, not when the payment screens' code loads: making one is far dearer than using it.
 */
let twoDecimals: Intl.NumberFormat | null = null;

/** A sum read from a reply: a missing or unreadable amount counts as 0. */
export function amountOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Above this many cents a number holds no fraction of a cent, and scaling it would lose digits. */
const EXACT_CENTS = Number.MAX_SAFE_INTEGER;

/** Rounded to two decimals, halves away from zero (1.005 gives 1.01, not 1.00). */
export function roundToCents(value: number): number {
  if (!Number.isFinite(value)) return 0;
  if (Math.abs(value) * 100 > EXACT_CENTS) return value;
  const cents = Math.round(Math.abs(value) * 100 + 1e-7);
  const rounded = (Math.sign(value) * cents) / 100;
  return rounded === 0 ? 0 : rounded;
}

/** Rounded to two decimals, always two of them, at least one integer digit, thousands grouped. */
export function convertToTwoDecimals(value: number): string {
  twoDecimals ??= new Intl.NumberFormat('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping: true,
  });
  return twoDecimals.format(roundToCents(value));
}

/**
 * A number's shortest digits (those of `String`) written out in plain decimals: 1e+21 gives
 * 1000000000000000000000 and 1.5e-7 gives 0.00000015. Numbers `String` writes without an
 * exponent come back as they are.
 */
export function plainDecimal(n: number): string {
  const text = String(n);
  const parts = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (parts === null) return text;
  const [, sign, lead, rest = '', exponent] = parts;
  const digits = lead + rest;
  // Where the decimal point falls among the digits.
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** An amount as received in its shortest decimal form: 150, 150.5, never padded, never an exponent. */
export function shortestDecimal(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n)) return String(value);
  return Object.is(n, -0) ? '0' : plainDecimal(n);
}
