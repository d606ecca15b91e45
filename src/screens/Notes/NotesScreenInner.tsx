/*
 * Draws the live note list under a searchable header and decides which overlay is open: the
 * options sheet, the editor or the delete dialog. Notes arrive as a prop and are never copied into
 * state; pinning and deleting go through NoteManager, and the result returns with the live list.
 * While a search has an answer, its matches replace the prop as the source of the cards.
 */
import { useCallback, useState } from 'react';
import { Pressable, RefreshControl, SectionList, StyleSheet, TextInput, View } from 'react-native';
import Svg, { Circle, Line } from 'react-native-svg';

import { AccentTitle } from '../../components/AccentTitle';
import { AppHeader } from '../../components/AppHeader';
import { EmptyState } from '../../components/EmptyState';
import { EyebrowRow } from '../../components/EyebrowRow';
import { Screen } from '../../components/Screen';
import { Text } from '../../components/Text';
import { useConfirmDelete } from '../../components/useConfirmDelete';
import { usePullToRefresh } from '../../components/usePullToRefresh';
import type { Note } from '../../database';
import { NoteManager } from '../../managers/NoteManager';
import { fontFamilies, layout, useTheme } from '../../theme';
import { AddNoteSheet } from '../NoteEditor/AddNoteSheet';
import { NoteCard } from './NoteCard';
import { NoteOptionsSheet } from './NoteOptionsSheet';
import { useNoteSearch } from './useNoteSearch';

export interface NotesScreenInnerProps {
  /** Every note of type "note", pinned first, then newest first: the live list. */
  notes: readonly Note[];
}

/** The pull-to-refresh indicator stays this long; the list is live and is not reloaded. */
export const REFRESH_SHOWN_MS = 600;
/** Cards drawn before the first scroll: more than a phone screen holds. */
const FIRST_CARDS = 8;

/**
 * A null title marks a section drawn without a label.
 */
interface Section {
  title: string | null;
  data: readonly Note[];
}

