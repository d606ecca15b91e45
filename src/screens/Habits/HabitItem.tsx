/*
 * Draws one habit's row, deriving its state from the logs instead of a stored flag: a log dated
 * today turns the button into a disabled check, tints the row and fills today's heatmap cell.
 * Pressing Log plays the animations and calls `onLog`; the row writes nothing itself. The check
 * appears once the parent passes logs that include the new one. The same filtered logs feed both
 * the "done today" test and the heatmap, so the two agree.
 */
import { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Text as NativeText, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { SwipeToDeleteRow } from '../../components/SwipeToDeleteRow';
import { Text } from '../../components/Text';
import type { Habit, HabitLog } from '../../database';
import { isSameDay, localDateKey } from '../../lib/days';
import { useTheme } from '../../theme';
import { buildGitHubHeatmap, type HeatmapCell } from './heatmap';

export interface HabitItemProps {
  habit: Habit;
  /** The logs the screen holds; the row picks the habit's own. */
  allLogs: readonly HabitLog[];
  /**
   * Called at most for a habit without a log today; the caller does the writing.
   */
  onLog: (habit: Habit) => void;
  onDelete: (habit: Habit) => void;
  /** The last row draws no separator under it. */
  isLast: boolean;
}

/** The glow's fade, in and out. */
const GLOW_MS = 300;
/** The tint's opacity at full glow. */
const GLOW_TINT = 0.1;
/**
 * Half of this is the corner radius, which makes the button a circle.
 */
const LOG_BUTTON_SIZE = 44;
/**
 * With the gap of 2, twelve weeks take 12 × 8 + 11 × 2 = 118 across and seven days 7 × 8 + 6 × 2 =
 * 68 down.
 */
const CELL_SIZE = 8;
const CELL_GAP = 2;
const SWIPE_SCALE_DISTANCE = 80;

/** One habit: its name, streak, twelve-week heatmap and the Log button; swiped left it offers "Delete". */
export function HabitItem({ habit, allLogs, onLog, onDelete, isLast }: HabitItemProps) {
  const { theme } = useTheme();
  const c = theme.colors;
  // Read at each draw, with no timer behind it: after midnight the row moves to the new day when
  // something next redraws it.
  const now = new Date();
  // Keeps the same array while its inputs are unchanged, which the heatmap's memo below depends
  // on.
  const logs = useMemo(() => allLogs.filter((log) => log.habitId === habit.id), [allLogs, habit.id]);
  // One log today is enough, so several on the same day look no different from one.
  const doneToday = logs.some((log) => isSameDay(log.loggedDate, now));
  // A string that stays equal all day. `now` is a new object on each draw and, as a dependency,
  // would rebuild the grid every time.
  const todayKey = localDateKey(now);
  // The grid changes with the logs and with the day, not with every draw.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const grid = useMemo(() => buildGitHubHeatmap(logs, now), [logs, todayKey]);

  const scale = useSharedValue(1);
  // Starts at its final value, so a habit already logged today opens with its tint instead of
  // fading in.
  const glow = useSharedValue(doneToday ? 1 : 0);
  // Follows `doneToday` both ways: the glow fades out again when the row is redrawn on a new day
  // without a log.
  useEffect(() => {
    glow.set(withTiming(doneToday ? 1 : 0, { duration: GLOW_MS }));
  }, [doneToday, glow]);

  // `glow` runs from 0 to 1 and is scaled down here: halfway through the fade the tint's opacity
  // is 0.05.
  const tintStyle = useAnimatedStyle(() => ({ opacity: GLOW_TINT * glow.value }));
  const scaleStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  // Gives feedback at the press, before the new log comes back. Once it does, the effect above
  // aims the glow at the same value of 1, so the two do not pull apart.
  const handleLog = () => {
    if (doneToday) return;
    // Grows to 110% in 100 ms, then springs back to normal size.
    scale.set(withSequence(withTiming(1.1, { duration: 100 }), withSpring(1)));
    glow.set(withTiming(1, { duration: GLOW_MS }));
    onLog(habit);
  };

  // The tint lies over the row's background and under its content, since it is drawn before them,
  // and ignores touches so that it cannot block the button. A habit without a category shows " ·
  // daily" rather than "null".
  return (
    <SwipeToDeleteRow
      onDelete={() => onDelete(habit)}
      color="deleteRed"
      labelColor="bg"
      scaleDistance={SWIPE_SCALE_DISTANCE}
      align="end"
      accessibilityLabel={`Delete ${habit.name}`}
    >
      <View
        testID={`habit-${habit.id}`}
        style={[
          styles.row,
          { backgroundColor: c.surface },
          !isLast && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.line },
        ]}
      >
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: c.success }, tintStyle]}
        />
        <View style={[styles.bar, { backgroundColor: c.accent }]} />

        <View style={styles.body}>
          <View style={styles.heading}>
            <NativeText style={styles.emoji}>🎯</NativeText>
            <View style={styles.names}>
              <Text variant="bodyLarge" weight="semibold" numberOfLines={1}>
                {habit.name}
              </Text>
              <Text variant="bodySmall" color="ink500" numberOfLines={1}>
                {`${habit.category ?? ''} · ${habit.frequencyType}`}
              </Text>
            </View>
          </View>

          <View style={styles.stats}>
            <View style={styles.streak}>
              <Text variant="serif" size={28} color="accent">
                {String(habit.currentStreak)}
              </Text>
              <Text variant="label" color="ink500">
                STREAK
              </Text>
            </View>
            <Heatmap grid={grid} />
          </View>
        </View>

        <Animated.View style={scaleStyle}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={doneToday ? `${habit.name} logged today` : `Log ${habit.name}`}
            aria-disabled={doneToday}
            disabled={doneToday}
            onPress={handleLog}
            style={[
              styles.log,
              doneToday
                ? { backgroundColor: c.success }
                : { backgroundColor: c.sunken, borderWidth: 1, borderColor: c.lineStrong },
            ]}
          >
            {doneToday ? (
              <Text variant="ui" weight="bold" size={18} color="bg">
                ✓
              </Text>
            ) : (
              <Text variant="ui" weight="semibold" size={13}>
                Log
              </Text>
            )}
          </Pressable>
        </Animated.View>
      </View>
    </SwipeToDeleteRow>
  );
}

