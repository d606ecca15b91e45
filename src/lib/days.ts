/**
 * Local calendar days. A day runs from 00:00:00.000 to 23:59:59.999 local time, both included.
 * Every module takes its day bounds from here.
 */

export function startOfDay(instant: Date | number): Date {
  const d = new Date(instant);
  d.setHours(0, 0, 0, 0);
  return d;
}

export function endOfDay(instant: Date | number): Date {
  const d = new Date(instant);
  d.setHours(23, 59, 59, 999);
  return d;
}

export function startOfToday(): Date {
  return startOfDay(Date.now());
}

export function endOfToday(): Date {
  return endOfDay(Date.now());
}

/** True when both instants fall on the same local year, month and day. */
export function isSameDay(a: Date | number, b: Date | number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

/** The same local time of day, `days` local calendar days away (negative: earlier). */
export function addLocalDays(instant: Date | number, days: number): Date {
  const d = new Date(instant);
  d.setDate(d.getDate() + days);
  return d;
}

/** The first instant of the local calendar month of `instant`: its first day at 00:00:00.000. */
export function startOfMonth(instant: Date | number): Date {
  const d = startOfDay(instant);
  d.setDate(1);
  return d;
}

/** The last instant of the local calendar month of `instant`: its last day at 23:59:59.999. */
export function endOfMonth(instant: Date | number): Date {
  const d = startOfMonth(instant);
  d.setMonth(d.getMonth() + 1, 0);
  d.setHours(23, 59, 59, 999);
  return d;
}

/** True when the instant lies within the local day of `day`, bounds included. */
export function isWithinDay(instant: Date | number, day: Date | number): boolean {
  const t = new Date(instant).getTime();
  return t >= startOfDay(day).getTime() && t <= endOfDay(day).getTime();
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The local calendar date of an instant as YYYY-MM-DD. */
export function localDateKey(instant: Date | number): string {
  const d = new Date(instant);
  return `${String(d.getFullYear()).padStart(4, '0')}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;
}

/** Today's local calendar date as YYYY-MM-DD. */
export function todayKey(): string {
  return localDateKey(Date.now());
}

/** The UTC calendar date of an instant as YYYY-MM-DD (the date part of its ISO 8601 form). */
export function utcDateKey(instant: Date | number): string {
  return new Date(instant).toISOString().slice(0, 10);
}
