import { VundaroLoader } from '../../components/VundaroLoader';
import { useLiveLists } from '../../database/useLiveLists';
import { FocusManager } from '../../managers/FocusManager';
import { TaskManager } from '../../managers/TaskManager';
import { FocusScreenInner } from '../../screens/Focus/FocusScreenInner';
import { useLastDelivered, useLocalDay } from '../../screens/Focus/useLocalDay';

export default function FocusRoute() {
  const day = useLocalDay();
  const lists = useLastDelivered(
    useLiveLists(
      {
        todaySessions: () => FocusManager.observeTodaySessions(),
        allTasks: () => TaskManager.observeTasks(),
      },
      [day],
    ),
  );
  return lists ? <FocusScreenInner {...lists} /> : <VundaroLoader />;
}