/** 12 weeks side by side, each a column of 7 days from Sunday; a future day is left undrawn. */
function Heatmap({ grid }: { grid: HeatmapCell[][] }) {
  const { theme } = useTheme();
  const c = theme.colors;
  // A week is keyed by its first day, so each inner array needs at least one cell. The day of the
  // month is enough as a cell's key because seven consecutive days never repeat one. A future cell
  // only loses its colour and keeps its size, so the current week's column stays as tall as the
  // others.
  return (
    <View style={styles.grid}>
      {grid.map((week) => (
        <View key={localDateKey(week[0].day)} style={styles.week}>
          {week.map((cell) => (
            <View
              key={cell.day.getDate()}
              testID={`heatmap-${localDateKey(cell.day)}`}
              style={[styles.cell, !cell.future && { backgroundColor: cell.done ? c.accentSoft : c.sunken }]}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The accent bar is taken out of the flow and sits within the row's left padding. The streak's
 * minimum width keeps the heatmaps lined up between rows with short streaks.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 16,
    paddingLeft: 20,
    paddingRight: 16,
    overflow: 'hidden',
  },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4 },
  body: { flex: 1, gap: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  emoji: { fontSize: 22 },
  names: { flex: 1 },
  stats: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  streak: { alignItems: 'center', minWidth: 44 },
  grid: { flexDirection: 'row', gap: CELL_GAP },
  week: { gap: CELL_GAP },
  cell: { width: CELL_SIZE, height: CELL_SIZE, borderRadius: 2 },
  log: {
    width: LOG_BUTTON_SIZE,
    height: LOG_BUTTON_SIZE,
    borderRadius: LOG_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
