import { VundaroLoader } from '../../components/VundaroLoader';
import { useDayLiveLists } from '../../database/useDayLiveLists';
import { MoodManager } from '../../managers/MoodManager';
import { MoodScreenInner } from '../../screens/Mood/MoodScreenInner';

export default function MoodRoute() {
  const lists = useDayLiveLists(() => ({
    todayLogs: () => MoodManager.observeDayLogs(),
    weekAverages: () => MoodManager.observeWeekAverages(),
    moodCounts: () => MoodManager.observeMoodCounts(),
    tagCounts: () => MoodManager.observeTagCounts(),
  }));
  return lists ? <MoodScreenInner {...lists} /> : <VundaroLoader />;
}
