/*
 * Draws a task as one slice of a group's card and passes that same task object to the callback for
 * ticking, opening or deleting. The row changes nothing itself: the new look comes when the parent
 * passes an updated task. It is memoised, so callers should pass callbacks with a stable identity,
 * or the saving is lost. Neighbouring slices look like a single card because the outer borders and
 * rounded corners are left to the first and last rows.
 */
import { Fragment, memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SwipeToDeleteRow } from '../../components/SwipeToDeleteRow';
import { resolveColor, Text } from '../../components/Text';
import type { Task } from '../../database';
import { fixedColors, layout, useTheme } from '../../theme';
import { CheckIcon } from './CheckIcon';
import { priorityLook, reminderBadge, timeText } from './taskFilters';

/**
 * The callbacks receive the task instead of being bound to it, so a parent can share one function
 * among its rows and keep the memo effective.
 */
export interface TaskRowProps {
  task: Task;
  /** Rounds the top of the group's card. */
  first: boolean;
  /** Rounds the bottom of the group's card. */
  last: boolean;
  onToggle: (task: Task) => void;
  onOpen: (task: Task) => void;
  onDelete: (task: Task) => void;
}

/** One task in its group's card: the tick box, the title and its meta line; a left swipe uncovers "Delete". */
export const TaskRow = memo(function TaskRow({
  task,
  first,
  last,
  onToggle,
  onOpen,
  onDelete,
}: TaskRowProps) {
  const { theme } = useTheme();
  const c = theme.colors;
  // Just the exact status 'done' counts; a task with another status is drawn as open.
  const done = task.status === 'done';
  const priority = priorityLook(task.priority);
  const badge = reminderBadge(task);

  // Starts with the priority, so the line is not empty even for a bare task. The other parts
  // follow in a fixed order: a high task in 'Finance' due at 18:00 with an alarm reads High,
  // Finance, 18:00, ⏰ Alarm.
  const meta: ReactNode[] = [
    <View key="priority" style={styles.metaItem}>
      <View
        testID="priority-dot"
        style={[styles.priorityDot, { backgroundColor: resolveColor(c, priority.color) }]}
      />
      <Text variant="ui" size={12} color="ink500">
        {priority.label}
      </Text>
    </View>,
  ];
  // A part with nothing to show is left out of the array altogether, so that no stray separator
  // dot is drawn for it.
  if (task.category) {
    meta.push(
      <Text key="category" variant="ui" size={12} color="ink500">
        {task.category}
      </Text>,
    );
  }
  if (task.dueDate) {
    meta.push(
      <Text key="time" variant="ui" size={12} color="ink500">
        {timeText(task.dueDate)}
      </Text>,
    );
  }
  // With neither an alarm nor a reminder there is no badge, even if the task has a due time.
  if (badge) {
    meta.push(
      <Text key="badge" variant="ui" weight="semibold" size={12} color="accent">
        {badge}
      </Text>,
    );
  }

  // The tick box and the body are sibling pressables, so ticking a task does not also open it. A
  // row that is both `first` and `last` gets both styles, so a group of one has four round
  // corners. In the meta line a dot precedes each part but the first: three parts give two dots.
  return (
    <SwipeToDeleteRow
      onDelete={() => onDelete(task)}
      accessibilityLabel={`Delete ${task.title}`}
      style={[
        styles.card,
        { backgroundColor: c.surface, borderColor: c.line },
        first && styles.first,
        last && styles.last,
      ]}
    >
      <View style={[styles.row, { backgroundColor: c.surface }]}>
        <Pressable
          accessibilityRole="checkbox"
          aria-checked={done}
          accessibilityLabel={task.title}
          hitSlop={8}
          onPress={() => onToggle(task)}
          style={[
            styles.tick,
            done
              ? { backgroundColor: c.success, borderColor: c.success }
              : { backgroundColor: 'transparent', borderColor: c.ink300 },
          ]}
        >
          {done ? <CheckIcon color={fixedColors.onFill} /> : null}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityHint="Opens the task"
          onPress={() => onOpen(task)}
          style={styles.body}
        >
          <Text
            variant="ui"
            weight="medium"
            size={15}
            color={done ? 'ink500' : 'ink900'}
            style={done && styles.struck}
            numberOfLines={2}
          >
            {task.title}
          </Text>
          <View style={styles.meta}>
            {meta.map((item, i) => (
              <Fragment key={i}>
                {i > 0 ? <View style={[styles.metaDot, { backgroundColor: c.ink300 }]} /> : null}
                {item}
              </Fragment>
            ))}
          </View>
        </Pressable>
      </View>
    </SwipeToDeleteRow>
  );
});

const radius = layout.cardRadius;

/**
 * The side borders are on every row, but the top and bottom ones are just on the end rows;
 * otherwise rows that meet would show a doubled line. `body` takes the remaining width, which
 * makes long titles wrap beside the tick box.
 */
const styles = StyleSheet.create({
  card: { borderLeftWidth: StyleSheet.hairlineWidth, borderRightWidth: StyleSheet.hairlineWidth },
  first: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
  },
  last: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomLeftRadius: radius,
    borderBottomRightRadius: radius,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 14 },
  tick: {
    width: 24,
    height: 24,
    borderRadius: 7,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: 6 },
  struck: { textDecorationLine: 'line-through' },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  metaItem: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  priorityDot: { width: 8, height: 8, borderRadius: 4 },
  metaDot: { width: 3, height: 3, borderRadius: 1.5 },
});
