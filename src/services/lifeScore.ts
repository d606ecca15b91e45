/**
 * The Life Score: one number for the day, the weighted mean of six module scores (routine,
 * habits, focus, finance, mood, goals), with its band and the change from yesterday's stored
 * score. Each day's latest score is kept under "lifescore_" and the UTC date.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { database } from '../database';
import { addLocalDays, endOfDay, isSameDay, startOfDay, utcDateKey } from '../lib/days';
import { roundHalfUp } from '../lib/numbers';
import { FinanceManager } from '../managers/FinanceManager';
import { FocusManager } from '../managers/FocusManager';
import { GoalManager } from '../managers/GoalManager';
import { HabitManager } from '../managers/HabitManager';
import { MoodManager } from '../managers/MoodManager';
import { useFinanceStore } from '../stores/useFinanceStore';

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

export async function calculateLifeScoreAsync(): Promise<LifeScoreResult> {
  const now = new Date();
  const todayStart = startOfDay(now).getTime();
  const todayEnd = endOfDay(now).getTime();
  const { monthlyBudget } = useFinanceStore.getState();

  const [activeHabits, moods, transactions, sessions, goals, routines, routineLogs] = await Promise.all([
    HabitManager.getHabits(),
    MoodManager.getMoodLogs(),
    FinanceManager.getTransactions(),
    FocusManager.getTodaySessions(),
    GoalManager.getGoals(),
    database.get('routines').query().fetch(),
    database.get('routine_logs').query().fetch(),
  ]);

  const activeRoutines = routines.filter((r) => r.isActive);
  const doneToday = new Set(
    routineLogs
      .filter(
        (l) => l.completed && l.loggedDate.getTime() >= todayStart && l.loggedDate.getTime() <= todayEnd,
      )
      .map((l) => l.routineId),
  );
  const routine = activeRoutines.length
    ? percent(activeRoutines.filter((r) => doneToday.has(r.id)).length, activeRoutines.length)
    : 50;

  const habitsDone = activeHabits.filter((h) => h.currentStreak > 0 && isSameDay(h.updatedAt, now)).length;
  const habits = activeHabits.length ? percent(habitsDone, activeHabits.length) : 50;

  const focusSeconds = sessions.reduce((sum, s) => sum + s.durationSeconds, 0);
  const focus = Math.min(100, percent(focusSeconds, FULL_FOCUS_SECONDS));

  const expenses = transactions.filter((t) => t.type === 'expense').reduce((sum, t) => sum + t.amount, 0);
  const rawUsed = percent(expenses, monthlyBudget);
  // 0 / 0 (no spending, no budget) counts as nothing used; spending against a budget of 0 is unbounded.
  const used = Number.isNaN(rawUsed) ? 0 : roundHalfUp(rawUsed);
  const finance = Math.min(100, Math.max(0, (1 - used / 100) * 100 + FINANCE_OFFSET));

  const todaysMoods = moods.filter((m) => isSameDay(m.loggedAt, now));
  const averageMood = todaysMoods.length
    ? todaysMoods.reduce((sum, m) => sum + m.moodValue, 0) / todaysMoods.length
    : 0;
  const mood = averageMood > 0 ? percent(averageMood, 5) : 60;

  let goalsValue = 50;
  if (goals.length) {
    const target = goals.reduce((sum, g) => sum + g.targetAmount, 0);
    const saved = goals.reduce((sum, g) => sum + g.savedAmount, 0);
    goalsValue = target > 0 ? percent(saved, target) : 100;
  }

  const modules: Record<LifeScoreModule, number> = {
    routine: roundHalfUp(routine),
    habits: roundHalfUp(habits),
    focus: roundHalfUp(focus),
    finance: roundHalfUp(finance),
    mood: roundHalfUp(mood),
    goals: roundHalfUp(goalsValue),
  };
  const score = roundHalfUp(
    LIFE_SCORE_WEIGHTS.reduce((sum, [name, weight]) => sum + modules[name] * weight, 0),
  );

  return { score, ...getBand(score), delta: await recordDailyScore(now, score), modules };
}

/**
 * Stores today's score and gives back its change from yesterday's. History failures never fail
 * the score: a failed read gives 0 and skips the write.
 */
async function recordDailyScore(now: Date, score: number): Promise<number> {
  let delta = 0;
  try {
    const yesterday = await AsyncStorage.getItem(
      LIFE_SCORE_HISTORY_PREFIX + utcDateKey(addLocalDays(now, -1)),
    );
    const previous = yesterday === null ? NaN : parseInt(yesterday, 10);
    if (!Number.isNaN(previous)) delta = score - previous;
  } catch {
    return 0;
  }
  try {
    await AsyncStorage.setItem(LIFE_SCORE_HISTORY_PREFIX + utcDateKey(now), String(score));
  } catch {
    // The history is a nicety; today's score stands without it.
  }
  return delta;
}
