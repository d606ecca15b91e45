import { Pressable, StyleSheet, View } from 'react-native';

import { spacing, useTheme } from '../theme';
import { AccentTitle } from './AccentTitle';
import { Text } from './Text';

export interface SheetTitleProps {
  /** The words before the accent word, e.g. "New ". */
  before: string;
  /** The word in italics and the accent colour, e.g. "habit". */
  accent: string;
  /** The round "✕" at the right (named "Close") runs this. */
  onClose: () => void;
}

/** A sheet's title, "New habit" with the last word in italics, and a round "✕" that closes the sheet. */
export function SheetTitle({ before, accent, onClose }: SheetTitleProps) {
  const { theme } = useTheme();
  return (
    <View style={styles.header}>
      <AccentTitle before={before} accent={accent} size={28} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={8}
        onPress={onClose}
        style={[styles.close, { backgroundColor: theme.colors.sunken }]}
      >
        <Text variant="ui" size={16} color="ink700">
          ✕
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.md,
  },
  close: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
});
