import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { BottomSheet, SheetActions } from '../../components/BottomSheet';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { SheetTitle } from '../../components/SheetTitle';
import { messageOf } from '../../lib/errors';
import { HabitManager } from '../../managers/HabitManager';
import { useLifeScoreStore } from '../../stores/useLifeScoreStore';
import { spacing, useTheme } from '../../theme';

export const HABIT_CATEGORIES = ['Health', 'Work', 'Mindfulness', 'Learning', 'Fitness'] as const;

export interface AddHabitSheetProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * "New habit": a name and a category. Both live as long as the sheet stays in place: a name typed
 * and cancelled is there at the next opening, and the category stays at the last choice.
 */
export function AddHabitSheet({ visible, onClose }: AddHabitSheetProps) {
  const { theme } = useTheme();
  const c = theme.colors;
  const refresh = useLifeScoreStore((s) => s.refresh);
  const [name, setName] = useState('');
  const [category, setCategory] = useState<string>(HABIT_CATEGORIES[0]);
  // One save at a time: a second press while the first is written adds nothing.
  const saving = useRef(false);
  const trimmed = name.trim();

  const handleSave = async () => {
    if (!trimmed || saving.current) return;
    saving.current = true;
    try {
      await HabitManager.addHabit(trimmed, category);
      void refresh();
      setName('');
      onClose();
    } catch (error) {
      console.warn('[Habits] Could not add the habit:', messageOf(error));
    } finally {
      saving.current = false;
    }
  };

  const header = <SheetTitle before="New " accent="habit" onClose={onClose} />;

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title={header}
      maxHeight={0.9}
      accessibilityLabel="New habit"
      footer={
        <SheetActions
          label="Add Habit"
          onPress={() => void handleSave()}
          onCancel={onClose}
          disabled={!trimmed}
        />
      }
    >
      <TextField
        value={name}
        onChangeText={setName}
        onSubmitEditing={() => void handleSave()}
        placeholder="What do you want to build?"
        accessibilityLabel="What do you want to build?"
        autoFocus
        returnKeyType="done"
        background="sunken"
        containerStyle={styles.field}
      />

      <Text variant="label" color="ink500" style={styles.label}>
        CATEGORY
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.chips}
      >
        {HABIT_CATEGORIES.map((choice) => {
          const selected = choice === category;
          return (
            <Pressable
              key={choice}
              accessibilityRole="radio"
              aria-checked={selected}
              accessibilityLabel={choice}
              onPress={() => setCategory(choice)}
              style={[
                styles.chip,
                selected
                  ? { backgroundColor: c.ink900, borderColor: c.ink900 }
                  : { backgroundColor: c.sunken, borderColor: c.line },
              ]}
            >
              <Text variant="ui" weight="medium" size={13} color={selected ? 'bg' : 'ink700'}>
                {choice}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: spacing.lg },
  label: { marginBottom: spacing.sm },
  chips: { gap: spacing.sm, paddingBottom: spacing.lg },
  chip: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 999, borderWidth: 1 },
});
