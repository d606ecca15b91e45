/**
 * Rounding and number text. Rounding is half up on the exact binary value, so 0.25 to one
 * decimal gives 0.3 while 1.005 (stored as 1.00499…) to two decimals gives 1.00.
 */

/** Rounds half up (towards +∞ on a tie) to `decimals` places; the tie is judged on the exact value. */
export function roundHalfUp(value: number, decimals = 0): number {
  if (!Number.isFinite(value)) return value;
  if (decimals === 0) return Math.round(value);
  if (Math.abs(value) >= 1e21) return value;
  // toFixed rounds on the exact value and picks the larger candidate on a tie.
  const rounded = Number(value.toFixed(decimals));
  return Object.is(rounded, -0) ? 0 : rounded;
}

/** The shortest decimal text that reads back to the same number: 4 → "4", 3.5 → "3.5". */
export function shortestDecimal(value: number): string {
  return String(value);
}

/** The number with exactly one decimal, rounded half up: 4 → "4.0", 0.05 → "0.1". */
export function oneDecimal(value: number): string {
  return roundHalfUp(value, 1).toFixed(1);
}
