import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomSheet, SheetActions } from '../../components/BottomSheet';
import { Text } from '../../components/Text';
import { TextField, type TextFieldProps } from '../../components/TextField';
import { SheetTitle } from '../../components/SheetTitle';
import { readAmount } from '../../lib/money';
import { useFinanceStore } from '../../stores/useFinanceStore';
import { spacing } from '../../theme';

/** How the money sheets are drawn: over the warm dimmed backdrop, in `bg` with a `lineStrong` top edge. */
export const moneySheetLook = {
  backdropColor: 'moneySheetBackdrop',
  background: 'bg',
  bordered: true,
} as const;

/** An amount field with the "₹" sign before the typed number and the numeric keyboard. */
export function RupeeField({ large = false, style, ...field }: TextFieldProps & { large?: boolean }) {
  return (
    <View>
      <TextField
        keyboardType="decimal-pad"
        background="sunken"
        {...field}
        style={[large ? styles.largeInput : styles.input, style]}
      />
      <View pointerEvents="none" style={styles.sign}>
        <Text variant="serif" size={large ? 28 : 18} color="ink500">
          ₹
        </Text>
      </View>
    </View>
  );
}

export interface EditBudgetSheetProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * "Set budget": one amount, filled with the stored budget each time the sheet is shown and
 * whenever the stored budget changes while it is shown.
 */
export function EditBudgetSheet({ visible, onClose }: EditBudgetSheetProps) {
  const budget = useFinanceStore((s) => s.monthlyBudget);
  const setMonthlyBudget = useFinanceStore((s) => s.setMonthlyBudget);
  const [text, setText] = useState('');
  // The budget last written into the field while shown; null while hidden, so a showing fills it again.
  const [filledWith, setFilledWith] = useState<number | null>(null);
  const shownBudget = visible ? budget : null;
  if (shownBudget !== filledWith) {
    setFilledWith(shownBudget);
    if (shownBudget !== null) setText(String(shownBudget));
  }
  const amount = readAmount(text);
  const valid = amount !== null && amount > 0;

  // The store refuses what is not a budget; a new budget recomputes the Life Score by itself.
  const handleSave = () => {
    if (amount === null || amount <= 0) return;
    setMonthlyBudget(amount);
    onClose();
  };

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title={<SheetTitle before="Set " accent="budget" onClose={onClose} />}
      accessibilityLabel="Set budget"
      {...moneySheetLook}
      footer={<SheetActions label="Save Budget" onPress={handleSave} onCancel={onClose} disabled={!valid} />}
    >
      <RupeeField
        value={text}
        onChangeText={setText}
        onSubmitEditing={handleSave}
        placeholder="40000"
        accessibilityLabel="Monthly budget"
        autoFocus
        returnKeyType="done"
        large
      />
      <View style={styles.end} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  input: { paddingLeft: 40 },
  largeInput: { paddingLeft: 48, fontSize: 28, paddingVertical: 14 },
  sign: { position: 'absolute', left: spacing.md, top: 0, bottom: 0, justifyContent: 'center' },
  end: { height: spacing.lg },
});
