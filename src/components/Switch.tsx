import { Platform, Switch as NativeSwitch } from 'react-native';

import { colors, useTheme } from '../theme';

export interface SwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel?: string;
  disabled?: boolean;
  testID?: string;
}

// react-native-web takes the thumb of the on state from a prop of its own.
const webThumb = (thumb: string) => (Platform.OS === 'web' ? { activeThumbColor: thumb } : null);

/** An on/off switch in the theme: a `sunken` track when off, `accent` when on, a white thumb. */
export function Switch({ value, onValueChange, accessibilityLabel, disabled, testID }: SwitchProps) {
  const { theme } = useTheme();
  const thumb = colors.bgElevated;
  return (
    <NativeSwitch
      testID={testID}
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      trackColor={{ false: theme.colors.sunken, true: theme.colors.accent }}
      ios_backgroundColor={theme.colors.sunken}
      thumbColor={thumb}
      {...webThumb(thumb)}
    />
  );
}
