/**
 * The five badges and the all-time counts that unlock them. The counts are read by SQLite as one
 * statement of aggregates (count, sum, max) with bound values, each answered from one table's
 * index or rows without handing a single record to JS. Rows marked as deleted never count; logs
 * of a routine that was deleted still do.
 */
import { database, type Reader } from '../database';

export interface Achievement {
  /** "1" to "5", in display order. */
  id: string;
  title: string;
  desc: string;
  /** An emoji. */
  icon: string;
  unlocked: boolean;
}

/** The all-time counts the badges are judged by. */
export interface AchievementCounts {
  /** Routine logs with `completed` true, of every day and every routine. */
  completedRoutineLogs: number;
  /** Summed `durationSeconds` of every focus session. */
  focusSeconds: number;
  /** The largest `currentStreak` over all habits, active or not; 0 when there are none. */
  longestStreak: number;
  /** Transactions of type "expense". */
  expenseCount: number;
  moodLogs: number;
}

interface Badge {
  id: string;
  title: string;
  icon: string;
  /** Shown before the counts are read. */
  firstDesc: string;
  /** Shown once the counts are read. */
  desc: string;
  unlocked(counts: AchievementCounts): boolean;
}

const BADGES: readonly Badge[] = [
  {
    id: '1',
    title: 'Early Bird',
    icon: '🌅',
    firstDesc: 'Completed 5 morning routines',
    desc: 'Completed 5 routines',
    unlocked: (c) => c.completedRoutineLogs >= 5,
  },
  {
    id: '2',
    title: 'Focus Master',
    icon: '🧠',
    firstDesc: '10 hours of deep work logged',
    desc: '10 hours of deep work logged',
    unlocked: (c) => c.focusSeconds >= 36000,
  },
  {
    id: '3',
    title: 'Habit Hero',
    icon: '🔥',
    firstDesc: 'Maintained a 7-day streak',
    desc: 'Maintained a 7-day streak',
    unlocked: (c) => c.longestStreak >= 7,
  },
  {
    id: '4',
    title: 'Budget Boss',
    icon: '💰',
    firstDesc: 'Stayed under budget for 1 month',
    desc: 'Logged 10 expenses',
    unlocked: (c) => c.expenseCount >= 10,
  },
  {
    id: '5',
    title: 'Mindful Soul',
    icon: '🧘',
    firstDesc: 'Logged mood for 30 consecutive days',
    desc: 'Logged mood 30 times',
    unlocked: (c) => c.moodLogs >= 30,
  },
];

/** The list shown before the counts are read (and kept when they cannot be): all locked. */
export const INITIAL_ACHIEVEMENTS: readonly Achievement[] = BADGES.map((b) => ({
  id: b.id,
  title: b.title,
  desc: b.firstDesc,
  icon: b.icon,
  unlocked: false,
}));

/** The five badges as the counts judge them. */
export function achievementsFrom(counts: AchievementCounts): Achievement[] {
  return BADGES.map((b) => ({
    id: b.id,
    title: b.title,
    desc: b.desc,
    icon: b.icon,
    unlocked: b.unlocked(counts),
  }));
}

const LIVE = `"_status" <> 'deleted'`;

const COUNTS_SQL = `SELECT
  (SELECT count(*) FROM routine_logs WHERE ${LIVE} AND completed = ?) AS completedRoutineLogs,
  (SELECT coalesce(sum(duration_seconds), 0) FROM focus_sessions WHERE ${LIVE}) AS focusSeconds,
  (SELECT max(0, coalesce(max(current_streak), 0)) FROM habits WHERE ${LIVE}) AS longestStreak,
  (SELECT count(*) FROM finance_transactions WHERE ${LIVE} AND type = ?) AS expenseCount,
  (SELECT count(*) FROM mood_logs WHERE ${LIVE}) AS moodLogs`;

/** Reads the counts in one statement, within a read or write already running. */
export async function readAchievementCounts(reader: Reader): Promise<AchievementCounts> {
  const [row = {}] = await reader.selectSql(COUNTS_SQL, [1, 'expense']);
  return {
    completedRoutineLogs: Number(row.completedRoutineLogs ?? 0),
    focusSeconds: Number(row.focusSeconds ?? 0),
    longestStreak: Number(row.longestStreak ?? 0),
    expenseCount: Number(row.expenseCount ?? 0),
    moodLogs: Number(row.moodLogs ?? 0),
  };
}

/** The five badges judged from the database's all-time counts, read in one turn of its queue. */
export async function calculateAchievements(): Promise<Achievement[]> {
  return achievementsFrom(await database.read(readAchievementCounts));
}
