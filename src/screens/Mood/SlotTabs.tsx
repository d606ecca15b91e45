import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { useTheme } from '../../theme';
import { SLOTS, type MoodSlot } from './moodFigures';

export interface SlotTabsProps {
  selected: MoodSlot;
  /** The slots that have an entry today; their tabs show "✓". */
  logged: ReadonlySet<MoodSlot>;
  onSelect: (slot: MoodSlot) => void;
}

/** The three slot tabs in a sunken strip; the selected one is raised on the surface. */
export function SlotTabs({ selected, logged, onSelect }: SlotTabsProps) {
  const { theme } = useTheme();
  const c = theme.colors;
  return (
    <View accessibilityRole="tablist" style={[styles.strip, { backgroundColor: c.sunken }]}>
      {SLOTS.map(({ slot, label }) => {
        const on = slot === selected;
        return (
          <Pressable
            key={slot}
            accessibilityRole="tab"
            aria-selected={on}
            onPress={() => onSelect(slot)}
            style={[styles.tab, on && [{ backgroundColor: c.surface }, theme.shadow.card]]}
          >
            <Text variant="ui" weight="semibold" size={14} color={on ? 'ink900' : 'ink500'}>
              {`${label} ${logged.has(slot) ? '✓' : ''}`}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', borderRadius: 14, padding: 4, gap: 4 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 10 },
});
