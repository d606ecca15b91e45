import { oneDecimal } from '../../lib/numbers';
import { budgetUsedPercent, type FiguresOf } from '../../services/dayFigures';

/** The figure groups the home dashboard draws from. */
export const HOME_FIGURE_GROUPS = ['tasks', 'habits', 'mood', 'focus', 'finance', 'goals'] as const;

export type HomeDayFigures = FiguresOf<(typeof HOME_FIGURE_GROUPS)[number]>;

/** What the home dashboard's cards and insight show, from the day's figures and the monthly budget. */
export function homeFigures(f: HomeDayFigures, monthlyBudget: number) {
  return {
    // Today's tasks are the open ones and those done today; tasks done on earlier days are not.
    doneTasks: f.tasksDoneToday,
    allTasks: f.openTasks + f.tasksDoneToday,
    habits: f.activeHabits,
    habitsDoneToday: f.habitsDoneToday,
    budgetUsed: budgetUsedPercent(f.expenses, monthlyBudget),
    moodToday: f.moodAverageToday,
    focusHours: oneDecimal(f.focusSecondsToday / 3600),
    goalsReached: f.goalsReached,
    goals: f.goalCount,
  };
}
