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
import type { Routine, RoutineLog } from '../../database';
import { messageOf } from '../../lib/errors';
import { RoutineManager } from '../../managers/RoutineManager';
import { useLifeScoreStore } from '../../stores/useLifeScoreStore';
import { spacing } from '../../theme';
import { AddRoutineSheet } from './AddRoutineSheet';
import { RoutineTimelineRow } from './RoutineTimelineRow';

export interface RoutinesScreenInnerProps {
  /** The active routines, earliest time of day first. */
  routines: readonly Routine[];
  /** The routine logs of today. */
  todayLogs: readonly RoutineLog[];
}

/** How long the pull-to-refresh indicator stays. */
const REFRESH_MS = 600;
/** The blank space after the timeline. */
const END_SPACE = 120;

/** The daily routines as a timeline by time of day, ticked done or not done for today. */
export function RoutinesScreenInner({ routines, todayLogs }: RoutinesScreenInnerProps) {
  const refresh = useLifeScoreStore((s) => s.refresh);
  const [sheetShown, setSheetShown] = useState(false);
  const { refreshing, onRefresh } = usePullToRefresh(refresh, { shownMs: REFRESH_MS });

  const completed = new Set(todayLogs.filter((log) => log.completed).map((log) => log.routineId));
  // Logs of routines no longer listed never count.
  const doneCount = routines.filter((routine) => completed.has(routine.id)).length;

  const toggleRoutine = async (id: string) => {
    if (!routines.some((routine) => routine.id === id)) return;
    void playHaptic('medium');
    const wasDone = completed.has(id);
    try {
      await RoutineManager.upsertLog(id, !wasDone);
      await refresh();
    } catch (error) {
      console.warn('[Routines] Could not tick the routine:', messageOf(error));
    }
  };

  const confirmDelete = useConfirmDelete<Routine>(
    'Routine',
    async (routine) => {
      await RoutineManager.deleteRoutine(routine);
      await refresh();
    },
    (routine) => quoted(routine.title),
  );

  return (
    <Screen bottomInset={END_SPACE} refreshing={refreshing} onRefresh={onRefresh}>
      <AppHeader />
      <EyebrowRow
        label={`${doneCount}/${routines.length} COMPLETED`}
        addLabel="Routine"
        onAdd={() => setSheetShown(true)}
        style={styles.eyebrow}
      />
      <AccentTitle before="Your daily " accent="rhythm" style={styles.title} />

      {routines.length === 0 ? (
        <EmptyState icon="⏳" title="No routines yet" description="Tap 'Routine' above to add one." />
      ) : (
        <View>
          {routines.map((routine, index) => (
            <RoutineTimelineRow
              key={routine.id}
              routine={routine}
              done={completed.has(routine.id)}
              last={index === routines.length - 1}
              onToggle={(r) => void toggleRoutine(r.id)}
              onDelete={confirmDelete.ask}
            />
          ))}
        </View>
      )}

      <AddRoutineSheet visible={sheetShown} onClose={() => setSheetShown(false)} />
      {confirmDelete.dialog}
    </Screen>
  );
}

const styles = StyleSheet.create({
  eyebrow: { marginTop: spacing.md },
  title: { marginTop: spacing.sm, marginBottom: spacing.lg },
});
