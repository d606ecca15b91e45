/*
 * Collects a new savings goal in a bottom sheet and passes it to GoalManager. The fields hold raw
 * text; the trimmed name and the parsed target are derived from it on each render and decide both
 * whether the button is enabled and what handleSave writes. A successful write starts a life-score
 * refresh, clears the fields and closes the sheet, while a failed one is logged and leaves the
 * sheet open as typed.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomSheet, SheetActions } from '../../components/BottomSheet';
import { TextField } from '../../components/TextField';
import { SheetTitle } from '../../components/SheetTitle';
import { messageOf } from '../../lib/errors';
import { readAmount } from '../../lib/money';
import { GoalManager } from '../../managers/GoalManager';
import { useLifeScoreStore } from '../../stores/useLifeScoreStore';
import { spacing, useTheme } from '../../theme';
import { moneySheetLook } from './EditBudgetSheet';

export const DEFAULT_GOAL_EMOJI = '💰';

export interface AddGoalSheetProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * "New goal": a name, a target amount, a free-text deadline and an emoji. The goal takes the
 * accent colour of the theme in use when the sheet was first drawn. The fields live as long as
 * the sheet stays in place; a save clears name, target and deadline and keeps the emoji.
 */
export function AddGoalSheet({ visible, onClose }: AddGoalSheetProps) {
  const { theme } = useTheme();
  // The initialiser runs on the first render only and no setter is kept, so a later theme switch
  // changes the title but not this colour.
  const [color] = useState(() => theme.colors.accent);
  const refresh = useLifeScoreStore((s) => s.refresh);
  const [name, setName] = useState('');
  const [targetText, setTargetText] = useState('');
  const [deadline, setDeadline] = useState('');
  const [emoji, setEmoji] = useState(DEFAULT_GOAL_EMOJI);
  // One save at a time: a second press while the first is written adds nothing.
  const saving = useRef(false);
  const trimmed = name.trim();
  // Null when the text gives no amount. '80000.5' gives 80000.5, and '1,20,000' gives 1.
  const target = readAmount(targetText);
  const valid = trimmed !== '' && target !== null && target > 0;

  const handleSave = async () => {
    // The keyboard's done key on the deadline field calls this directly, past the disabled button,
    // so the conditions of `valid` are tested again here.
    if (!trimmed || target === null || target <= 0 || saving.current) return;
    // Set before the first await. A ref changes at once, where state would let a second press in
    // until the next render.
    saving.current = true;
    try {
      // A blank deadline or emoji is passed as '' and ends up stored as null.
      await GoalManager.addGoal(trimmed, target, deadline.trim(), emoji.trim(), color);
      // Not awaited, so the sheet closes without waiting for the new score.
      void refresh();
      // Clearing comes after the awaited write; done earlier, a failed save would lose what was
      // typed.
      setName('');
      setTargetText('');
      setDeadline('');
      onClose();
    } catch (error) {
      console.warn('[Goals] Could not add the goal:', messageOf(error));
    } finally {
      // Runs after a failure too; otherwise the retry would be ignored.
      saving.current = false;
    }
  };

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title={<SheetTitle before="New " accent="goal" onClose={onClose} />}
      accessibilityLabel="New goal"
      {...moneySheetLook}
      footer={
        <SheetActions
          label="Add Goal"
          onPress={() => void handleSave()}
          onCancel={onClose}
          disabled={!valid}
        />
      }
    >
      <View style={styles.fields}>
        <View style={styles.row}>
          <TextField
            value={emoji}
            onChangeText={setEmoji}
            maxLength={2}
            accessibilityLabel="Goal emoji"
            background="sunken"
            style={styles.emoji}
          />
          <TextField
            value={name}
            onChangeText={setName}
            placeholder="What are you saving for?"
            accessibilityLabel="What are you saving for?"
            autoFocus
            returnKeyType="next"
            background="sunken"
            containerStyle={styles.grow}
          />
        </View>
        <TextField
          value={targetText}
          onChangeText={setTargetText}
          placeholder="Target Amount (₹)"
          accessibilityLabel="Target Amount (₹)"
          keyboardType="decimal-pad"
          returnKeyType="next"
          background="sunken"
        />
        <TextField
          value={deadline}
          onChangeText={setDeadline}
          placeholder="Deadline (e.g. Dec 2026)"
          accessibilityLabel="Deadline (e.g. Dec 2026)"
          returnKeyType="done"
          onSubmitEditing={() => void handleSave()}
          background="sunken"
        />
      </View>
    </BottomSheet>
  );
}

/**
 * The emoji box has a fixed width without side padding, and `grow` gives the name the rest of the
 * row.
 */
const styles = StyleSheet.create({
  fields: { gap: 12, marginBottom: spacing.lg },
  row: { flexDirection: 'row', gap: 12 },
  emoji: { width: 56, textAlign: 'center', paddingHorizontal: 0, fontSize: 22, paddingVertical: 10 },
  grow: { flex: 1 },
});
