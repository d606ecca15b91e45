/*
 * Turns the countdown state of useFocusTimer into a screen and sends presses back to it as toggle,
 * reset and switchMode. When a countdown runs out, the hook calls back with its mode and length,
 * the session is written through FocusManager, and the life score is refreshed after that. The
 * day's sessions and the tasks arrive as props and are not loaded here, so a new session shows
 * once the parent passes a new list. The chosen task chip is the one piece of state held in this
 * component.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AccentTitle } from '../../components/AccentTitle';
import { AppHeader } from '../../components/AppHeader';
import { Button } from '../../components/Button';
import { EyebrowRow } from '../../components/EyebrowRow';
import { Screen } from '../../components/Screen';
import { Text } from '../../components/Text';
import type { FocusSession, Task } from '../../database';
import { FocusManager } from '../../managers/FocusManager';
import { useLifeScoreStore } from '../../stores/useLifeScoreStore';
import { layout, spacing, useTheme } from '../../theme';
import { FocusRing } from './FocusRing';
import { FocusSessionList } from './FocusSessionList';
import { clockText, cycleLabel, FOCUS_MODES, focusTotalText, fullSeconds, modeLabel } from './focusModes';
import { useFocusTimer } from './useFocusTimer';

/**
 * Both lists must be loaded before this screen is mounted, as it has no loading state. Empty lists
 * are ordinary: the total reads "0h 0m" and the chip row and session list are left out.
 */
export interface FocusScreenInnerProps {
  /** The sessions logged since today's local midnight. */
  todaySessions: readonly FocusSession[];
  /**
   * Tasks of any status; the pending ones are picked out below.
   */
  allTasks: readonly Task[];
}

/** The space after the last section. */
const END_SPACE = 120;

