import { VundaroLoader } from '../../components/VundaroLoader';
import { useLiveLists } from '../../database/useLiveLists';
import { GoalManager } from '../../managers/GoalManager';
import { GoalsScreenInner } from '../../screens/Goals/GoalsScreenInner';

export default function GoalsRoute() {
  const lists = useLiveLists({ goals: () => GoalManager.observeGoals() });
  return lists ? <GoalsScreenInner {...lists} /> : <VundaroLoader />;
}
