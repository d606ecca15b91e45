/*
 * Collects a habit's name and category and stores them through `HabitManager`. The footer button
 * and the keyboard's submit key both end in `handleSave`, which checks the input itself. After a
 * successful write it starts a score refresh, clears the name and calls `onClose`; the caller owns
 * `visible` and does the actual closing.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomSheet, SheetActions } from '../../components/BottomSheet';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { SheetTitle } from '../../components/SheetTitle';
import { Chip, ChipRow } from '../../components/Chip';
import { messageOf } from '../../lib/errors';
import { HabitManager } from '../../managers/HabitManager';
import { useLifeScoreStore } from '../../stores/useLifeScoreStore';
import { spacing } from '../../theme';

/**
 * The chips appear in this order, and the first entry is the choice a new sheet starts with.
 */
export const HABIT_CATEGORIES = ['Health', 'Work', 'Mindfulness', 'Learning', 'Fitness'] as const;

export interface AddHabitSheetProps {
  visible: boolean;
  /**
   * Called on cancel, from the header, and after a save that succeeded.
   */
  onClose: () => void;
}

/**
 * "New habit": a name and a category. Both live as long as the sheet stays in place: a name typed
 * and cancelled is there at the next opening, and the category stays at the last choice.
 */
export function AddHabitSheet({ visible, onClose }: AddHabitSheetProps) {
  const refresh = useLifeScoreStore((s) => s.refresh);
  const [name, setName] = useState('');
  const [category, setCategory] = useState<string>(HABIT_CATEGORIES[0]);
  // One save at a time: a second press while the first is written adds nothing.
  const saving = useRef(false);
  // Both the check and the stored value use this: "  Read  " is saved as "Read", and a name of
  // blanks becomes empty and disables the button.
  const trimmed = name.trim();

  // The guard repeats the button's `disabled` check because the keyboard's submit key gets here
  // without the button. `saving` is a ref since it changes at once; state would still read false
  // for a second press before the next draw.
  const handleSave = async () => {
    if (!trimmed || saving.current) return;
    saving.current = true;
    try {
      await HabitManager.addHabit(trimmed, category);
      // Started after the write so that the score can count the new habit, and not awaited, so the
      // sheet closes without waiting for it.
      void refresh();
      setName('');
      onClose();
    } catch (error) {
      // The name is kept and the sheet stays open, so the same input can be submitted again.
      console.warn('[Habits] Could not add the habit:', messageOf(error));
    } finally {
      // Runs after a failure too; otherwise one failed write would block every later save.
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
      <View style={styles.chips}>
        <ChipRow>
          {HABIT_CATEGORIES.map((choice) => (
            <Chip
              key={choice}
              role="radio"
              rest="sunken"
              label={choice}
              selected={choice === category}
              onPress={() => setCategory(choice)}
            />
          ))}
        </ChipRow>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: spacing.lg },
  label: { marginBottom: spacing.sm },
  chips: { paddingBottom: spacing.lg },
});
