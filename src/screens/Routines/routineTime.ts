const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * A time of day on the 12-hour clock as routines show it: "09:00 AM", "12:30 PM", "12:05 AM" for
 * 00:05 (local hours and minutes of `date`).
 */
export function timeString(date: Date): string {
  const hours = date.getHours();
  return `${twoDigits(hours % 12 || 12)}:${twoDigits(date.getMinutes())} ${hours >= 12 ? 'PM' : 'AM'}`;
}

/** The local time of day of `date` as minutes after midnight, 0 to 1439. */
export function timeMinutes(date: Date): number {
  return date.getHours() * 60 + date.getMinutes();
}

/** Today at 09:00:00.000 local: where a new routine's time starts. */
export function todayAtNine(): Date {
  const nine = new Date();
  nine.setHours(9, 0, 0, 0);
  return nine;
}

/** `held` with the hours and minutes of `picked`, at zero seconds. */
export function withTimeOf(held: Date, picked: Date): Date {
  const merged = new Date(held.getTime());
  merged.setHours(picked.getHours(), picked.getMinutes(), 0, 0);
  return merged;
}
