import RNDateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform } from 'react-native';

import { useTheme } from '../theme';
import { pickerLabel, type DateTimePickerProps } from './dateTimePickerTypes';
import { PickerPanel } from './PickerPanel';

export type { DateTimePickerProps, PickerMode } from './dateTimePickerTypes';

/**
 * The platform's date or time picker. On Android it is the system dialog, which reports a set
 * value or a dismissal by itself; on iOS the wheel sits in a panel whose "Done" reports the value
 * turned to and whose "Cancel" dismisses.
 */
export function DateTimePicker(props: DateTimePickerProps) {
  if (!props.visible) return null;
  return Platform.OS === 'android' ? <AndroidDialog {...props} /> : <PanelPicker {...props} />;
}

function AndroidDialog({ mode, value, display = 'default', onPick, onDismiss, label }: DateTimePickerProps) {
  return (
    <RNDateTimePicker
      testID={`${pickerLabel({ label, mode })}-picker`}
      mode={mode}
      value={value}
      display={display}
      onValueChange={(_event, date) => onPick(date)}
      onDismiss={onDismiss}
    />
  );
}

function PanelPicker({ mode, value, display = 'default', onPick, onDismiss, label }: DateTimePickerProps) {
  const { theme, isDark } = useTheme();
  // Mounted afresh at each opening, so each starts at the value it was given.
  const [turnedTo, setTurnedTo] = useState(value);
  const name = pickerLabel({ label, mode });
  return (
    <PickerPanel onDone={() => onPick(turnedTo)} onCancel={onDismiss}>
      <RNDateTimePicker
        testID={`${name}-picker`}
        accessibilityLabel={name}
        mode={mode}
        value={turnedTo}
        display={display === 'spinner' ? 'spinner' : mode === 'date' ? 'inline' : 'spinner'}
        themeVariant={isDark ? 'dark' : 'light'}
        accentColor={theme.colors.accent}
        onValueChange={(_event, date) => setTurnedTo(date)}
      />
    </PickerPanel>
  );
}
