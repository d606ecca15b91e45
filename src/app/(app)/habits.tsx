import { VundaroLoader } from '../../components/VundaroLoader';
import { useDayLiveLists } from '../../database/useDayLiveLists';
import { HabitManager } from '../../managers/HabitManager';
import { HabitsScreenInner } from '../../screens/Habits/HabitsScreenInner';
import { heatmapStartDay } from '../../screens/Habits/heatmap';

export default function HabitsRoute() {
  // Only the heatmap's twelve weeks of logs are read, from the heatmap's start day on.
  const lists = useDayLiveLists(() => ({
    habits: () => HabitManager.observeHabits(),
    allLogs: () => HabitManager.observeLogsSince(heatmapStartDay()),
  }));
  return lists ? <HabitsScreenInner {...lists} /> : <VundaroLoader />;
}