/** The notes: count, search, pinned and other notes as cards, the options sheet and the editor. */
export function NotesScreenInner({ notes }: NotesScreenInnerProps) {
  const { theme } = useTheme();
  const c = theme.colors;
  const [search, setSearch] = useState('');
  // Visibility needs its own flag, because a null note already means that the editor opens for a
  // new one.
  const [editorVisible, setEditorVisible] = useState(false);
  const [noteInEditor, setNoteInEditor] = useState<Note | null>(null);
  // Here the note itself is the switch: the sheet is visible while one is set.
  const [optionsNote, setOptionsNote] = useState<Note | null>(null);
  const { refreshing, onRefresh } = usePullToRefresh(undefined, { shownMs: REFRESH_SHOWN_MS });
  const found = useNoteSearch('note', search);

  // Only prepares the dialog, which is drawn at the end of the screen; nothing is deleted until
  // the user confirms. The words give "Delete Note" and "delete this note?".
  const confirmDelete = useConfirmDelete<Note>(
    'Note',
    (note) => NoteManager.deleteNote(note),
    () => 'this note',
  );

  // Kept stable, as is the state setter passed for options, so typing in the search does not
  // redraw every memoized card.
  const openNote = useCallback((note: Note) => {
    setNoteInEditor(note);
    setEditorVisible(true);
  }, []);
  const openNew = useCallback(() => {
    setNoteInEditor(null);
    setEditorVisible(true);
  }, []);
  const closeEditor = useCallback(() => {
    setEditorVisible(false);
    setNoteInEditor(null);
  }, []);

  // The sheet closes before the write, so it does not wait for the database. A failure is logged
  // and goes no further, which lets the caller drop the promise.
  const togglePin = async (note: Note) => {
    setOptionsNote(null);
    try {
      await NoteManager.togglePin(note);
    } catch (error) {
      console.warn('[Notes] Could not pin the note:', error);
    }
  };

  // Null from the search means there is no answer to show, so the full list is used. An empty
  // array is an answer and leaves the list empty.
  const shown = found ?? notes;
  const pinned = shown.filter((n) => n.isPinned === true);
  // Filtering keeps the incoming order within each section. Three notes with one pinned give
  // "PINNED" with one card and "ALL NOTES" with two; without pins the whole list forms one
  // unlabelled section.
  const others = pinned.length === 0 ? shown : shown.filter((n) => n.isPinned !== true);
  // Empty sections are not added: the list draws its empty component only when there are no
  // sections, and a label would otherwise stand above nothing.
  const sections: Section[] = [];
  if (pinned.length > 0) sections.push({ title: 'PINNED', data: pinned });
  if (others.length > 0) sections.push({ title: pinned.length > 0 ? 'ALL NOTES' : null, data: others });

  // Built as an element and not as an inline component. A component function created on each
  // render would remount the header at every keystroke, and the search field would lose focus.
  const header = (
    <View style={styles.header}>
      <AppHeader />
      <EyebrowRow label={`${notes.length} NOTES`} addLabel="Note" onAdd={openNew} />
      <AccentTitle before="Capture your " accent="ideas" size={40} />
      <View style={[styles.search, { backgroundColor: c.surface, borderColor: c.line }]}>
        <Svg width={18} height={18} viewBox="0 0 24 24" fill="none">
          <Circle cx={11} cy={11} r={7} stroke={c.ink500} strokeWidth={2} />
          <Line x1={16.5} y1={16.5} x2={21} y2={21} stroke={c.ink500} strokeWidth={2} strokeLinecap="round" />
        </Svg>
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder="Search notes…"
          placeholderTextColor={c.ink300}
          accessibilityLabel="Search notes"
          style={[styles.searchInput, { color: c.ink900 }]}
        />
        {search !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            hitSlop={8}
            onPress={() => setSearch('')}
          >
            <Text variant="ui" size={16} color="ink500">
              ✕
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );

  // Having no notes at all comes first, even with text in the search field. "No results" needs
  // both a non-blank search and an answer, so it does not appear while the answer is still null.
  const empty =
    notes.length === 0 ? (
      <EmptyState
        icon="📝"
        title="No notes yet"
        description="Tap the button above to write your first note."
      />
    ) : search.trim() !== '' && found !== null ? (
      <Text variant="ui" size={15} color="ink500" align="center" style={styles.noResults}>
        {`No results for "${search}"`}
      </Text>
    ) : null;

  // The list does its own scrolling, so the screen's is off. Handled taps let a card or the clear
  // button react at the first touch while the keyboard is open.
  return (
    <Screen scroll={false} padded={false} bottomInset={0} avoidKeyboard>
      <SectionList<Note, Section>
        testID="notes-list"
        sections={sections}
        keyExtractor={(note) => note.id}
        stickySectionHeadersEnabled={false}
        initialNumToRender={FIRST_CARDS}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        renderSectionHeader={({ section }) =>
          section.title ? (
            <Text variant="label" color="ink500" style={styles.sectionLabel}>
              {section.title}
            </Text>
          ) : null
        }
        renderItem={({ item }) => <NoteCard note={item} onOpen={openNote} onOptions={setOptionsNote} />}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={c.accent}
            colors={[c.accent]}
          />
        }
      />
      <NoteOptionsSheet
        note={optionsNote}
        onClose={() => setOptionsNote(null)}
        onTogglePin={(note) => void togglePin(note)}
        onEdit={(note) => {
          // Both updates are applied in one render, so the sheet starts to close as the editor
          // opens.
          setOptionsNote(null);
          openNote(note);
        }}
        onDelete={(note) => {
          // The note is passed on directly, since the options state no longer holds it once the
          // sheet closes.
          setOptionsNote(null);
          confirmDelete.ask(note);
        }}
      />
      <AddNoteSheet visible={editorVisible} type="note" initialNote={noteInEditor} onClose={closeEditor} />
      {confirmDelete.dialog}
    </Screen>
  );
}

/**
 * The bottom padding lets the last card scroll clear of the tab bar, with 24 to spare.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: layout.screenPaddingH, paddingBottom: layout.tabBarHeight + 24 },
  header: { gap: 16, paddingBottom: 16 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 14,
    height: 48,
  },
  searchInput: { flex: 1, fontFamily: fontFamilies.sans, fontSize: 15, height: '100%' },
  sectionLabel: { marginTop: 8, marginBottom: 10 },
  noResults: { marginTop: 32 },
});
