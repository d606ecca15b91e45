/**
 * The figures of one local day, and the few all-time counts that sit beside them, each computed
 * by SQLite as an aggregate query with bound values: nothing here fetches a whole table. The
 * Life Score, the home dashboard and the More sheet all take their "today" from this module, so
 * "today" has one meaning everywhere: the local day from 00:00:00.000 to 23:59:59.999, both
 * included. Rows marked as deleted never count.
 *
 * The one exception is spending, which the monthly budget measures: the expenses of the local
 * calendar month of the day.
 *
 * The figures come in groups, one aggregate query over one table each. Any set of groups is read
 * as one statement (their one-row results side by side), so a reader needs one queue hop.
 * Each query over a log table is answered from one of the schema's `*_figures` indexes alone: a
 * figure of the day reads the day's entries only, and an all-time count reads the narrow index,
 * never the rows, so a year of history costs the app's start little.
 */
import { database, type Observable, type Reader, type SqlValue, type TableName } from '../database';
import { observeRead, sameValues } from '../database/observeRead';
import { endOfDay, endOfMonth, startOfDay, startOfMonth } from '../lib/days';
import { roundHalfUp } from '../lib/numbers';

/** Two instants in milliseconds, both included. */
export interface TimeRange {
  start: number;
  end: number;
}

export interface DayFigures {
  /** Habits whose `isActive` is true. */
  activeHabits: number;
  /** Active habits with `currentStreak` above 0 and `updatedAt` within the day. */
  habitsDoneToday: number;
  /** The largest `currentStreak` over all habits, active or not; 0 when there are none. */
  longestStreak: number;
  /** Mood logs whose `loggedAt` is within the day. */
  moodCountToday: number;
  /** The mean `moodValue` of those logs; 0 when there are none. */
  moodAverageToday: number;
  /** Routines whose `isActive` is true. */
  activeRoutines: number;
  /** Active routines with a completed log whose `loggedDate` is within the day. */
  routinesDoneToday: number;
  /** Summed `durationSeconds` of the focus sessions logged within the day. */
  focusSecondsToday: number;
  /**
   * Summed `amount` of the expenses dated within the local calendar month of the day: what the
   * monthly budget is measured against.
   */
  expenses: number;
  goalCount: number;
  /** Goals whose `savedAmount` is at least their `targetAmount`. */
  goalsReached: number;
  goalsSaved: number;
  goalsTarget: number;
  /** Tasks whose status is "pending" (tasks whose status is "deleted" never count). */
  openTasks: number;
  /** Tasks whose status is "done", of every day. */
  doneTasks: number;
  /** Open tasks of priority "high". */
  highPriorityTasks: number;
  /** Tasks whose status is "done" and whose `updatedAt` is within the day. */
  tasksDoneToday: number;
  /** Notes of type "note". */
  noteCount: number;
  /** Notes of type "diary". */
  diaryCount: number;
}

export interface FigureOptions {
  /** An instant of the day the figures are about; now unless given. */
  day?: Date | number;
}

interface GroupContext {
  today: TimeRange;
  /** The local calendar month of the day. */
  month: TimeRange;
}

interface GroupDefinition {
  /** The tables whose writes can change the group's figures. */
  tables: readonly TableName[];
  figures: readonly (keyof DayFigures)[];
  query(context: GroupContext): { sql: string; params: SqlValue[] };
}

const LIVE = `"_status" <> 'deleted'`;

const GROUPS = {
  habits: {
    tables: ['habits'],
    figures: ['activeHabits', 'habitsDoneToday', 'longestStreak'],
    query: ({ today }) => ({
      sql: `SELECT coalesce(sum(is_active = 1), 0) AS activeHabits,
  coalesce(sum(is_active = 1 AND current_streak > 0 AND updated_at BETWEEN ? AND ?), 0) AS habitsDoneToday,
  max(0, coalesce(max(current_streak), 0)) AS longestStreak
  FROM habits WHERE ${LIVE}`,
      params: [today.start, today.end],
    }),
  },
  mood: {
    tables: ['mood_logs'],
    figures: ['moodCountToday', 'moodAverageToday'],
    query: ({ today }) => ({
      sql: `SELECT count(*) AS moodCountToday, coalesce(avg(mood_value), 0) AS moodAverageToday
  FROM mood_logs WHERE ${LIVE} AND logged_at BETWEEN ? AND ?`,
      params: [today.start, today.end],
    }),
  },
  routines: {
    tables: ['routines', 'routine_logs'],
    figures: ['activeRoutines', 'routinesDoneToday'],
    query: ({ today }) => ({
      sql: `SELECT count(*) AS activeRoutines,
  coalesce(sum(r.id IN (SELECT routine_id FROM routine_logs
    WHERE ${LIVE} AND completed = 1 AND logged_date BETWEEN ? AND ?)), 0) AS routinesDoneToday
  FROM routines r WHERE r.${LIVE} AND r.is_active = 1`,
      params: [today.start, today.end],
    }),
  },
  focus: {
    tables: ['focus_sessions'],
    figures: ['focusSecondsToday'],
    query: ({ today }) => ({
      sql: `SELECT coalesce(sum(duration_seconds), 0) AS focusSecondsToday
  FROM focus_sessions WHERE ${LIVE} AND logged_at BETWEEN ? AND ?`,
      params: [today.start, today.end],
    }),
  },
  finance: {
    tables: ['finance_transactions'],
    figures: ['expenses'],
    query: ({ month }) => ({
      sql: `SELECT coalesce(sum(amount), 0) AS expenses
  FROM finance_transactions WHERE ${LIVE} AND type = 'expense' AND transaction_date BETWEEN ? AND ?`,
      params: [month.start, month.end],
    }),
  },
  goals: {
    tables: ['goals'],
    figures: ['goalCount', 'goalsReached', 'goalsSaved', 'goalsTarget'],
    query: () => ({
      sql: `SELECT count(*) AS goalCount, coalesce(sum(saved_amount >= target_amount), 0) AS goalsReached,
  coalesce(sum(saved_amount), 0) AS goalsSaved, coalesce(sum(target_amount), 0) AS goalsTarget
  FROM goals WHERE ${LIVE}`,
      params: [],
    }),
  },
  tasks: {
    tables: ['tasks'],
    figures: ['openTasks', 'doneTasks', 'highPriorityTasks', 'tasksDoneToday'],
    // Counted one status at a time, each from its own stretch of the status index; a task whose
    // status is "deleted" is in none of them.
    query: ({ today }) => ({
      sql: `SELECT (SELECT count(*) FROM tasks WHERE ${LIVE} AND status = 'pending') AS openTasks,
  (SELECT count(*) FROM tasks WHERE ${LIVE} AND status = 'done') AS doneTasks,
  (SELECT count(*) FROM tasks WHERE ${LIVE} AND status = 'pending' AND priority = 'high') AS highPriorityTasks,
  (SELECT count(*) FROM tasks WHERE ${LIVE} AND status = 'done' AND updated_at BETWEEN ? AND ?) AS tasksDoneToday`,
      params: [today.start, today.end],
    }),
  },
  notes: {
    tables: ['notes'],
    figures: ['noteCount', 'diaryCount'],
    query: () => ({
      sql: `SELECT coalesce(sum(type = 'note'), 0) AS noteCount, coalesce(sum(type = 'diary'), 0) AS diaryCount
  FROM notes WHERE ${LIVE}`,
      params: [],
    }),
  },
} satisfies Record<string, GroupDefinition>;

