/** Rupee amounts: "₹" and the "en-IN" number format (Indian grouping, at most three decimals). */

const rupeeNumber = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 });

export function formatRupees(amount: number): string {
  return `₹${rupeeNumber.format(amount)}`;
}

// Optional sign, digits with an optional point and fraction (or a point and a fraction), optional exponent.
const LEADING_NUMBER = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?)/;

/**
 * The amount at the start of typed text: the longest leading decimal number after leading blanks
 * ("250.50" → 250.5, "12abc" → 12, "1,500" → 1, "1e3" → 1000), or null when there is none or it
 * is too large to be a finite number.
 */
export function readAmount(text: string): number | null {
  const match = LEADING_NUMBER.exec(text);
  if (!match) return null;
  const amount = Number(match[1]);
  return Number.isFinite(amount) ? amount : null;
}
