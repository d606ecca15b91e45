/*
 * Draws one savings goal as a card that can be swiped to delete, and hands presses to its parent
 * together with the goal; it changes no data itself. One share, computed from the goal, feeds both
 * the printed percentage and, through barFill, the bar's width. The two differ for an overfunded
 * goal: 7000 of 5000 prints 140% while the bar stops at 100%.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { SwipeToDeleteRow } from '../../components/SwipeToDeleteRow';
import { Text } from '../../components/Text';
import type { Goal } from '../../database';
import { formatRupees } from '../../lib/money';
import { layout, spacing, useTheme } from '../../theme';
import { barFill, goalShare } from './goalFigures';

export interface GoalCardProps {
  goal: Goal;
  /**
   * Only signals the wish to fund; the amount is asked for elsewhere.
   */
  onFund: (goal: Goal) => void;
  /** Pressing the uncovered action: the goal goes at once, without a dialog. */
  onDelete: (goal: Goal) => void;
}

/** The drag at which the action's word reaches full size. */
const SWIPE_SCALE_DISTANCE = 80;
/**
 * Takes the place of an emoji that is empty or missing.
 */
export const DEFAULT_GOAL_ICON = '🎯';

/** One savings goal: emoji, name and deadline, "+ Fund", a bar to its share and saved of target; swiped left it offers "Delete". */
export function GoalCard({ goal, onFund, onDelete }: GoalCardProps) {
  const { theme } = useTheme();
  const c = theme.colors;
  // Not capped at 100, so use barFill wherever a width is needed.
  const share = goalShare(goal);
  // The || operator makes an empty string fall back too, not just null; the emoji and the deadline
  // below work the same way. The colour paints both the bar and the percentage.
  const color = goal.color || c.accent;
  // The row gets the card's own corner radius, so change the two together. The labels for "Delete"
  // and "Fund" include the goal's name, because several cards on one screen would otherwise offer
  // buttons that sound alike. The deadline is free text and is printed as stored, without being
  // read as a date.
  return (
    <SwipeToDeleteRow
      onDelete={() => onDelete(goal)}
      color="deleteRed"
      labelColor="bg"
      scaleDistance={SWIPE_SCALE_DISTANCE}
      radius={layout.cardRadius}
      accessibilityLabel={`Delete ${goal.name}`}
      style={styles.swipe}
    >
      <View
        testID={`goal-card-${goal.id}`}
        style={[styles.card, { backgroundColor: c.surface, borderColor: c.line }]}
      >
        <View style={styles.top}>
          <View style={[styles.emojiBox, { backgroundColor: c.sunken }]}>
            <Text variant="ui" size={22}>
              {goal.emoji || DEFAULT_GOAL_ICON}
            </Text>
          </View>
          <View style={styles.names}>
            <Text variant="ui" weight="semibold" size={16} numberOfLines={1}>
              {goal.name}
            </Text>
            <Text variant="bodySmall" color="ink500" numberOfLines={1}>
              {goal.deadline || 'No deadline'}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Fund ${goal.name}`}
            hitSlop={6}
            onPress={() => onFund(goal)}
            style={[styles.fund, { backgroundColor: c.sunken }]}
          >
            <Text variant="ui" weight="semibold" size={13}>
              + Fund
            </Text>
          </Pressable>
        </View>

        <View style={[styles.track, { backgroundColor: c.sunken }]}>
          <View
            testID={`goal-progress-${goal.id}`}
            style={[styles.fill, { width: `${barFill(share)}%`, backgroundColor: color }]}
          />
        </View>

        <View style={styles.bottom}>
          <Text variant="ui" weight="semibold">
            {formatRupees(goal.savedAmount)}
          </Text>
          <Text variant="bodySmall" color="ink500" style={styles.grow}>
            {`of ${formatRupees(goal.targetAmount)}`}
          </Text>
          <Text variant="ui" weight="semibold" style={{ color }}>
            {`${share}%`}
          </Text>
        </View>
      </View>
    </SwipeToDeleteRow>
  );
}

/**
 * Used for both width and height, which keeps the box square.
 */
const EMOJI_BOX = 48;
/**
 * Shared by track and fill so they line up; half of it as the radius gives fully round ends.
 */
const BAR_HEIGHT = 8;

/**
 * The track hides its overflow so the fill is clipped to the round ends even when it is very
 * short. The names take the space left between emoji and button, so a long name is cut to its
 * single line instead of pushing "+ Fund" out. In the bottom row the target text grows, which
 * moves the percentage to the right edge.
 */
const styles = StyleSheet.create({
  swipe: { marginBottom: 12 },
  card: {
    borderRadius: layout.cardRadius,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 18,
    gap: spacing.md,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  emojiBox: {
    width: EMOJI_BOX,
    height: EMOJI_BOX,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  names: { flex: 1, gap: 2 },
  fund: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 999 },
  track: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2, overflow: 'hidden' },
  fill: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2 },
  bottom: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  grow: { flex: 1 },
});
