/** Rupee amounts: "₹" and the "en-IN" number format (Indian grouping, at most three decimals). */

const rupeeNumber = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 });

export function formatRupees(amount: number): string {
  return `₹${rupeeNumber.format(amount)}`;
}

/** The leading decimal number of typed text ("300 rs" → 300), or null when there is none. */
export function parseAmount(text: string): number | null {
  const match = /^\s*(\d+(?:\.\d+)?|\.\d+)/.exec(text);
  return match ? Number(match[1]) : null;
}
