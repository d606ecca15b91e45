/*
 * Draws the task list from the `tasks` prop and keeps just the chosen filter and the editor's
 * state for itself. Counts, filtering and grouping are worked out again on each render. Ticking
 * and deleting do not touch the list here: they write through `TaskManager`, and the change is
 * seen once the parent passes a new list. The life score is refreshed after a write has finished,
 * so the order of those two awaits matters.
 */
import { useCallback, useState } from 'react';
import { RefreshControl, SectionList, StyleSheet, View } from 'react-native';

import { AccentTitle } from '../../components/AccentTitle';
import { AppHeader } from '../../components/AppHeader';
import { EmptyState } from '../../components/EmptyState';
import { EyebrowRow } from '../../components/EyebrowRow';
import { playHaptic } from '../../components/haptics';
import { Screen } from '../../components/Screen';
import { Text } from '../../components/Text';
import { quoted, useConfirmDelete } from '../../components/useConfirmDelete';
import { usePullToRefresh } from '../../components/usePullToRefresh';
import { Chip, ChipRow } from '../../components/Chip';
import type { Task } from '../../database';
import { TaskManager } from '../../managers/TaskManager';
import { useLifeScoreStore } from '../../stores/useLifeScoreStore';
import { layout, useTheme } from '../../theme';
import { AddTaskSheet } from './AddTaskSheet';
import { TaskFloatingBar } from './TaskFloatingBar';
import { TASK_FILTERS, filterTasks, groupByTime, taskCounts, type TaskFilter } from './taskFilters';
import { TaskRow } from './TaskRow';

export interface TasksScreenInnerProps {
  /** Every task not deleted, newest first: the live list. */
  tasks: readonly Task[];
}

/** The pull-to-refresh indicator stays this long; the list itself is live and is not reloaded. */
export const REFRESH_SHOWN_MS = 600;
/** Room after the last row, so that it scrolls clear of the floating bar. */
const END_SPACE = 160;
/** Rows and headings drawn before the first scroll: more than a phone screen holds. */
const FIRST_ROWS = 16;

/**
 * Created once and reused by each render. The en-IN locale puts the day before the month, as in
 * "Wednesday, 10 June".
 */
const dateLine = new Intl.DateTimeFormat('en-IN', { weekday: 'long', day: 'numeric', month: 'long' });

/**
 * `SectionList` requires the rows under the name `data`, so the groups from `groupByTime` are
 * renamed to this shape.
 */
interface Section {
  title: string;
  data: Task[];
}

