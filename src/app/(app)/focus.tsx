import { VundaroLoader } from '../../components/VundaroLoader';
import { useDayLiveLists } from '../../database/useDayLiveLists';
import { FocusManager } from '../../managers/FocusManager';
import { TaskManager } from '../../managers/TaskManager';
import { FocusScreenInner } from '../../screens/Focus/FocusScreenInner';

export default function FocusRoute() {
  const lists = useDayLiveLists(() => ({
    todaySessions: () => FocusManager.observeTodaySessions(),
    allTasks: () => TaskManager.observeTasks(),
  }));
  return lists ? <FocusScreenInner {...lists} /> : <VundaroLoader />;
}
