import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { SwipeToDeleteRow } from '../../components/SwipeToDeleteRow';
import { Text } from '../../components/Text';
import type { Routine } from '../../database';
import { layout, spacing, useTheme } from '../../theme';

/** The width of the time column. */
const TIME_COLUMN_WIDTH = 64;
/** The diameter of a routine's node on the timeline. */
const NODE_SIZE = 20;

export interface RoutineTimelineRowProps {
  routine: Routine;
  done: boolean;
  /** The last routine has no line down to a next node. */
  last: boolean;
  onToggle: (routine: Routine) => void;
  onDelete: (routine: Routine) => void;
}

/** One routine on the timeline: its time, its node (with the line to the next one) and its card. */
export function RoutineTimelineRow({ routine, done, last, onToggle, onDelete }: RoutineTimelineRowProps) {
  const { theme } = useTheme();
  const c = theme.colors;
  return (
    <View style={styles.row}>
      <View style={styles.timeColumn}>
        <Text variant="ui" weight="medium" size={13} color="ink500">
          {routine.timeString}
        </Text>
      </View>
      <View style={styles.nodeColumn}>
        <View
          testID={`routine-node-${routine.id}`}
          style={[
            styles.node,
            done
              ? { backgroundColor: c.success, borderColor: c.success, borderWidth: 1 }
              : {
                  backgroundColor: c.sunken,
                  borderColor: c.lineStrong,
                  borderWidth: StyleSheet.hairlineWidth,
                },
          ]}
        >
          {done ? <NodeCheck color={c.bg} /> : null}
        </View>
        {last ? null : (
          <View testID={`routine-line-${routine.id}`} style={[styles.line, { backgroundColor: c.line }]} />
        )}
      </View>
      <SwipeToDeleteRow
        onDelete={() => onDelete(routine)}
        color="deleteSystemRed"
        icon
        radius={layout.cardRadius}
        accessibilityLabel={`Delete ${routine.title}`}
        style={styles.swipe}
      >
        <Pressable
          accessibilityRole="checkbox"
          aria-checked={done}
          accessibilityLabel={routine.title}
          onPress={() => onToggle(routine)}
          style={[styles.card, { backgroundColor: c.surface, borderColor: c.line }]}
        >
          <Text
            variant="bodyLarge"
            weight="medium"
            color={done ? 'ink500' : 'ink900'}
            style={done ? styles.struck : null}
          >
            {routine.title}
          </Text>
        </Pressable>
      </SwipeToDeleteRow>
    </View>
  );
}

function NodeCheck({ color }: { color: string }) {
  return (
    <Svg width={12} height={12} viewBox="0 0 24 24">
      <Path
        d="M5 12.5l4.5 4.5L19 7.5"
        stroke={color}
        strokeWidth={3.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

const CARD_GAP = 12;
const CARD_PADDING_V = 16;

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  timeColumn: { width: TIME_COLUMN_WIDTH, paddingTop: CARD_PADDING_V + 3 },
  nodeColumn: { width: NODE_SIZE + spacing.sm * 2, alignItems: 'center' },
  node: {
    width: NODE_SIZE,
    height: NODE_SIZE,
    borderRadius: NODE_SIZE / 2,
    marginTop: CARD_PADDING_V + 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Runs from under the node to the bottom of the row, where the next node's row begins.
  line: { width: 2, flex: 1, marginBottom: -(CARD_PADDING_V + 2) },
  swipe: { flex: 1, marginBottom: CARD_GAP },
  card: {
    borderRadius: layout.cardRadius,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: spacing.md,
    paddingVertical: CARD_PADDING_V,
  },
  struck: { textDecorationLine: 'line-through' },
});
