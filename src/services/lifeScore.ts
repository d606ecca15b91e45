/**
 * The Life Score: one number for the day, the weighted mean of six module scores (routine,
 * habits, focus, finance, mood, goals), with its band and the change from yesterday's stored
 * score. Each day's latest score is kept under "lifescore_" and the local calendar date.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { addLocalDays, localDateKey, utcDateKey } from '../lib/days';
import { roundHalfUp } from '../lib/numbers';
import { useFinanceStore } from '../stores/useFinanceStore';
import { budgetUsedPercent, fetchDayFigures, type FiguresOf } from './dayFigures';

export type LifeScoreModule = 'routine' | 'habits' | 'focus' | 'finance' | 'mood' | 'goals';
export type LifeScoreBand = 'Excellent' | 'Good' | 'Average' | 'Struggling' | 'Crisis';

export interface LifeScoreResult {
  score: number;
  band: LifeScoreBand;
  bandEmoji: string;
  /** Today's score minus the score stored for yesterday; 0 when there is none. */
  delta: number;
  modules: Record<LifeScoreModule, number>;
}

/** The module weights, in the order they are added up. */
export const LIFE_SCORE_WEIGHTS: readonly (readonly [LifeScoreModule, number])[] = [
  ['routine', 0.25],
  ['habits', 0.2],
  ['focus', 0.15],
  ['finance', 0.15],
  ['mood', 0.15],
  ['goals', 0.1],
];

export const LIFE_SCORE_HISTORY_PREFIX = 'lifescore_';
/**
 * The local date of the first entry kept under its local date. Entries under earlier dates were
 * kept under the UTC date; this tells which old entries may stand in for a missing yesterday.
 */
export const LIFE_SCORE_LOCAL_KEYS_SINCE_KEY = '@vundaro_lifescore_local_keys_since';

/** Two hours of focus a day make a full focus score. */
const FULL_FOCUS_SECONDS = 7200;
/** A budget fully spent still scores 33; a third over budget scores 0. */
const FINANCE_OFFSET = 33;

export function getBand(score: number): { band: LifeScoreBand; bandEmoji: string } {
  if (score >= 80) return { band: 'Excellent', bandEmoji: '🔥' };
  if (score >= 60) return { band: 'Good', bandEmoji: '✅' };
  if (score >= 40) return { band: 'Average', bandEmoji: '⚠️' };
  if (score >= 20) return { band: 'Struggling', bandEmoji: '😟' };
  return { band: 'Crisis', bandEmoji: '🆘' };
}

const percent = (part: number, whole: number) => (part / whole) * 100;

/** The figure groups the score is made of. */
export const LIFE_SCORE_GROUPS = ['routines', 'habits', 'focus', 'finance', 'mood', 'goals'] as const;

export type LifeScoreFigures = FiguresOf<(typeof LIFE_SCORE_GROUPS)[number]>;

/** The six module values, each rounded half up, from the day's figures and the monthly budget. */
export function lifeScoreModules(
  f: LifeScoreFigures,
  monthlyBudget: number,
): Record<LifeScoreModule, number> {
  // Only active routines count as done, so the value never passes 100.
  const routine = f.activeRoutines ? percent(f.routinesDoneToday, f.activeRoutines) : 50;
  const habits = f.activeHabits ? percent(f.habitsDoneToday, f.activeHabits) : 50;
  const focus = Math.min(100, percent(f.focusSecondsToday, FULL_FOCUS_SECONDS));
  // Spending against a budget of 0 is unbounded (Infinity), which scores 0.
  const used = budgetUsedPercent(f.expenses, monthlyBudget);
  const finance = Math.min(100, Math.max(0, (1 - used / 100) * 100 + FINANCE_OFFSET));
  const mood = f.moodAverageToday > 0 ? percent(f.moodAverageToday, 5) : 60;
  let goals = 50;
  if (f.goalCount) goals = f.goalsTarget > 0 ? percent(f.goalsSaved, f.goalsTarget) : 100;
  return {
    routine: roundHalfUp(routine),
    habits: roundHalfUp(habits),
    focus: roundHalfUp(focus),
    finance: roundHalfUp(finance),
    mood: roundHalfUp(mood),
    goals: roundHalfUp(goals),
  };
}

/** The weighted score of the module values, added in the order of the weights, rounded half up. */
export function weightedScore(modules: Record<LifeScoreModule, number>): number {
  return roundHalfUp(LIFE_SCORE_WEIGHTS.reduce((sum, [name, weight]) => sum + modules[name] * weight, 0));
}

/**
 * Today's Life Score from the database and the finance store. Expenses of every month count
 * against the monthly budget. Database failures pass to the caller; history failures never do.
 */
export async function calculateLifeScoreAsync(): Promise<LifeScoreResult> {
  const now = new Date();
  const { monthlyBudget } = useFinanceStore.getState();
  const figures = await fetchDayFigures(LIFE_SCORE_GROUPS, { day: now });
  const modules = lifeScoreModules(figures, monthlyBudget);
  const score = weightedScore(modules);
  return { score, ...getBand(score), delta: await recordDailyScore(now, score), modules };
}

/**
 * Stores today's score under today's local date and gives back its change from yesterday's.
 * Yesterday's entry is looked up under its local date and, when that is missing, under the UTC
 * date the history was once keyed by, if an entry there can only have been written that way (its
 * date lies before the first local-date entry): otherwise the UTC date of yesterday could name the
 * day before yesterday (ahead of UTC, before 00:00 UTC) or today (behind UTC, after 00:00 UTC).
 * History failures never fail the score: a failed read gives 0 and skips the write.
 */
async function recordDailyScore(now: Date, score: number): Promise<number> {
  const todayKey = localDateKey(now);
  const yesterday = addLocalDays(now, -1);
  const yesterdayKey = localDateKey(yesterday);
  const utcYesterdayKey = utcDateKey(yesterday);
  let delta = 0;
  let localKeysSince: string | null;
  try {
    const [[, stored], [, storedUnderUtc], [, since]] = await AsyncStorage.multiGet([
      LIFE_SCORE_HISTORY_PREFIX + yesterdayKey,
      LIFE_SCORE_HISTORY_PREFIX + utcYesterdayKey,
      LIFE_SCORE_LOCAL_KEYS_SINCE_KEY,
    ]);
    localKeysSince = since;
    const keptUnderUtc = utcYesterdayKey < (since ?? todayKey) ? storedUnderUtc : null;
    const previous = parseInt(stored ?? keptUnderUtc ?? '', 10);
    if (!Number.isNaN(previous)) delta = score - previous;
  } catch {
    return 0;
  }
  try {
    await AsyncStorage.setItem(LIFE_SCORE_HISTORY_PREFIX + todayKey, String(score));
    if (localKeysSince === null) await AsyncStorage.setItem(LIFE_SCORE_LOCAL_KEYS_SINCE_KEY, todayKey);
  } catch {
    // The history is a nicety; today's score stands without it.
  }
  return delta;
}
