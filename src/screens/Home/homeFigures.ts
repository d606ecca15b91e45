import type { FinanceTransaction, FocusSession, Goal, Habit, MoodLog, Task } from '../../database';
import { isSameDay } from '../../lib/days';
import { oneDecimal, roundHalfUp } from '../../lib/numbers';

export interface HomeLists {
  tasks: readonly Task[];
  habits: readonly Habit[];
  moods: readonly MoodLog[];
  sessions: readonly FocusSession[];
  goals: readonly Goal[];
  transactions: readonly FinanceTransaction[];
}

/** The figures the home dashboard derives from its six lists on every drawing. */
export function homeFigures(lists: HomeLists, monthlyBudget: number, now = new Date()) {
  const doneTasks = lists.tasks.filter((t) => t.status === 'done').length;
  const habitsDoneToday = lists.habits.filter(
    (h) => h.currentStreak > 0 && isSameDay(h.updatedAt, now),
  ).length;
  const expenses = lists.transactions
    .filter((t) => t.type === 'expense')
    .reduce((sum, t) => sum + t.amount, 0);
  const used = (expenses / monthlyBudget) * 100;
  // No spending against no budget has no numeric result: nothing is used.
  const budgetUsed = Number.isNaN(used) ? 0 : roundHalfUp(used);
  const todaysMoods = lists.moods.filter((m) => isSameDay(m.loggedAt, now));
  const moodToday = todaysMoods.length
    ? todaysMoods.reduce((sum, m) => sum + m.moodValue, 0) / todaysMoods.length
    : 0;
  const focusSeconds = lists.sessions.reduce((sum, s) => sum + s.durationSeconds, 0);
  const focusHours = oneDecimal(focusSeconds / 3600);
  const goalsReached = lists.goals.filter((g) => g.savedAmount >= g.targetAmount).length;
  return { doneTasks, habitsDoneToday, budgetUsed, moodToday, focusHours, goalsReached };
}
