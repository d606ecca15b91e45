import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { spacing, useTheme, type ThemeColorRole } from '../theme';
import { resolveColor, Text, type TextColor } from './Text';

export interface ChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /**
   * "button" (the default) tells its state as selected, "radio" as checked: one choice of a
   * group, such as a category.
   */
  role?: 'button' | 'radio';
  /** The unselected chip's fill: the surface (the default), the sunken colour, or none. */
  rest?: 'surface' | 'sunken' | 'clear';
  /** A fill of its own, selected or not, with white text (the custom audio chip's accent). */
  fill?: TextColor;
  accessibilityLabel?: string;
}

const restFills: Record<NonNullable<ChipProps['rest']>, ThemeColorRole | null> = {
  surface: 'surface',
  sunken: 'sunken',
  clear: null,
};

/** A choice chip: drawn inverted (ink900 fill, page-background text) when selected, with a thin border otherwise. */
export function Chip({
  label,
  selected,
  onPress,
  role = 'button',
  rest = 'surface',
  fill,
  accessibilityLabel,
}: ChipProps) {
  const { theme } = useTheme();
  const c = theme.colors;
  const restFill = restFills[rest];
  const background = fill
    ? resolveColor(c, fill)
    : selected
      ? c.ink900
      : restFill
        ? c[restFill]
        : 'transparent';
  const state = role === 'radio' ? { 'aria-checked': selected } : { 'aria-selected': selected };
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel}
      {...state}
      onPress={onPress}
      style={[
        styles.chip,
        { backgroundColor: background, borderColor: fill || selected ? background : c.line },
      ]}
    >
      <Text variant="ui" weight="medium" size={13} color={fill ? 'onFill' : selected ? 'bg' : 'ink700'}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A horizontally scrolling row of chips that still takes taps while the keyboard is up. */
export function ChipRow({
  children,
  contentStyle,
}: {
  children: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.row, contentStyle]}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  chip: { paddingHorizontal: 16, paddingVertical: 9, borderRadius: 999, borderWidth: 1 },
  row: { gap: spacing.sm },
});
