import { VundaroLoader } from '../../components/VundaroLoader';
import { useLiveLists } from '../../database/useLiveLists';
import { RoutineManager } from '../../managers/RoutineManager';
import { RoutinesScreenInner } from '../../screens/Routines/RoutinesScreenInner';
import { useKeptLists, useTodayKey } from '../../screens/Routines/useTodayKey';

export default function RoutinesRoute() {
  // Today's logs belong to the day: on a new day they are read anew for that day.
  const day = useTodayKey();
  const lists = useKeptLists(
    useLiveLists(
      {
        routines: () => RoutineManager.observeRoutines(),
        todayLogs: () => RoutineManager.observeTodayLogs(),
      },
      [day],
    ),
  );
  return lists ? <RoutinesScreenInner {...lists} /> : <VundaroLoader />;
}
