/*
 * Lists the actions for one note in a bottom sheet and hands the chosen one to the parent's
 * callbacks. It writes no data and does not close itself after a choice: the parent hides it by
 * setting the note to null.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { BottomSheet } from '../../components/BottomSheet';
import { Text } from '../../components/Text';
import type { Note } from '../../database';
import { useTheme } from '../../theme';

export interface NoteOptionsSheetProps {
  /** The note whose options are shown; none hides the sheet. */
  note: Note | null;
  onClose: () => void;
  onTogglePin: (note: Note) => void;
  onEdit: (note: Note) => void;
  onDelete: (note: Note) => void;
}

/** Pin or unpin, edit or delete one note. */
export function NoteOptionsSheet({ note, onClose, onTogglePin, onEdit, onDelete }: NoteOptionsSheetProps) {
  const { theme } = useTheme();
  // The last note stays drawn while the sheet slides away.
  const [last, setLast] = useState(note);
  // Setting state while rendering makes React render again at once. The test stops the loop once
  // both are equal, and null is skipped so that the last note is kept.
  if (note !== null && note !== last) setLast(note);
  const shown = note ?? last;
  const rows = shown
    ? [
        { label: shown.isPinned ? '📌 Unpin' : '📌 Pin', run: onTogglePin, danger: false },
        { label: '✏️ Edit', run: onEdit, danger: false },
        { label: '🗑 Delete', run: onDelete, danger: true },
      ]
    : [];
  // Visibility and presses follow the live note, not the remembered one, so a row pressed during
  // the closing slide does nothing. An empty title falls back to "Note Options".
  return (
    <BottomSheet visible={note !== null} onClose={onClose} title={shown?.title || 'Note Options'}>
      {rows.map((row) => (
        <Pressable
          key={row.label}
          accessibilityRole="button"
          onPress={() => note && row.run(note)}
          style={[styles.row, { borderColor: theme.colors.line }]}
        >
          <Text variant="ui" weight="medium" size={16} color={row.danger ? 'danger' : 'ink900'}>
            {row.label}
          </Text>
        </Pressable>
      ))}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 16, borderBottomWidth: StyleSheet.hairlineWidth },
});
