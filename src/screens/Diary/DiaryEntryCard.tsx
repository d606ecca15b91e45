/*
 * Renders one diary entry as a card that opens on a tap and is deleted by a swipe. The card
 * changes nothing itself: both actions hand the entry to the parent's callbacks. It is memoized on
 * its props, so the parent should pass stable callbacks, and a changed entry must arrive as a new
 * object; one altered in place would keep its old look.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { MicrophoneIcon } from '../../components/icons/TabIcons';
import { SwipeToDeleteRow } from '../../components/SwipeToDeleteRow';
import { Text } from '../../components/Text';
import type { Note } from '../../database';
import { layout, useTheme } from '../../theme';
import { noteText } from '../NoteEditor/noteText';

export interface DiaryEntryCardProps {
  /**
   * An empty photo, title or tags field leaves its part out, while the date is shown for every
   * entry, so `createdAt` must be a real `Date`.
   */
  entry: Note;
  onOpen: (entry: Note) => void;
  /**
   * Called without a question asked here; any confirmation is up to the parent.
   */
  onDelete: (entry: Note) => void;
}

/** One diary entry: its photo, title (or "Audio Diary"), its text without markup, date and tags. */
export const DiaryEntryCard = memo(function DiaryEntryCard({ entry, onOpen, onDelete }: DiaryEntryCardProps) {
  const { theme } = useTheme();
  const c = theme.colors;
  // The content of an audio entry is not shown, so its text is set to empty, which also drops the
  // text block below. A written entry whose content is empty once the markup is gone loses the
  // block in the same way.
  const text = entry.isAudio ? '' : noteText(entry.content);
  // The swipe row gets the same radius as the card so that their corners match. `isAudio` is
  // tested before the title: an untitled recording still gets the heading "Audio Diary", while an
  // untitled written entry gets none.
  return (
    <SwipeToDeleteRow
      onDelete={() => onDelete(entry)}
      icon
      radius={layout.cardRadius}
      accessibilityLabel="Delete entry"
      style={styles.row}
    >
      <Pressable
        accessibilityRole="button"
        onPress={() => onOpen(entry)}
        style={[styles.card, { backgroundColor: c.surface, borderColor: c.line }]}
      >
        {entry.photoUri ? (
          <Image
            source={{ uri: entry.photoUri }}
            style={styles.photo}
            resizeMode="cover"
            accessibilityLabel="Entry photo"
          />
        ) : null}
        <View style={styles.body}>
          {entry.isAudio ? (
            <View style={styles.audioTitle}>
              <MicrophoneIcon color={c.accent} size={18} />
              <Text variant="h3Serif" style={styles.grow} numberOfLines={2}>
                {entry.title || 'Audio Diary'}
              </Text>
            </View>
          ) : entry.title ? (
            <Text variant="h3Serif" numberOfLines={2}>
              {entry.title}
            </Text>
          ) : null}
          {text ? (
            <Text variant="body" color="ink700" numberOfLines={4}>
              {text}
            </Text>
          ) : null}
          <View style={styles.footer}>
            <Text variant="label" color="ink500">
              {entry.createdAt.toLocaleDateString()}
            </Text>
            {entry.tags ? (
              <View style={[styles.tags, { backgroundColor: c.sunken }]}>
                <Text variant="label" color="ink700" numberOfLines={1}>
                  {entry.tags}
                </Text>
              </View>
            ) : null}
          </View>
        </View>
      </Pressable>
    </SwipeToDeleteRow>
  );
});

/**
 * `overflow: 'hidden'` clips the square photo to the card's rounded corners. `grow` and `tags` may
 * shrink, so a long audio title wraps beside its icon and long tags are cut to one line instead of
 * pushing past the card's edge.
 */
const styles = StyleSheet.create({
  row: { marginBottom: 12 },
  card: { borderWidth: 1, borderRadius: layout.cardRadius, overflow: 'hidden' },
  photo: { width: '100%', height: 180 },
  body: { padding: 16, gap: 8 },
  audioTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flexShrink: 1 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginTop: 4,
  },
  tags: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, flexShrink: 1 },
});
