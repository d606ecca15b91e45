import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { layout, spacing, useTheme } from '../theme';
import { Button } from './Button';

interface PickerPanelProps {
  children: ReactNode;
  onDone(): void;
  onCancel(): void;
}

/** The inline frame of a date or time picker where the platform has no dialog of its own: the picker, then "Cancel" and "Done". */
export function PickerPanel({ children, onDone, onCancel }: PickerPanelProps) {
  const { theme } = useTheme();
  return (
    <View style={[styles.panel, { backgroundColor: theme.colors.sunken, borderColor: theme.colors.line }]}>
      <View style={styles.picker}>{children}</View>
      <View style={styles.actions}>
        <Button label="Cancel" variant="ghost" size="small" onPress={onCancel} />
        <Button label="Done" size="small" pill onPress={onDone} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderRadius: layout.buttonRadius,
    borderWidth: StyleSheet.hairlineWidth,
    padding: spacing.md,
    marginTop: spacing.sm,
    gap: spacing.sm,
  },
  picker: { alignItems: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
});
