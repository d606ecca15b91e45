import { VundaroLoader } from '../../components/VundaroLoader';
import { useLiveLists } from '../../database/useLiveLists';
import { NoteManager } from '../../managers/NoteManager';
import { DiaryScreenInner } from '../../screens/Diary/DiaryScreenInner';

export default function DiaryRoute() {
  const lists = useLiveLists({ diary: () => NoteManager.observeNotes('diary') });
  return lists ? <DiaryScreenInner {...lists} /> : <VundaroLoader />;
}
