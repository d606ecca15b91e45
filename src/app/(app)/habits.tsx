import { VundaroLoader } from '../../components/VundaroLoader';
import { useLiveLists } from '../../database/useLiveLists';
import { HabitManager } from '../../managers/HabitManager';
import { HabitsScreenInner } from '../../screens/Habits/HabitsScreenInner';
import { heatmapStartDay } from '../../screens/Habits/heatmap';
import { useKeptLists } from '../../screens/Habits/useKeptLists';

export default function HabitsRoute() {
  // Only the heatmap's twelve weeks of logs are read; a new week binds the list anew.
  const since = heatmapStartDay();
  const lists = useKeptLists(
    useLiveLists(
      { habits: () => HabitManager.observeHabits(), allLogs: () => HabitManager.observeLogsSince(since) },
      [since.getTime()],
    ),
  );
  return lists ? <HabitsScreenInner {...lists} /> : <VundaroLoader />;
}
