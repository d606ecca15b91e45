/*
 * Formats the day's logged focus sessions as read-only rows of mode, length and time. It keeps no
 * state and takes the sessions as oldest first, reversing them for display.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import type { FocusSession } from '../../database';
import { layout, spacing, useTheme } from '../../theme';
import { modeLabel } from './focusModes';

/**
 * Without "as const" the values would widen to string, which the time format options do not
 * accept.
 */
const timeOfDay = { hour: '2-digit', minute: '2-digit' } as const;

/** "TODAY'S SESSIONS", newest first; nothing at all while there are none. */
export function FocusSessionList({ sessions }: { sessions: readonly FocusSession[] }) {
  const { theme } = useTheme();
  const c = theme.colors;
  // Must stay below useTheme: hooks have to run on every render, also when the list is empty.
  if (sessions.length === 0) return null;
  // Copied before reversing, because reverse works in place and would reorder the array the parent
  // still uses.
  return (
    <View style={styles.section}>
      <Text variant="label" color="ink500">
        TODAY&apos;S SESSIONS
      </Text>
      {[...sessions].reverse().map((session) => {
        const label = modeLabel(session.mode);
        // Rounded to the nearest minute: 1500 seconds read 25, and 90 read 2.
        const minutes = `${Math.round(session.durationSeconds / 60)} minutes`;
        const time = session.createdAt.toLocaleTimeString(undefined, timeOfDay);
        // One accessible element per row, so a screen reader speaks the joined label instead of
        // three separate texts.
        return (
          <View
            key={session.id}
            accessible
            accessibilityLabel={`${label}, ${minutes}, ${time}`}
            style={[styles.row, { backgroundColor: c.surface, borderColor: c.line }, theme.shadow.card]}
          >
            <View style={[styles.dot, { backgroundColor: c.accentSoft }]} />
            <View style={styles.text}>
              <Text variant="ui" weight="semibold">
                {label}
              </Text>
              <Text variant="ui" size={13} color="ink500">
                {minutes}
              </Text>
            </View>
            <Text variant="mono" size={12} color="ink500">
              {time}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.sm, marginTop: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: layout.cardRadius,
    borderWidth: StyleSheet.hairlineWidth,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  text: { flex: 1, gap: 2 },
});
