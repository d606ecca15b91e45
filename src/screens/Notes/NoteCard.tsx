/*
 * Draws one note as a card and reports a tap or a long press to its parent, holding no state of
 * its own. The stored HTML passes through noteText before it is drawn as plain text. Title, text
 * and tags are left out when empty, while the date is drawn for every note.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import type { Note } from '../../database';
import { layout, useTheme } from '../../theme';
import { noteText } from '../NoteEditor/noteText';

export interface NoteCardProps {
  note: Note;
  /**
   * Memo compares the props by reference, so both callbacks must keep their identity between the
   * parent's renders, or each card is drawn again with it.
   */
  onOpen: (note: Note) => void;
  onOptions: (note: Note) => void;
}

/** A note in the list: pinned mark, serif title, its text (never its markup) in four lines, date and tags. */
export const NoteCard = memo(function NoteCard({ note, onOpen, onOptions }: NoteCardProps) {
  const { theme } = useTheme();
  const c = theme.colors;
  // An unset pin flag counts as not pinned. The list splits its sections with the same strict
  // test, so mark and section agree.
  const pinned = note.isPinned === true;
  // "<p>Buy <strong>milk</strong></p>" becomes "Buy milk"; markup without words becomes "" and the
  // text block is skipped.
  const text = noteText(note.content);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint="Long press for options"
      onPress={() => onOpen(note)}
      onLongPress={() => onOptions(note)}
      style={[styles.card, { backgroundColor: c.surface, borderColor: pinned ? c.accent : c.line }]}
    >
      {pinned ? (
        <Text variant="ui" weight="semibold" size={12} color="accent">
          📌 Pinned
        </Text>
      ) : null}
      {note.title ? (
        <Text variant="serif" size={22} numberOfLines={2}>
          {note.title}
        </Text>
      ) : null}
      {text ? (
        <Text variant="ui" size={14} color="ink700" numberOfLines={4} style={styles.text}>
          {text}
        </Text>
      ) : null}
      <View style={styles.footer}>
        <Text variant="ui" size={12} color="ink500">
          {note.createdAt.toLocaleDateString()}
        </Text>
        {note.tags ? (
          <View style={[styles.pill, { backgroundColor: c.sunken }]}>
            <Text variant="ui" weight="medium" size={11} color="ink700" numberOfLines={1}>
              {note.tags}
            </Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * The pill may shrink, so long tags are cut to one line and leave room for the date.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: layout.cardRadius, padding: 18, gap: 8, marginBottom: 12 },
  text: { lineHeight: 20 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginTop: 4,
  },
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, flexShrink: 1 },
});
