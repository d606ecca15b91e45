import { VundaroLoader } from '../../components/VundaroLoader';
import { useLiveLists } from '../../database/useLiveLists';
import { MoodManager } from '../../managers/MoodManager';
import { MoodScreenInner } from '../../screens/Mood/MoodScreenInner';
import { useDayKey, useKeptLists } from '../../screens/Mood/useDayKey';

export default function MoodRoute() {
  const day = useDayKey();
  const lists = useKeptLists(
    useLiveLists(
      {
        todayLogs: () => MoodManager.observeDayLogs(),
        weekAverages: () => MoodManager.observeWeekAverages(),
        moodCounts: () => MoodManager.observeMoodCounts(),
        tagCounts: () => MoodManager.observeTagCounts(),
      },
      [day],
    ),
  );
  return lists ? <MoodScreenInner {...lists} /> : <VundaroLoader />;
}
