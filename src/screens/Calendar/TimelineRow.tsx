import { StyleSheet, View } from 'react-native';

import { resolveColor, Text } from '../../components/Text';
import { layout, spacing, useTheme } from '../../theme';
import type { TimelineItem } from './timeline';

/** The width of the time column. */
const TIME_COLUMN_WIDTH = 64;
/** The dot's diameter, its ring included. */
const DOT_SIZE = 16;
const RING = 3;
const CARD_PADDING_V = 14;

/** One item of the timeline: its time, its dot (with the line down to the next one) and its card. */
export function TimelineRow({ item, last }: { item: TimelineItem; last: boolean }) {
  const { theme } = useTheme();
  const c = theme.colors;
  return (
    <View
      testID="timeline-row"
      accessible
      accessibilityLabel={`${item.time}, ${item.type}, ${item.title}`}
      style={styles.row}
    >
      <View style={styles.timeColumn}>
        <Text variant="ui" weight="medium" size={12} color="ink500" align="right">
          {item.time}
        </Text>
      </View>
      <View style={styles.dotColumn}>
        <View
          testID={`timeline-dot-${item.type}-${item.id}`}
          style={[styles.dot, { backgroundColor: resolveColor(c, item.color), borderColor: c.bg }]}
        />
        {last ? null : (
          <View
            testID={`timeline-line-${item.type}-${item.id}`}
            style={[styles.line, { backgroundColor: c.line }]}
          />
        )}
      </View>
      <View style={[styles.card, { backgroundColor: c.surface, borderColor: c.line }]}>
        <Text variant="label" color={item.color}>
          {item.type.toUpperCase()}
        </Text>
        <Text variant="bodyLarge" weight="medium" style={styles.title}>
          {item.title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  timeColumn: { width: TIME_COLUMN_WIDTH, paddingTop: CARD_PADDING_V + 2 },
  dotColumn: { width: DOT_SIZE + spacing.sm * 2, alignItems: 'center' },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    borderWidth: RING,
    marginTop: CARD_PADDING_V + 2,
  },
  // Runs from under the dot to the bottom of the row, where the next row's dot begins.
  line: { width: 2, flex: 1, marginBottom: -(CARD_PADDING_V + 2) },
  card: {
    flex: 1,
    marginBottom: 12,
    borderRadius: layout.cardRadius,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: spacing.md,
    paddingVertical: CARD_PADDING_V,
  },
  title: { marginTop: 2 },
});
