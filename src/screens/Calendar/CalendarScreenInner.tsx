import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AccentTitle } from '../../components/AccentTitle';
import { Screen } from '../../components/Screen';
import { Text } from '../../components/Text';
import { layout, spacing } from '../../theme';
import {
  buildTimeline,
  type TimelineHabit,
  type TimelineItem,
  type TimelineRoutine,
  type TimelineTask,
} from './timeline';
import { TimelineRow } from './TimelineRow';

export interface CalendarScreenInnerProps {
  /** The active routines. */
  routines: readonly TimelineRoutine[];
  /** The active habits. */
  habits: readonly TimelineHabit[];
  /** The tasks; only the pending ones are listed (the route passes only those). */
  tasks: readonly TimelineTask[];
}

/** Rows drawn before the list is scrolled. */
const FIRST_ROWS = 12;
/** The blank space after the timeline, so the last row clears the tab bar. */
const END_SPACE = layout.tabBarHeight + spacing.lg;

const keyOf = (item: TimelineItem) => `${item.type}-${item.id}`;

/** Today's routines, habits and open tasks on one read-only timeline, by their time texts. */
export function CalendarScreenInner({ routines, habits, tasks }: CalendarScreenInnerProps) {
  const timeline = useMemo(() => buildTimeline(routines, habits, tasks), [routines, habits, tasks]);
  return (
    <Screen scroll={false} padded={false} bottomInset={0}>
      <FlatList
        testID="calendar-timeline"
        data={timeline}
        keyExtractor={keyOf}
        initialNumToRender={FIRST_ROWS}
        contentContainerStyle={styles.content}
        ListHeaderComponent={<AccentTitle before="Today's " accent="schedule" style={styles.title} />}
        ListEmptyComponent={
          <Text variant="body" color="ink500" align="center" style={styles.empty}>
            Nothing scheduled today.
          </Text>
        }
        ListFooterComponent={<View style={styles.end} />}
        renderItem={({ item, index }) => <TimelineRow item={item} last={index === timeline.length - 1} />}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: layout.screenPaddingH },
  title: { marginTop: spacing.md, marginBottom: spacing.lg },
  empty: { marginTop: spacing.xl },
  end: { height: END_SPACE },
});
