import { useState } from 'react';

import { useLiveList, type Note, type Observable } from '../../database';
import { NoteManager } from '../../managers/NoteManager';

const NOTHING: Observable<Note[]> = {
  subscribe: (onNext) => {
    onNext([]);
    return () => undefined;
  },
};

/**
 * The live notes of a type that match a search, found by the database; null while the search is
 * blank. While a new search is read, the previous one's result stays, so the list does not blink.
 */
export function useNoteSearch(type: string, search: string): readonly Note[] | null {
  const active = search.trim() !== '';
  const found = useLiveList(
    () => (active ? NoteManager.observeNotes(type, search) : NOTHING),
    [type, active ? search : ''],
  );
  const [last, setLast] = useState<readonly Note[] | null>(null);
  if (active && found !== null && found !== last) setLast(found);
  if (!active && last !== null) setLast(null);
  return active ? (found ?? last) : null;
}
