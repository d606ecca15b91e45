import { localDateKey } from '../../lib/days';
import { buildGitHubHeatmap, heatmapStartDay } from './heatmap';

/** A local date-time (no zone: the test zone's wall clock). */
const at = (local: string) => new Date(local);
const logsAt = (...locals: string[]) => locals.map((local) => ({ loggedDate: at(local) }));

const flat = (grid: ReturnType<typeof buildGitHubHeatmap>) =>
  grid.flatMap((week, column) => week.map((cell, row) => ({ ...cell, column, row })));

describe('buildGitHubHeatmap', () => {
  it.each([
    // today, the start day, today's row in the last column, how many cells are future
    ['a Sunday', '2026-12-20T00:00:00', '2026-10-04', 0, 6],
    ['a Wednesday', '2026-12-23T23:59:59.999', '2026-10-04', 3, 3],
    ['a Saturday', '2026-12-26T12:00:00', '2026-10-04', 6, 0],
    ['the Sunday after', '2026-12-27T08:00:00', '2026-10-11', 0, 6],
  ])(
    'on %s (%s) starts on %s, puts today in row %i of column 11 and %i days after it',
    (_, now, start, row, future) => {
      const grid = buildGitHubHeatmap(logsAt(now), at(now));
      expect(grid).toHaveLength(12);
      expect(grid.every((week) => week.length === 7)).toBe(true);
      expect(localDateKey(heatmapStartDay(at(now)))).toBe(start);
      expect(localDateKey(grid[0][0].day)).toBe(start);
      expect(heatmapStartDay(at(now)).getHours()).toBe(0);

      const cells = flat(grid);
      expect(cells.filter((cell) => cell.done).map(({ column, row: r }) => [column, r])).toEqual([[11, row]]);
      // Only the days after today, all in the last column, are future.
      expect(cells.filter((cell) => cell.future).map(({ column, row: r }) => [column, r])).toEqual(
        Array.from({ length: future }, (_, i) => [11, row + 1 + i]),
      );
      expect(localDateKey(grid[11][row].day)).toBe(now.slice(0, 10));
    },
  );

  it.each([
    ['the start day’s first instant', ['2026-10-04T00:00:00'], [[0, 0]]],
    ['the instant before the start day', ['2026-10-03T23:59:59.999'], []],
    ['three logs on one day', ['2026-11-11T07:00', '2026-11-11T12:00', '2026-11-11T23:59:59.999'], [[5, 3]]],
    ['logs in the days after today', ['2026-12-24T09:00', '2026-12-26T09:00'], []],
    [
      'the end of yesterday and today',
      ['2026-12-22T23:59:59.999', '2026-12-23T00:00'],
      [
        [11, 2],
        [11, 3],
      ],
    ],
  ])('on Wednesday 23 December, %s: the filled cells are right', (_, logs, filled) => {
    const cells = flat(buildGitHubHeatmap(logsAt(...logs), at('2026-12-23T15:00')));
    expect(cells.filter((cell) => cell.done).map(({ column, row }) => [column, row])).toEqual(filled);
  });
});
