import { VundaroLoader } from '../../components/VundaroLoader';
import { useDayLiveLists } from '../../database/useDayLiveLists';
import { RoutineManager } from '../../managers/RoutineManager';
import { RoutinesScreenInner } from '../../screens/Routines/RoutinesScreenInner';

export default function RoutinesRoute() {
  const lists = useDayLiveLists(() => ({
    routines: () => RoutineManager.observeRoutines(),
    todayLogs: () => RoutineManager.observeTodayLogs(),
  }));
  return lists ? <RoutinesScreenInner {...lists} /> : <VundaroLoader />;
}
