/*
 * Lays out the voice mode as one scrolling column: headings, microphone, status line, the last
 * exchange and the quick command chips. All of it follows from props: press events pass through
 * `MicStage` to the parent, which answers with new flags and texts. The chips bypass the
 * microphone and hand a ready text to `onCommand`.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AccentTitle } from '../../components/AccentTitle';
import { FormattedMarkdownText } from '../../components/FormattedMarkdownText';
import { Text } from '../../components/Text';
import { useTheme } from '../../theme';
import { QUICK_LOG_COMMANDS } from './coachTexts';
import { MicStage } from './MicStage';

export interface VoiceModeBodyProps {
  recording: boolean;
  /**
   * Changes the status line and nothing else: the microphone and the chips stay active meanwhile,
   * so the parent can get a new press or command while it is true.
   */
  processing: boolean;
  /**
   * Empty means there is nothing to show, and the "YOU SAID" part is left out; otherwise it
   * appears as plain text in quotes.
   */
  heardText: string;
  /**
   * Rendered as markdown. It does not depend on `heardText`: with that empty, the card shows the
   * answer alone.
   */
  answerText: string;
  onPressIn: () => void;
  onPressOut: () => void;
  /** A quick log command's text, sent as a chat message. */
  onCommand: (text: string) => void;
}

export function VoiceModeBody(props: VoiceModeBodyProps) {
  const { recording, processing, heardText, answerText, onPressIn, onPressOut, onCommand } = props;
  const { theme } = useTheme();
  const c = theme.colors;
  // Recording is tested first, so with both flags true the line reads "Listening…"; "Processing
  // speech…" needs `recording` to be false.
  const status = recording
    ? 'Listening… release when done'
    : processing
      ? 'Processing speech…'
      : 'Hold to speak';
  // With "handled", a tap on a chip or the microphone still reaches it while the keyboard is open.
  // The outer test on both texts avoids an empty bordered card, and the conditions end in null
  // because React Native does not accept a bare string, such as an empty text, directly inside a
  // `View`.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text variant="label" color="ink500" align="center">
        INTELLIGENT VOICE COACH
      </Text>
      <AccentTitle before="Speak " accent="naturally" size={36} style={styles.center} />
      <Text variant="bodySmall" color="ink500" align="center">
        Supports English, Hindi, and Hinglish auto-detection.
      </Text>
      <MicStage recording={recording} onPressIn={onPressIn} onPressOut={onPressOut} />
      <Text variant="ui" weight="medium" color="ink500" align="center">
        {status}
      </Text>
      {heardText || answerText ? (
        <View
          testID="coach-voice-card"
          style={[styles.card, { backgroundColor: c.surface, borderColor: c.line }, theme.shadow.card]}
        >
          {heardText ? (
            <View style={styles.part}>
              <Text variant="label" color="ink500">
                YOU SAID
              </Text>
              <Text variant="body" color="ink700">{`"${heardText}"`}</Text>
            </View>
          ) : null}
          {answerText ? (
            <View style={styles.part}>
              <Text variant="label" color="accent">
                VUNDARO COACH
              </Text>
              <FormattedMarkdownText text={answerText} />
            </View>
          ) : null}
        </View>
      ) : null}
      <Text variant="label" color="ink500" style={styles.commandsLabel}>
        QUICK LOG COMMANDS
      </Text>
      <View style={styles.commands}>
        {QUICK_LOG_COMMANDS.map((command) => (
          <Pressable
            key={command.label}
            accessibilityRole="button"
            accessibilityLabel={command.label}
            onPress={() => onCommand(command.text)}
            style={[styles.chip, { backgroundColor: c.surface, borderColor: c.line }]}
          >
            <Text variant="ui" size={18}>
              {command.emoji}
            </Text>
            <Text variant="ui" weight="semibold">
              {command.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * A 47% basis puts two chips in a row: at 360 wide they take 169.2 each, 348.4 with the gap of 10,
 * and `flexGrow` shares out the remaining 11.6. A basis of 50% would overflow with the gap and
 * wrap every chip onto its own row.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 16, paddingBottom: 24, gap: 6 },
  center: { textAlign: 'center', marginVertical: 4 },
  card: { marginTop: 16, borderRadius: 20, borderWidth: 1, padding: 16, gap: 12 },
  part: { gap: 6 },
  commandsLabel: { marginTop: 24, marginBottom: 6 },
  commands: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: {
    flexBasis: '47%',
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 16,
    paddingVertical: 12,
    paddingHorizontal: 14,
  },
});