/** The task list: counts, filter chips, time-of-day groups of swipeable rows and the editor sheet. */
export function TasksScreenInner({ tasks }: TasksScreenInnerProps) {
  const { theme } = useTheme();
  const refresh = useLifeScoreStore((s) => s.refresh);
  const [filter, setFilter] = useState<TaskFilter>('All');
  const [editorVisible, setEditorVisible] = useState(false);
  // Null makes the sheet open empty for a new task; a task makes it open for editing that one.
  const [taskInEditor, setTaskInEditor] = useState<Task | null>(null);
  const { refreshing, onRefresh } = usePullToRefresh(refresh, { shownMs: REFRESH_SHOWN_MS });

  // The callback runs after the user confirms. The deletion is awaited before the refresh so that
  // the score is computed without the deleted task. The hook's `dialog` has to be rendered below,
  // or asking would show nothing.
  const confirmDelete = useConfirmDelete<Task>(
    'Task',
    async (task) => {
      await TaskManager.deleteTask(task);
      await refresh();
    },
    (task) => quoted(task.title),
  );
  const askDelete = confirmDelete.ask;

  const handleToggle = useCallback(
    async (task: Task) => {
      // Not awaited, so the vibration does not hold up the write.
      void playHaptic('medium');
      try {
        // If the toggle fails, control goes straight to the catch and the score is not refreshed.
        await TaskManager.toggleTaskStatus(task);
        await refresh();
      } catch (error) {
        // The row keeps showing what the database holds.
        console.warn('[Tasks] Could not change the task:', error);
      }
    },
    [refresh],
  );

  // The empty dependency list keeps this function the same between renders, so memoised rows are
  // not redrawn on its account when a chip or the sheet changes the state.
  const openTask = useCallback((task: Task) => {
    setTaskInEditor(task);
    setEditorVisible(true);
  }, []);
  // Does not clear the task itself: it relies on `closeEditor` having set it back to null. Another
  // way of closing the sheet must do the same, or "New task" would open with the previous one.
  const openNew = useCallback(() => setEditorVisible(true), []);
  const closeEditor = useCallback(() => {
    setEditorVisible(false);
    setTaskInEditor(null);
  }, []);

  const selectFilter = (next: TaskFilter) => {
    void playHaptic('selection');
    setFilter(next);
  };

  // One reading of the clock per draw: every filter compares against it.
  const now = new Date();
  // Counts the whole list, not the filtered one, so the header stays the same whichever chip is
  // chosen.
  const counts = taskCounts(tasks);
  // Filtering comes before grouping so that groups hold just the visible tasks. If no task is left
  // the result must be an empty array: a section without rows would still draw its heading and
  // keep the empty state away.
  const sections: Section[] = groupByTime(filterTasks(tasks, filter, now)).map((group) => ({
    title: group.name,
    data: group.tasks,
  }));
  const c = theme.colors;

  // Passed to the list as an element. An inline component function would be a new component type
  // on each render, and React would remount the header, losing state such as the chips' scroll
  // position.
  const header = (
    <View style={styles.header}>
      <AppHeader />
      <EyebrowRow
        label={`${counts.open} OPEN · ${counts.high} HIGH PRIORITY`}
        addLabel="New task"
        onAdd={openNew}
      />
      <View style={styles.titleBlock}>
        <AccentTitle before="Your " accent="tasks" after={'\nfor today'} size={40} />
        <Text variant="ui" size={15} color="ink500">
          {dateLine.format(now)}
        </Text>
      </View>
      <View style={styles.chipScroll}>
        <ChipRow contentStyle={styles.chips}>
          {TASK_FILTERS.map((name) => (
            <Chip key={name} label={name} selected={name === filter} onPress={() => selectFilter(name)} />
          ))}
        </ChipRow>
      </View>
    </View>
  );

  // The screen's own scrolling is off because the `SectionList` scrolls. The bar, the sheet and
  // the dialog are its siblings, so they do not scroll away with the rows. `index` counts within a
  // section, so `first` and `last` mark the ends of each group, and a lone row is both.
  return (
    <Screen scroll={false} padded={false} bottomInset={0} avoidKeyboard>
      <SectionList<Task, Section>
        testID="tasks-list"
        sections={sections}
        keyExtractor={(task) => task.id}
        stickySectionHeadersEnabled={false}
        initialNumToRender={FIRST_ROWS}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <EmptyState icon="✨" title="All clear!" description="No tasks here. Add one above." />
        }
        ListFooterComponent={<View style={styles.end} />}
        renderSectionHeader={({ section }) => (
          <Text variant="label" color="ink500" style={styles.groupHeading}>
            {section.title.toUpperCase()}
          </Text>
        )}
        renderItem={({ item, index, section }) => (
          <TaskRow
            task={item}
            first={index === 0}
            last={index === section.data.length - 1}
            onToggle={handleToggle}
            onOpen={openTask}
            onDelete={askDelete}
          />
        )}
        ItemSeparatorComponent={RowSeparator}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={c.accent}
            colors={[c.accent]}
          />
        }
      />
      <TaskFloatingBar onAdd={openNew} />
      <AddTaskSheet visible={editorVisible} initialTask={taskInEditor} onClose={closeEditor} />
      {confirmDelete.dialog}
    </Screen>
  );
}

/** The thin line between two rows of a card, inset from its sides. */
function RowSeparator() {
  // The list places this between rows of a section, not at its ends. It repeats the card's side
  // borders and background so that the card's edge is not broken between two rows.
  const { theme } = useTheme();
  const c = theme.colors;
  return (
    <View style={[styles.separator, { backgroundColor: c.surface, borderColor: c.line }]}>
      <View style={[styles.separatorLine, { backgroundColor: c.line }]} />
    </View>
  );
}

/**
 * The line's left margin of 54 is a row's padding of 16, its tick box of 24 and its gap of 14, so
 * it starts level with the title; changing those in the row means changing it here. `chipScroll`
 * cancels the list's side padding so the chips can scroll to the screen edge, and `chips` adds it
 * back inside to line up the first one.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: layout.screenPaddingH },
  header: { gap: 16, paddingBottom: 8 },
  titleBlock: { gap: 6 },
  chipScroll: { marginHorizontal: -layout.screenPaddingH },
  chips: { paddingHorizontal: layout.screenPaddingH },
  groupHeading: { marginTop: 20, marginBottom: 10, marginLeft: 4 },
  separator: { borderLeftWidth: StyleSheet.hairlineWidth, borderRightWidth: StyleSheet.hairlineWidth },
  separatorLine: { height: StyleSheet.hairlineWidth, marginLeft: 54, marginRight: 16 },
  end: { height: END_SPACE },
});
