import { VundaroLoader } from '../../components/VundaroLoader';
import { useLiveLists } from '../../database/useLiveLists';
import { TaskManager } from '../../managers/TaskManager';
import { TasksScreenInner } from '../../screens/Tasks/TasksScreenInner';

export default function TasksRoute() {
  const lists = useLiveLists({ tasks: () => TaskManager.observeTasks() });
  return lists ? <TasksScreenInner {...lists} /> : <VundaroLoader />;
}
