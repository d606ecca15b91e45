import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { playHaptic } from '../../components/haptics';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { Chip } from '../../components/Chip';
import { layout, useTheme } from '../../theme';
import { EMOTION_TAGS, MOOD_SCALE } from './moodFigures';

export interface MoodEntryCardProps {
  mood: number;
  tags: readonly string[];
  journal: string;
  saving: boolean;
  onMood: (value: number) => void;
  onToggleTag: (tag: string) => void;
  onJournal: (text: string) => void;
  onSave: () => void;
}

/** The check-in form: the mood scale, the emotion chips, the journal and "Save Entry". */
export function MoodEntryCard({
  mood,
  tags,
  journal,
  saving,
  onMood,
  onToggleTag,
  onJournal,
  onSave,
}: MoodEntryCardProps) {
  const { theme } = useTheme();
  const c = theme.colors;
  return (
    <View style={[styles.card, { backgroundColor: c.surface, borderColor: c.line }, theme.shadow.card]}>
      <Text variant="label" color="ink500">
        MOOD
      </Text>
      <View style={styles.scale}>
        {MOOD_SCALE.map(({ value, emoji }) => {
          const on = value === mood;
          return (
            <Pressable
              key={value}
              accessibilityRole="button"
              accessibilityLabel={`Mood ${value}`}
              aria-selected={on}
              onPress={() => {
                void playHaptic('selection');
                onMood(value);
              }}
              style={[
                styles.moodButton,
                on
                  ? { backgroundColor: c.accentSoft, borderColor: c.accent, opacity: 1 }
                  : { borderColor: 'transparent', opacity: 0.4 },
              ]}
            >
              <Text size={26}>{emoji}</Text>
            </Pressable>
          );
        })}
      </View>

      <Text variant="label" color="ink500">
        EMOTIONS (OPTIONAL)
      </Text>
      <View style={styles.chips}>
        {EMOTION_TAGS.map((tag) => (
          <Chip
            key={tag}
            rest="clear"
            label={tag}
            selected={tags.includes(tag)}
            onPress={() => {
              void playHaptic('selection');
              onToggleTag(tag);
            }}
          />
        ))}
      </View>

      <TextField
        label="JOURNAL (OPTIONAL)"
        placeholder="What's making you feel this way?"
        value={journal}
        onChangeText={onJournal}
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        style={styles.journal}
      />

      <Button label="Save Entry" onPress={onSave} busy={saving} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: layout.cardRadius, padding: 24, gap: 14 },
  scale: { flexDirection: 'row', justifyContent: 'space-between' },
  moodButton: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  journal: { minHeight: 96, paddingTop: 12 },
});
