import { addLocalDays, localDateKey, startOfDay } from '../../lib/days';

/** One square of the heatmap. */
export interface HeatmapCell {
  /** The local day the cell stands for, at 00:00. */
  day: Date;
  /** At least one log falls on the day. */
  done: boolean;
  /** The day lies after today; such a cell is not drawn. */
  future: boolean;
}

export const HEATMAP_WEEKS = 12;
export const HEATMAP_DAYS_PER_WEEK = 7;

/**
 * The first day the heatmap shows: the Sunday eleven weeks before the Sunday of the current
 * week, at local midnight (today moved back by 77 days and its weekday number).
 */
export function heatmapStartDay(now: Date = new Date()): Date {
  const today = startOfDay(now);
  return addLocalDays(today, -((HEATMAP_WEEKS - 1) * HEATMAP_DAYS_PER_WEEK + today.getDay()));
}

/**
 * The twelve-week heatmap of one habit's logs: 12 columns (weeks, oldest first) of 7 cells
 * (weekdays, Sunday first). Today is column 11, row `today.getDay()`; the days after it are future.
 * Logs before the start day do not show.
 */
export function buildGitHubHeatmap(
  logs: readonly { loggedDate: Date }[],
  now: Date = new Date(),
): HeatmapCell[][] {
  const today = startOfDay(now).getTime();
  const logged = new Set(logs.map((log) => localDateKey(log.loggedDate)));
  const start = heatmapStartDay(now);
  return Array.from({ length: HEATMAP_WEEKS }, (_, column) =>
    Array.from({ length: HEATMAP_DAYS_PER_WEEK }, (_, row) => {
      const day = addLocalDays(start, column * HEATMAP_DAYS_PER_WEEK + row);
      const future = day.getTime() > today;
      return { day, future, done: !future && logged.has(localDateKey(day)) };
    }),
  );
}