export type FigureGroup = keyof typeof GROUPS;

/** The figures that a set of groups gives. */
export type FiguresOf<G extends FigureGroup> = Pick<DayFigures, (typeof GROUPS)[G]['figures'][number]>;

/** The local day of an instant: its 00:00:00.000 and 23:59:59.999. */
export function dayBounds(day: Date | number = Date.now()): TimeRange {
  return { start: startOfDay(day).getTime(), end: endOfDay(day).getTime() };
}

/** The local calendar month of an instant: its first day's 00:00:00.000 and its last day's 23:59:59.999. */
export function monthBounds(day: Date | number = Date.now()): TimeRange {
  return { start: startOfMonth(day).getTime(), end: endOfMonth(day).getTime() };
}

/** The tables whose writes can change the figures of these groups. */
export function figureTables(groups: readonly FigureGroup[]): TableName[] {
  return [...new Set(groups.flatMap((g) => GROUPS[g].tables))];
}

/** The one statement that reads these groups, and its bound values. */
export function figuresQuery(
  groups: readonly FigureGroup[],
  options: FigureOptions = {},
): { sql: string; params: SqlValue[] } {
  const unique = [...new Set(groups)];
  if (!unique.length) throw new Error('Name at least one group of figures to read');
  const day = options.day ?? Date.now();
  const context: GroupContext = { today: dayBounds(day), month: monthBounds(day) };
  const parts = unique.map((g) => GROUPS[g].query(context));
  if (parts.length === 1) return parts[0];
  return {
    sql: `SELECT * FROM ${parts.map((p, i) => `(${p.sql}) AS g${i}`).join(', ')}`,
    params: parts.flatMap((p) => p.params),
  };
}

/** Reads these groups' figures in one statement, within a read or write already running. */
export async function readDayFigures<G extends FigureGroup>(
  reader: Reader,
  groups: readonly G[],
  options: FigureOptions = {},
): Promise<FiguresOf<G>> {
  const { sql, params } = figuresQuery(groups, options);
  const [row = {}] = await reader.selectSql(sql, params);
  const figures: Partial<Record<keyof DayFigures, number>> = {};
  for (const g of new Set(groups)) {
    for (const name of GROUPS[g].figures) figures[name] = Number(row[name] ?? 0);
  }
  return figures as FiguresOf<G>;
}

/** Reads these groups' figures in one turn of the database's queue. */
export function fetchDayFigures<G extends FigureGroup>(
  groups: readonly G[],
  options: FigureOptions = {},
): Promise<FiguresOf<G>> {
  return database.read((reader) => readDayFigures(reader, groups, options));
}

/**
 * Live figures: the current figures of these groups, read again after committed writes to their
 * tables, and delivered whenever a value changed. A burst of writes costs one read: a write that
 * commits before a pending read has started is seen by that read. The day is taken again at each
 * read, so after midnight the next read is about the new day.
 */
export function observeDayFigures<G extends FigureGroup>(
  groups: readonly G[],
  options: Omit<FigureOptions, 'day'> = {},
): Observable<FiguresOf<G>> {
  return observeRead(figureTables(groups), (reader) => readDayFigures(reader, groups, options), {
    same: sameValues,
    logTag: 'DayFigures',
  });
}

/**
 * The share of the budget spent, in percent, rounded half up: 0 when nothing is spent against
 * no budget, and Infinity when something is.
 */
export function budgetUsedPercent(expenses: number, budget: number): number {
  const used = (expenses / budget) * 100;
  return Number.isNaN(used) ? 0 : roundHalfUp(used);
}
