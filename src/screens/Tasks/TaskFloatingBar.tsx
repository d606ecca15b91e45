/*
 * Draws a rounded bar over the bottom of its parent, with a one-line hint and a button that
 * reports presses through `onAdd`. Being absolutely positioned, it takes no room in the layout, so
 * scrolling content beneath it has to leave its own space at the end.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { PlusIcon } from '../../components/icons/KitIcons';
import { Text } from '../../components/Text';
import { layout, useTheme } from '../../theme';

/** The bar pinned above the tab bar: the swipe hint and the round plus that opens a new task. */
export function TaskFloatingBar({ onAdd }: { onAdd: () => void }) {
  const { theme } = useTheme();
  const c = theme.colors;
  return (
    <View
      style={[styles.bar, { backgroundColor: c.surface, borderColor: c.line }, theme.shadow.card]}
      testID="tasks-floating-bar"
    >
      <Text variant="ui" size={13} color="ink500" style={styles.hint} numberOfLines={1}>
        Swipe left on a task to delete
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add task"
        onPress={onAdd}
        style={[styles.plus, { backgroundColor: c.ink900 }]}
      >
        <PlusIcon color={c.bg} size={20} />
      </Pressable>
    </View>
  );
}

/**
 * The button is a circle because its radius of 22 is half of 44. With 6 points of padding above
 * and below, the bar is about 56 high, and a radius of 999 far exceeds half of that, which gives
 * fully round ends.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: layout.screenPaddingH,
    right: layout.screenPaddingH,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 20,
    paddingRight: 6,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: StyleSheet.hairlineWidth,
  },
  hint: { flex: 1 },
  plus: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
