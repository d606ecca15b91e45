import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BottomSheet } from '../../components/BottomSheet';
import { Button } from '../../components/Button';
import { DateTimePicker } from '../../components/DateTimePicker';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { SheetTitle } from '../../components/SheetTitle';
import { messageOf } from '../../lib/errors';
import { RoutineManager } from '../../managers/RoutineManager';
import { useLifeScoreStore } from '../../stores/useLifeScoreStore';
import { layout, spacing, useTheme } from '../../theme';
import { timeMinutes, timeString, todayAtNine, withTimeOf } from './routineTime';

export interface AddRoutineSheetProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * "New routine": a title and a time of day. The typed title survives a cancel, the time every
 * close (a save too); both live as long as the sheet stays in place.
 */
export function AddRoutineSheet({ visible, onClose }: AddRoutineSheetProps) {
  const { theme } = useTheme();
  const refresh = useLifeScoreStore((s) => s.refresh);
  const [title, setTitle] = useState('');
  const [time, setTime] = useState(todayAtNine);
  const [pickerShown, setPickerShown] = useState(false);
  // One save at a time: a second press while the first is written adds nothing.
  const saving = useRef(false);
  const trimmed = title.trim();

  const handleSave = async () => {
    if (!trimmed || saving.current) return;
    saving.current = true;
    try {
      await RoutineManager.addRoutine(trimmed, timeString(time), timeMinutes(time));
      void refresh();
      setTitle('');
      setPickerShown(false);
      onClose();
    } catch (error) {
      console.warn('[Routines] Could not add the routine:', messageOf(error));
    } finally {
      saving.current = false;
    }
  };

  const close = () => {
    setPickerShown(false);
    onClose();
  };

  const header = <SheetTitle before="New " accent="routine" onClose={close} />;

  return (
    <BottomSheet
      visible={visible}
      onClose={close}
      title={header}
      accessibilityLabel="New routine"
      footer={
        <View style={styles.actions}>
          <Button label="Cancel" variant="secondary" size="medium" onPress={close} style={styles.cancel} />
          <Button
            label="Add Routine"
            variant="accent"
            size="medium"
            disabled={!trimmed}
            onPress={() => void handleSave()}
            style={styles.save}
          />
        </View>
      }
    >
      <TextField
        value={title}
        onChangeText={setTitle}
        placeholder="What to do?"
        accessibilityLabel="What to do?"
        autoFocus
        returnKeyType="done"
        onSubmitEditing={() => void handleSave()}
        background="sunken"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Routine time, ${timeString(time)}`}
        onPress={() => setPickerShown(true)}
        style={[styles.time, { backgroundColor: theme.colors.sunken, borderColor: theme.colors.line }]}
      >
        <Text variant="serif" size={44}>
          {timeString(time)}
        </Text>
      </Pressable>
      <DateTimePicker
        visible={pickerShown}
        mode="time"
        display="spinner"
        value={time}
        label="Routine time"
        onPick={(picked) => {
          setPickerShown(false);
          setTime((held) => withTimeOf(held, picked));
        }}
        onDismiss={() => setPickerShown(false)}
      />
      <View style={styles.gap} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  time: {
    marginTop: spacing.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
    borderRadius: layout.cardRadius,
    borderWidth: StyleSheet.hairlineWidth,
  },
  gap: { height: spacing.lg },
  actions: { flexDirection: 'row', gap: 12 },
  cancel: { flex: 1 },
  save: { flex: 2 },
});
