// Amounts in MYR as the payment screens show and chart them.

/** Two decimals, comma between thousands, whatever the display language ("1,234.50"). */
const TWO_DECIMALS = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});

/** A sum read from a reply: a missing or unreadable amount counts as 0. */
export function amountOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Rounded to two decimals, halves away from zero (1.005 gives 1.01, not 1.00). */
export function roundToCents(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const cents = Math.round(Math.abs(value) * 100 + 1e-7);
  const rounded = (Math.sign(value) * cents) / 100;
  return rounded === 0 ? 0 : rounded;
}

/** Rounded to two decimals, always two of them, at least one integer digit, thousands grouped. */
export function convertToTwoDecimals(value: number): string {
  return TWO_DECIMALS.format(roundToCents(value));
}

/** An amount as received in its shortest decimal form: 150, 150.5, never padded. */
export function shortestDecimal(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n)) return String(value);
  return Object.is(n, -0) ? '0' : String(n);
}
