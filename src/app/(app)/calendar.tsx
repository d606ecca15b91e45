import { VundaroLoader } from '../../components/VundaroLoader';
import { useLiveLists } from '../../database/useLiveLists';
import { HabitManager } from '../../managers/HabitManager';
import { RoutineManager } from '../../managers/RoutineManager';
import { TaskManager } from '../../managers/TaskManager';
import { CalendarScreenInner } from '../../screens/Calendar/CalendarScreenInner';

export default function CalendarRoute() {
  const lists = useLiveLists({
    routines: () => RoutineManager.observeRoutines(),
    habits: () => HabitManager.observeHabits(),
    tasks: () => TaskManager.observePendingTasks(),
  });
  return lists ? <CalendarScreenInner {...lists} /> : <VundaroLoader />;
}
