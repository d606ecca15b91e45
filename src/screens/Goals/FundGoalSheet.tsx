import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AccentTitle } from '../../components/AccentTitle';
import { BottomSheet, SheetActions } from '../../components/BottomSheet';
import type { Goal } from '../../database';
import { messageOf } from '../../lib/errors';
import { readAmount } from '../../lib/money';
import { GoalManager } from '../../managers/GoalManager';
import { spacing } from '../../theme';
import { RupeeField } from '../Finance/EditBudgetSheet';

export interface FundGoalSheetProps {
  /** The goal being funded; the sheet is open exactly while there is one. */
  goal: Goal | null;
  /** Hides the sheet: "Cancel", the back action, the backdrop, or after a fund. */
  onClose: () => void;
}

/**
 * "Fund <name>": an amount added to the goal's savings. Each opening starts with an empty amount;
 * a fund that fails keeps the sheet open with the amount typed.
 */
export function FundGoalSheet({ goal, onClose }: FundGoalSheetProps) {
  const [text, setText] = useState('');
  // The goal last opened, kept so the title stays while the sheet slides away.
  const [shown, setShown] = useState<Goal | null>(goal);
  const [openedFor, setOpenedFor] = useState<string | null>(null);
  const goalId = goal?.id ?? null;
  if (goalId !== openedFor) {
    setOpenedFor(goalId);
    if (goal) {
      setShown(goal);
      setText('');
    }
  }
  // One fund at a time: a second press while the first is written adds nothing.
  const funding = useRef(false);
  const amount = readAmount(text);
  const valid = amount !== null && amount > 0;

  const handleFund = async () => {
    if (!goal || amount === null || amount <= 0 || funding.current) return;
    funding.current = true;
    try {
      await GoalManager.fundGoal(goal, amount);
      setText('');
      onClose();
    } catch (error) {
      console.warn('[Goals] Could not fund the goal:', messageOf(error));
    } finally {
      funding.current = false;
    }
  };

  return (
    <BottomSheet
      visible={goal !== null}
      onClose={onClose}
      title={<AccentTitle before="Fund " accent={shown?.name ?? ''} size={28} style={styles.title} />}
      accessibilityLabel="Fund goal"
      backdropColor="sheetBackdrop"
      footer={
        <SheetActions
          label="Add Funds"
          onPress={() => void handleFund()}
          onCancel={onClose}
          disabled={!valid}
        />
      }
    >
      <RupeeField
        value={text}
        onChangeText={setText}
        onSubmitEditing={() => void handleFund()}
        placeholder="0"
        accessibilityLabel="Amount to add"
        autoFocus
        returnKeyType="done"
        large
      />
      <View style={styles.end} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: spacing.md },
  end: { height: spacing.lg },
});
