import { VundaroLoader } from '../../components/VundaroLoader';
import { useLiveLists } from '../../database/useLiveLists';
import { NoteManager } from '../../managers/NoteManager';
import { NotesScreenInner } from '../../screens/Notes/NotesScreenInner';

export default function NotesRoute() {
  const lists = useLiveLists({ notes: () => NoteManager.observeNotes('note') });
  return lists ? <NotesScreenInner {...lists} /> : <VundaroLoader />;
}
