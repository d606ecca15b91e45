/*
 * Shows the diary's entries once the lock reports them unlocked, and the lock view until then. The
 * entries arrive as a live list from the parent, so a deletion goes to NoteManager and the screen
 * changes when a new list comes in. The search text and the state of the two sheets live in the
 * unlocked part. A new entry passes through the chooser, which must be hidden before the editor
 * opens, while a tap on a card opens the editor directly with that entry.
 */
import { useCallback, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { AccentTitle } from '../../components/AccentTitle';
import { AppHeader } from '../../components/AppHeader';
import { EmptyState } from '../../components/EmptyState';
import { EyebrowRow } from '../../components/EyebrowRow';
import { playHaptic } from '../../components/haptics';
import { Screen } from '../../components/Screen';
import { TextField } from '../../components/TextField';
import { useConfirmDelete } from '../../components/useConfirmDelete';
import { usePullToRefresh } from '../../components/usePullToRefresh';
import type { Note } from '../../database';
import { NoteManager } from '../../managers/NoteManager';
import { layout, useTheme } from '../../theme';
import { AddNoteSheet } from '../NoteEditor/AddNoteSheet';
import { DiaryEntryCard } from './DiaryEntryCard';
import { DiaryLockView } from './DiaryLockView';
import { searchEntries } from './diarySearch';
import { NewEntryChooser, type EntryMode } from './NewEntryChooser';
import { SearchIcon } from './SearchIcon';
import { useDiaryLock } from './useDiaryLock';

export interface DiaryScreenInnerProps {
  /** The diary entries, newest first: the live list. */
  diary: readonly Note[];
}

/** The pull-to-refresh indicator shows this long; the list is live and is not reloaded. */
export const REFRESH_SHOWN_MS = 1000;

/** The diary behind its lock: the entries with a search, swipe to delete and the new-entry chooser. */
export function DiaryScreenInner({ diary }: DiaryScreenInnerProps) {
  const lock = useDiaryLock();
  // The unlocked part is mounted only while the lock is open, so locking again drops its search
  // text, its chosen entry and any open sheet.
  return lock.unlocked ? <UnlockedDiary diary={diary} /> : <DiaryLockView lock={lock} />;
}

function UnlockedDiary({ diary }: DiaryScreenInnerProps) {
  const { theme } = useTheme();
  const [search, setSearch] = useState('');
  const [chooserShown, setChooserShown] = useState(false);
  const [editorShown, setEditorShown] = useState(false);
  const [editing, setEditing] = useState<Note | null>(null);
  const [entryMode, setEntryMode] = useState<EntryMode>('text');
  // No reload function is passed, since the live list already keeps itself current; the pull only
  // shows the indicator.
  const { refreshing, onRefresh } = usePullToRefresh(undefined, { shownMs: REFRESH_SHOWN_MS, haptic: false });

  const confirmDelete = useConfirmDelete<Note>(
    'Entry',
    (entry) => NoteManager.deleteNote(entry),
    () => 'this diary entry',
  );
  const askDelete = confirmDelete.ask;

  // The mode follows the entry's own `isAudio`, so a recording opens in audio form whatever was
  // last chosen. The callback keeps its identity between renders, as it is handed to every card.
  const openEntry = useCallback((entry: Note) => {
    setEditing(entry);
    setEntryMode(entry.isAudio ? 'audio' : 'text');
    setEditorShown(true);
  }, []);

  const openChooser = () => {
    void playHaptic('selection');
    setChooserShown(true);
  };

  // The editor opens once the chooser has left the screen, so that one sheet is up at a time.
  const chosenMode = useRef<EntryMode | null>(null);
  // Only notes the choice and starts closing the sheet; `startChosenEntry` picks it up when the
  // sheet is gone. A ref is enough because nothing drawn depends on the value.
  const chooseEntry = (mode: EntryMode) => {
    chosenMode.current = mode;
    setChooserShown(false);
  };
  // Clearing the choice marks this as a cancel, so the `onHidden` call that follows opens nothing.
  const closeChooser = () => {
    chosenMode.current = null;
    setChooserShown(false);
  };
  // Runs when the chooser has left the screen. The choice is taken and cleared at once, so it can
  // open the editor only once: after "Audio Diary" the mode is 'audio' and the editor opens empty,
  // after "Cancel" it is null and the function returns.
  const startChosenEntry = () => {
    const mode = chosenMode.current;
    chosenMode.current = null;
    if (!mode) return;
    setEditing(null);
    setEntryMode(mode);
    setEditorShown(true);
  };

  // Resets the entry and the mode too, so that nothing of the last entry carries over to the next
  // opening.
  const closeEditor = useCallback(() => {
    setEditorShown(false);
    setEditing(null);
    setEntryMode('text');
  }, []);

  const shown = searchEntries(diary, search);
  const c = theme.colors;

  // The count and the search field go by `diary`, not by the filtered list: with 3 entries and a
  // search that finds none, the heading still says "3 ENTRIES" and the field stays, so the search
  // can be changed. It is passed to the list as an element; a component defined in here would be a
  // new type on each render and remount the field while typing.
  const header = (
    <View style={styles.header}>
      <AppHeader />
      <EyebrowRow label={`${diary.length} ENTRIES`} addLabel="Entry" onAdd={openChooser} />
      <AccentTitle before="Dear " accent="diary" size={40} />
      {diary.length > 0 ? (
        <TextField
          accessibilityLabel="Search entries"
          placeholder="Search entries..."
          value={search}
          onChangeText={setSearch}
          autoCapitalize="none"
          autoCorrect={false}
          background="surface"
          right={<SearchIcon color={c.ink500} />}
        />
      ) : null}
    </View>
  );

  return (
    <Screen scroll={false} padded={false} bottomInset={0} avoidKeyboard>
      <FlatList
        data={shown}
        keyExtractor={(entry) => entry.id}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <EmptyState
            icon="📔"
            title="No entries found"
            description={
              diary.length > 0
                ? 'Try a different search term.'
                : 'Tap the button above to write your first entry.'
            }
          />
        }
        renderItem={({ item }) => <DiaryEntryCard entry={item} onOpen={openEntry} onDelete={askDelete} />}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={c.accent}
            colors={[c.accent]}
          />
        }
      />
      <NewEntryChooser
        visible={chooserShown}
        onChoose={chooseEntry}
        onClose={closeChooser}
        onHidden={startChosenEntry}
      />
      <AddNoteSheet
        visible={editorShown}
        type="diary"
        initialNote={editing}
        entryMode={entryMode}
        onClose={closeEditor}
      />
      {confirmDelete.dialog}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: layout.screenPaddingH, paddingBottom: layout.tabBarHeight + 24 },
  header: { gap: 16, marginBottom: 20 },
});
