import { Children, createContext, useContext, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { layout, useTheme } from '../theme';
import { Text, type TextColor } from './Text';

export interface SettingsSectionProps {
  /** The section's small capital label, e.g. "PREFERENCES". */
  title: string;
  /** `SettingsRow`s; a hairline runs under each but the last. */
  children: ReactNode;
}

// Whether a row is the last of its section, which draws no hairline under it.
const EndsSection = createContext(true);

/** A labelled card of setting rows. */
export function SettingsSection({ title, children }: SettingsSectionProps) {
  const { theme } = useTheme();
  const rows = Children.toArray(children);
  return (
    <View style={styles.section}>
      <Text variant="label" color="ink500" style={styles.title}>
        {title}
      </Text>
      <View style={[styles.card, { backgroundColor: theme.colors.surface }, theme.shadow.card]}>
        {rows.map((row, index) => (
          <EndsSection.Provider key={index} value={index === rows.length - 1}>
            {row}
          </EndsSection.Provider>
        ))}
      </View>
    </View>
  );
}

export interface SettingsRowProps {
  /** The visible label. */
  label: string;
  /** The accessible name, when the label carries a symbol; the label when not given. */
  accessibilityLabel?: string;
  /** The text at the right, in `ink500`. */
  value?: string;
  /** The label's colour; `ink900` when not given. */
  labelColor?: TextColor;
  /** A spinner in place of the label. */
  busy?: boolean;
  disabled?: boolean;
  /** Makes the row a button. */
  onPress?: () => void;
  /** Drawn at the right end, e.g. a `Switch`. */
  right?: ReactNode;
}

/** One row of a settings card: label (or a spinner while busy), value text and an optional element. */
export function SettingsRow({
  label,
  accessibilityLabel,
  value,
  labelColor = 'ink900',
  busy = false,
  disabled = false,
  onPress,
  right,
}: SettingsRowProps) {
  const { theme } = useTheme();
  const last = useContext(EndsSection);
  const rowStyle = [
    styles.row,
    !last && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.colors.line },
  ];
  const body = (
    <>
      {busy ? (
        <ActivityIndicator size="small" color={theme.colors.accent} />
      ) : (
        <Text variant="ui" weight="medium" size={15} color={labelColor}>
          {label}
        </Text>
      )}
      {value ? (
        <Text variant="ui" size={13} color="ink500" align="right" style={styles.value}>
          {value}
        </Text>
      ) : null}
      {right}
    </>
  );
  if (!onPress) return <View style={rowStyle}>{body}</View>;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={disabled}
      aria-busy={busy}
      style={({ pressed }) => [rowStyle, pressed && { backgroundColor: theme.colors.sunken }]}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 32 },
  title: { marginBottom: 10 },
  card: { borderRadius: layout.cardRadius, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 18,
    paddingVertical: 14,
  },
  value: { flexShrink: 1 },
});
