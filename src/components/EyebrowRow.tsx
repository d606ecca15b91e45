import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme';
import { PlusIcon } from './icons/KitIcons';
import { Text } from './Text';

export interface EyebrowRowProps {
  /** The small capital line, counts included: "3 OPEN · 1 HIGH PRIORITY". */
  label: string;
  /** The add pill's text after its plus sign ("New task"); the pill shows only with `onAdd`. */
  addLabel?: string;
  onAdd?: () => void;
  /** "dark" (ink900 with `bg` text; the default) or "light" (sunken with ink900 text). */
  addTone?: 'dark' | 'light';
  /** Drawn on the right instead of an add pill, e.g. a badge. */
  right?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The line under a screen's header: a small capital label on the left, an add pill or a badge on the right. */
export function EyebrowRow({
  label,
  addLabel = 'Add',
  onAdd,
  addTone = 'dark',
  right,
  style,
}: EyebrowRowProps) {
  const { theme } = useTheme();
  const dark = addTone === 'dark';
  return (
    <View style={[styles.row, style]}>
      <Text variant="label" color="ink500" style={styles.label}>
        {label}
      </Text>
      {onAdd ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={addLabel}
          onPress={onAdd}
          style={[styles.pill, { backgroundColor: dark ? theme.colors.ink900 : theme.colors.sunken }]}
        >
          <PlusIcon color={dark ? theme.colors.bg : theme.colors.ink900} />
          <Text variant="ui" weight="semibold" size={13} color={dark ? 'bg' : 'ink900'}>
            {addLabel}
          </Text>
        </Pressable>
      ) : (
        right
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  label: { flexShrink: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
  },
});