/** The Focus timer: four fixed modes, the countdown ring, the task chips and today's sessions. */
export function FocusScreenInner({ todaySessions, allTasks }: FocusScreenInnerProps) {
  // Selecting just the refresh function, two lines down, keeps the screen from rendering again
  // when other values in that store change.
  const { theme } = useTheme();
  const c = theme.colors;
  const refresh = useLifeScoreStore((s) => s.refresh);
  // Runs for breaks as well as focus modes, so a finished short break is logged with 300 seconds.
  // The length is the mode's full one, not measured time; pausing, resetting or switching before
  // the end logs nothing. A new function on each render is fine, because the hook calls the latest
  // one through a ref and does not restart its interval for it.
  const { state, toggle, reset, switchMode } = useFocusTimer((mode, seconds) => {
    // The screen waits for neither the write nor the score; a failed write leaves the session out.
    FocusManager.logSession(mode, seconds)
      .then(() => refresh())
      .catch((error: unknown) => console.error('[Focus] The session could not be saved:', error));
  });
  // Holds the id rather than the task, so the selection survives a newly delivered task array.
  const [linkedTask, setLinkedTask] = useState<string | null>(null);

  // Filtered on every render, so a task that is no longer pending loses its chip as soon as a new
  // list arrives.
  const pendingTasks = allTasks.filter((task) => task.status === 'pending');
  // The share still left, not the share done: 750 seconds left of a Pomodoro's 1500 give 0.5. It
  // stays above 0, because the reducer replaces a countdown with 0 left by the next mode's full
  // one before anything is drawn.
  const fraction = state.remaining / fullSeconds(state.mode);

  // The pill and the list at the bottom read the same sessions but count differently: a Pomodoro
  // and a short break give two rows, yet the pill reads "0h 25m", since breaks are not focus time.
  return (
    <Screen bottomInset={END_SPACE} contentStyle={styles.content}>
      <AppHeader />
      <EyebrowRow
        label={cycleLabel(state.cycles)}
        right={
          <View style={[styles.todayPill, { backgroundColor: c.surface, borderColor: c.line }]}>
            <Text variant="mono" size={12}>
              {focusTotalText(todaySessions)}
            </Text>
            <Text variant="label" size={10} color="ink500">
              TODAY
            </Text>
          </View>
        }
      />
      <AccentTitle before="Time to " accent="focus" />

      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={[styles.tabStrip, { backgroundColor: c.sunken }]}
        contentContainerStyle={styles.tabs}
      >
        {FOCUS_MODES.map((mode) => {
          // Follows the timer's mode and not the last press, so the highlight moves by itself when
          // a countdown ends: Pomodoro to Short Break, or to Long Break after every fourth.
          // Pressing a tab, even the selected one, stops the countdown and refills it; the cycle
          // count stays.
          const selected = mode.id === state.mode;
          return (
            <Pressable
              key={mode.id}
              accessibilityRole="tab"
              aria-selected={selected}
              onPress={() => switchMode(mode.id)}
              style={[styles.tab, selected && [{ backgroundColor: c.surface }, theme.shadow.card]]}
            >
              <Text variant="ui" weight="semibold" size={13} color={selected ? 'ink900' : 'ink500'}>
                {mode.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>

      <FocusRing fraction={fraction}>
        <Text variant="serif" size={68} style={styles.clock}>
          {clockText(state.remaining)}
        </Text>
        <Text variant="label" size={12} color="ink500" style={styles.modeName}>
          {modeLabel(state.mode).toUpperCase()}
        </Text>
      </FocusRing>

      {pendingTasks.length > 0 ? (
        <View style={styles.section}>
          <Text variant="label" color="ink500">
            LINK TASK
          </Text>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.chipRow}
            contentContainerStyle={styles.chips}
          >
            {pendingTasks.map((task) => {
              // At most one chip is selected: pressing another replaces it, and pressing the
              // selected one clears it to null.
              const selected = task.id === linkedTask;
              return (
                <Pressable
                  key={task.id}
                  accessibilityRole="button"
                  aria-selected={selected}
                  onPress={() => setLinkedTask(selected ? null : task.id)}
                  style={[
                    styles.chip,
                    { backgroundColor: c.surface, borderColor: selected ? c.accent : c.line },
                  ]}
                >
                  <Text variant="ui" size={13} color={selected ? 'accent' : 'ink700'} numberOfLines={1}>
                    {task.title}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ) : null}

      <View style={styles.controls}>
        <Button label="Reset" variant="secondary" onPress={reset} style={styles.reset} />
        {state.running ? (
          <Button label="Pause" fill="warning" labelColor="ink900" onPress={toggle} style={styles.start} />
        ) : (
          <Button label="Start Focus" onPress={toggle} style={styles.start} />
        )}
      </View>

      <FocusSessionList sessions={todaySessions} />
    </Screen>
  );
}

/**
 * The tab strip needs flexGrow 0 because a ScrollView otherwise grows to fill free height. In the
 * controls, flex 1 against 2 gives the start button twice the width of "Reset", and both start
 * variants share that style so the row does not shift when the timer starts or pauses.
 */
const styles = StyleSheet.create({
  content: { gap: spacing.md },
  todayPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: StyleSheet.hairlineWidth,
  },
  tabStrip: { flexGrow: 0, borderRadius: layout.buttonRadius },
  tabs: { padding: 4, gap: 4 },
  tab: { paddingHorizontal: 14, paddingVertical: 9, borderRadius: 10 },
  clock: { letterSpacing: -2, lineHeight: 76 },
  modeName: { letterSpacing: 2 },
  section: { gap: spacing.sm },
  // The row runs to the screen's edges; its first and last chip keep the screen padding.
  chipRow: { marginHorizontal: -layout.screenPaddingH },
  chips: { gap: spacing.sm, paddingHorizontal: layout.screenPaddingH },
  chip: { maxWidth: 200, paddingHorizontal: 14, paddingVertical: 8, borderRadius: 999, borderWidth: 1 },
  controls: { flexDirection: 'row', gap: 12 },
  reset: { flex: 1 },
  start: { flex: 2 },
});
