import { useLiveList } from '../../database';
import { FinanceManager } from '../../managers/FinanceManager';
import { FocusManager } from '../../managers/FocusManager';
import { GoalManager } from '../../managers/GoalManager';
import { HabitManager } from '../../managers/HabitManager';
import { MoodManager } from '../../managers/MoodManager';
import { TaskManager } from '../../managers/TaskManager';
import { HomeScreenInner } from '../../screens/Home/HomeScreenInner';

/** Until a list has been read, the screen draws it empty; one shared empty list keeps its identity. */
const NONE: never[] = [];

export default function HomeRoute() {
  const tasks = useLiveList(TaskManager.observeTasks);
  const habits = useLiveList(HabitManager.observeHabits);
  const moods = useLiveList(MoodManager.observeMoods);
  const sessions = useLiveList(FocusManager.observeTodaySessions);
  const goals = useLiveList(GoalManager.observeGoals);
  const transactions = useLiveList(FinanceManager.observeTransactions);
  return (
    <HomeScreenInner
      tasks={tasks ?? NONE}
      habits={habits ?? NONE}
      moods={moods ?? NONE}
      sessions={sessions ?? NONE}
      goals={goals ?? NONE}
      transactions={transactions ?? NONE}
    />
  );
}
