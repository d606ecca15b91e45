import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AccentTitle } from '../../components/AccentTitle';
import { AppHeader } from '../../components/AppHeader';
import { EmptyState } from '../../components/EmptyState';
import { EyebrowRow } from '../../components/EyebrowRow';
import { playHaptic } from '../../components/haptics';
import { Screen } from '../../components/Screen';
import { quoted, useConfirmDelete } from '../../components/useConfirmDelete';
import { usePullToRefresh } from '../../components/usePullToRefresh';
import type { Habit, HabitLog } from '../../database';
import { isSameDay } from '../../lib/days';
import { messageOf } from '../../lib/errors';
import { HabitManager } from '../../managers/HabitManager';
import { useLifeScoreStore } from '../../stores/useLifeScoreStore';
import { layout, spacing, useTheme } from '../../theme';
import { AddHabitSheet } from './AddHabitSheet';
import { HabitItem } from './HabitItem';

export interface HabitsScreenInnerProps {
  /** The active habits, newest first. */
  habits: readonly Habit[];
  /** The habit logs the screen needs: at least those of the heatmap's twelve weeks, of any habit. */
  allLogs: readonly HabitLog[];
}

/** How long the pull-to-refresh indicator stays. */
const REFRESH_MS = 600;
/** The blank space after the card. */
const END_SPACE = 120;

/** The habits with their streaks and heatmaps, logged once a day; how many are done today. */
export function HabitsScreenInner({ habits, allLogs }: HabitsScreenInnerProps) {
  const { theme } = useTheme();
  const c = theme.colors;
  const refresh = useLifeScoreStore((s) => s.refresh);
  const [sheetShown, setSheetShown] = useState(false);
  const { refreshing, onRefresh } = usePullToRefresh(refresh, { shownMs: REFRESH_MS });

  const now = new Date();
  const loggedToday = new Set(
    allLogs.filter((log) => isSameDay(log.loggedDate, now)).map((log) => log.habitId),
  );
  // Logs of deleted habits never count: only listed habits are counted.
  const doneCount = habits.filter((habit) => loggedToday.has(habit.id)).length;

  const handleLog = async (habit: Habit) => {
    void playHaptic('heavy');
    try {
      await HabitManager.incrementStreak(habit);
      await refresh();
    } catch (error) {
      console.warn('[Habits] Could not log the habit:', messageOf(error));
    }
  };

  const confirmDelete = useConfirmDelete<Habit>(
    'Habit',
    async (habit) => {
      await HabitManager.deleteHabit(habit);
      await refresh();
    },
    (habit) => quoted(habit.name),
  );

  return (
    <Screen bottomInset={END_SPACE} refreshing={refreshing} onRefresh={onRefresh}>
      <AppHeader />
      <EyebrowRow
        label={`${doneCount}/${habits.length} COMPLETED TODAY`}
        addLabel="Habit"
        onAdd={() => setSheetShown(true)}
        style={styles.eyebrow}
      />
      <AccentTitle before="Build your " accent="future" after={'\none day at a time'} style={styles.title} />

      {/* The shadow sits outside the clipping, which keeps the swiped rows inside the rounded card. */}
      <View style={[styles.card, { backgroundColor: c.surface }, theme.shadow.card]}>
        <View style={[styles.card, styles.clip, { borderColor: c.line }]}>
          {habits.length === 0 ? (
            <EmptyState icon="🌱" title="No habits yet" description="Tap 'Habit' above to add one." />
          ) : (
            habits.map((habit, index) => (
              <HabitItem
                key={habit.id}
                habit={habit}
                allLogs={allLogs}
                onLog={(h) => void handleLog(h)}
                onDelete={confirmDelete.ask}
                isLast={index === habits.length - 1}
              />
            ))
          )}
        </View>
      </View>

      <AddHabitSheet visible={sheetShown} onClose={() => setSheetShown(false)} />
      {confirmDelete.dialog}
    </Screen>
  );
}

const styles = StyleSheet.create({
  eyebrow: { marginTop: spacing.md },
  title: { marginTop: spacing.sm, marginBottom: spacing.lg },
  card: { borderRadius: layout.cardRadiusLg },
  clip: { borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
});
