/*
 * Draws the chat side of the coach: a scrolling column with suggestion chips on top and message
 * bubbles below, and an input bar beneath it. It holds no state: typed text goes out through
 * onChangeInput and must come back as `input`, and a send goes out through onSend, after which the
 * parent supplies the new `messages`. The parent also owns scrollRef, so both it and the field's
 * focus handler can scroll the same list to its end.
 */
import type { RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { FormattedMarkdownText } from '../../components/FormattedMarkdownText';
import { Text } from '../../components/Text';
import type { ChatMessage } from '../../services/coach/chatTypes';
import { fontFamilies, useTheme } from '../../theme';
import { CHAT_SUGGESTIONS } from './coachTexts';
import { SendIcon } from './CoachIcons';

/** The most characters the chat field takes. */
export const CHAT_INPUT_MAX = 600;

export interface ChatModeBodyProps {
  /**
   * Drawn in array order, so the newest has to come last to stand at the end the list scrolls to.
   * Each id is a React key and must be unique in the list.
   */
  messages: ChatMessage[];
  input: string;
  onChangeInput: (text: string) => void;
  /** Sends the given text, or the field when none is given. */
  onSend: (text?: string) => void;
  /**
   * Null while this body is not mounted, so whoever scrolls through it has to allow for that.
   */
  scrollRef: RefObject<ScrollView | null>;
}

function Bubble({ message }: { message: ChatMessage }) {
  const { theme } = useTheme();
  const c = theme.colors;
  // Exactly 'user' goes to the right as plain text, so markdown typed by the user keeps its signs;
  // any other sender falls through to the coach bubble, which formats its text.
  if (message.sender === 'user') {
    return (
      <View style={[styles.bubble, styles.user, { backgroundColor: c.ink900 }]}>
        <Text variant="body" color="bg">
          {message.text}
        </Text>
        <Text variant="label" color="bg" style={styles.userTime}>
          {message.timestamp}
        </Text>
      </View>
    );
  }
  return (
    <View style={[styles.bubble, styles.ai, { backgroundColor: c.surface, borderColor: c.line }]}>
      <Text variant="label" color="accent" style={styles.aiLabel}>
        VUNDARO COACH
      </Text>
      <FormattedMarkdownText text={message.text} />
      <Text variant="label" color="ink500" align="right">
        {message.timestamp}
      </Text>
    </View>
  );
}

export function ChatModeBody({ messages, input, onChangeInput, onSend, scrollRef }: ChatModeBodyProps) {
  const { theme } = useTheme();
  const c = theme.colors;
  // Whitespace counts as empty: '  ' trims to ''. This only fades the send button; a press still
  // calls onSend, and the screen's `send` drops blank text.
  const empty = input.trim() === '';
  // onSend is wrapped in arrow functions so that a press or submit event is not taken for its
  // text. submitBehavior "submit" makes the return key send without a line break or loss of focus,
  // although the field is multiline. The scroll on focus waits 200 ms, and the optional chaining
  // covers a list unmounted by then.
  return (
    <View style={styles.fill}>
      <ScrollView
        ref={scrollRef}
        style={styles.fill}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      >
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.suggestions}
        >
          {CHAT_SUGGESTIONS.map((suggestion) => (
            <Pressable
              key={suggestion.label}
              accessibilityRole="button"
              accessibilityLabel={suggestion.label}
              onPress={() => onSend(suggestion.text)}
              style={[styles.suggestion, { backgroundColor: c.surface, borderColor: c.line }]}
            >
              <Text variant="ui" size={16}>
                {suggestion.emoji}
              </Text>
              <Text variant="bodySmall" weight="semibold">
                {suggestion.label}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
        {messages.map((message) => (
          <Bubble key={message.id} message={message} />
        ))}
      </ScrollView>
      <View style={[styles.bar, { backgroundColor: c.surface, borderColor: c.line }, theme.shadow.card]}>
        <TextInput
          value={input}
          onChangeText={onChangeInput}
          placeholder="Ask for advice or app guidance..."
          placeholderTextColor={c.ink300}
          accessibilityLabel="Message"
          multiline
          numberOfLines={1}
          maxLength={CHAT_INPUT_MAX}
          submitBehavior="submit"
          onSubmitEditing={() => onSend()}
          onFocus={() => setTimeout(() => scrollRef.current?.scrollToEnd({ animated: true }), 200)}
          style={[styles.field, { color: c.ink900 }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send"
          onPress={() => onSend()}
          style={[styles.send, { backgroundColor: c.ink900 }, empty && styles.faded]}
        >
          <SendIcon color={c.bg} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The field grows with its text from 40 up to 120, and the bar aligns its items to the bottom, so
 * the send button stays level with the last line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 16, gap: 12 },
  suggestions: { gap: 8, paddingVertical: 4 },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingVertical: 8,
    paddingHorizontal: 14,
  },
  bubble: { borderRadius: 20, paddingVertical: 12, paddingHorizontal: 14, gap: 4 },
  user: { alignSelf: 'flex-end', maxWidth: '82%', borderBottomRightRadius: 6 },
  userTime: { opacity: 0.6, alignSelf: 'flex-end' },
  ai: { alignSelf: 'flex-start', maxWidth: '88%', borderWidth: 1, borderBottomLeftRadius: 6 },
  aiLabel: { marginBottom: 2 },
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    borderWidth: 1,
    borderRadius: 24,
    paddingLeft: 16,
    paddingRight: 6,
    paddingVertical: 6,
    marginBottom: 8,
  },
  field: {
    flex: 1,
    maxHeight: 120,
    minHeight: 40,
    paddingVertical: 10,
    fontFamily: fontFamilies.sans,
    fontSize: 14,
  },
  send: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.5 },
});
