import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { layout, useTheme, type ThemeColorRole } from '../theme';
import { resolveColor, Text, type TextColor } from './Text';

export type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'accent' | 'success' | 'ghost' | 'link';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  /** "primary" when not given. */
  variant?: ButtonVariant;
  /**
   * "large" (54 high, label 16; the default), "medium" (padded, label 15: dialogs and sheets) or
   * "small" (padded 10 by 16, label 13: a row of pills such as the home dashboard's quick actions).
   */
  size?: 'large' | 'medium' | 'small';
  /** Fully rounded ends instead of the button radius. */
  pill?: boolean;
  /** Shows a spinner instead of the label, fades to 0.7 and takes no presses. */
  busy?: boolean;
  /** Faded to 0.4 and takes no presses. */
  disabled?: boolean;
  /** A fill other than the variant's, e.g. a muted primary: a theme role or a named fixed colour. */
  fill?: TextColor;
  /** A label colour other than the variant's: a theme role or a named fixed colour. */
  labelColor?: TextColor;
  /** Something drawn before the label, such as an icon. */
  icon?: ReactNode;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const labelSizes = { large: 16, medium: 15, small: 13 } as const;

const looks: Record<ButtonVariant, { fill: ThemeColorRole | null; text: TextColor }> = {
  primary: { fill: 'ink900', text: 'bg' },
  secondary: { fill: 'sunken', text: 'ink700' },
  danger: { fill: 'danger', text: 'onFill' },
  accent: { fill: 'accent', text: 'onFill' },
  success: { fill: 'success', text: 'onFill' },
  ghost: { fill: null, text: 'ink700' },
  link: { fill: null, text: 'accent' },
};

/** A pressable label in one of the design's button looks. */
export function Button({
  label,
  onPress,
  variant = 'primary',
  size = 'large',
  pill = false,
  busy = false,
  disabled = false,
  fill,
  labelColor,
  icon,
  accessibilityLabel,
  style,
  testID,
}: ButtonProps) {
  const { theme } = useTheme();
  const look = looks[variant];
  const background = fill ?? look.fill;
  const text = labelColor ?? look.text;
  const blocked = busy || disabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={blocked}
      aria-busy={busy}
      disabled={blocked}
      onPress={onPress}
      style={[
        variant === 'link' ? styles.link : styles[size],
        { borderRadius: pill ? 999 : layout.buttonRadius },
        background ? { backgroundColor: resolveColor(theme.colors, background) } : null,
        disabled ? styles.disabled : busy ? styles.busy : null,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={resolveColor(theme.colors, text)} />
      ) : (
        <>
          {icon}
          <Text variant="button" size={labelSizes[size]} color={text}>
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  large: { height: 54, flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center' },
  medium: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
    paddingHorizontal: 16,
  },
  small: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  link: { alignItems: 'center', paddingVertical: 8 },
  busy: { opacity: 0.7 },
  disabled: { opacity: 0.4 },
});
