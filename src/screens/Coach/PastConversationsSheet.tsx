/*
 * Shows the stored conversations in a bottom sheet, below a card that starts a new one. It keeps
 * no state: the list, the current id and the visibility come in as props, and taps go out through
 * callbacks. No handler here closes the sheet after a choice, a deletion or a new chat, so the
 * parent decides when `visible` turns false.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BottomSheet } from '../../components/BottomSheet';
import { PlusIcon } from '../../components/icons/KitIcons';
import { Text } from '../../components/Text';
import type { ChatSession } from '../../services/coach/chatTypes';
import { useTheme } from '../../theme';

export interface PastConversationsSheetProps {
  visible: boolean;
  /**
   * Shown in the order given, without sorting. The ids serve as row keys, so they must be unique;
   * an empty list leaves just the new chat card.
   */
  sessions: ChatSession[];
  /**
   * Decides which title gets the accent colour; null equals no session's id, so then no row is
   * marked.
   */
  currentId: string | null;
  onClose: () => void;
  onStartNew: () => void;
  /**
   * Gets the session object as it was last rendered, not a fresh read from storage.
   */
  onSelect: (session: ChatSession) => void;
  /** Deletes at once, without asking. */
  onDelete: (session: ChatSession) => void;
}

/** The list's fixed height: a longer list scrolls inside it. */
const LIST_HEIGHT = 360;

/**
 * The day is the device's local one: "2026-12-23T20:00:00Z" shows as 24 December at UTC+5:30. Text
 * that is no date shows as "Invalid Date" instead of throwing.
 */
const shortDate = (iso: string) => new Date(iso).toLocaleDateString();

/**
 * In each row the select and delete buttons are siblings rather than nested, so a tap on the bin
 * does not also select the conversation it deletes.
 */
export function PastConversationsSheet(props: PastConversationsSheetProps) {
  const { visible, sessions, currentId, onClose, onStartNew, onSelect, onDelete } = props;
  const { theme } = useTheme();
  const c = theme.colors;
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      accessibilityLabel="Past Conversations"
      title={
        <View style={styles.header}>
          <Text accessibilityRole="header" variant="serif" size={28}>
            Past Conversations
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close conversations"
            hitSlop={10}
            onPress={onClose}
          >
            <Text variant="ui" size={20} color="ink500">
              ✕
            </Text>
          </Pressable>
        </View>
      }
    >
      <Pressable
        accessibilityRole="button"
        onPress={onStartNew}
        style={[styles.newCard, { backgroundColor: c.ink900 }]}
      >
        <PlusIcon color={c.bg} size={16} />
        <Text variant="ui" weight="semibold" color="bg">
          Start New Chat
        </Text>
      </Pressable>
      <ScrollView style={styles.list} nestedScrollEnabled>
        {sessions.map((session) => (
          <View
            key={session.id}
            style={[styles.row, { borderColor: c.line }]}
            testID={`conversation-${session.id}`}
          >
            <Pressable accessibilityRole="button" onPress={() => onSelect(session)} style={styles.rowText}>
              <Text variant="ui" weight="semibold" color={session.id === currentId ? 'accent' : 'ink900'}>
                {session.title}
              </Text>
              <Text variant="bodySmall" color="ink500">
                {`${session.messages.length} messages · ${shortDate(session.updatedAt)}`}
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Delete ${session.title}`}
              hitSlop={8}
              onPress={() => onDelete(session)}
            >
              <Text variant="ui" size={18}>
                🗑
              </Text>
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * `maxHeight` makes the list's height a cap, not a set size. In a row the text's `flex: 1` takes
 * the free width, which keeps the bin at the right edge and wraps a long title.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  newCard: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 16,
    paddingVertical: 14,
    marginBottom: 12,
  },
  list: { maxHeight: LIST_HEIGHT },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowText: { flex: 1, gap: 2 },
});
