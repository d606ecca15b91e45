import { StyleSheet, Text, type TextStyle } from 'react-native';

import { useTheme } from '../theme';

interface AccentTitleProps {
  /** Text before the emphasised word, e.g. "Welcome ". */
  before?: string;
  /** The emphasised word, in italics and the accent colour, e.g. "back". */
  accent: string;
  /** Text after it, e.g. ",". */
  after?: string;
  size?: number;
  style?: TextStyle;
}

/** A serif title with one word in italics and the accent colour: "Welcome *back*". */
export function AccentTitle({ before = '', accent, after = '', size = 32, style }: AccentTitleProps) {
  const { theme } = useTheme();
  return (
    <Text
      accessibilityRole="header"
      style={[styles.title, { fontSize: size, lineHeight: size * 1.15, color: theme.colors.ink900 }, style]}
    >
      {before}
      <Text style={[styles.accent, { color: theme.colors.accent }]}>{accent}</Text>
      {after}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: 'InstrumentSerif', letterSpacing: -0.5 },
  accent: { fontFamily: 'InstrumentSerifItalic', fontStyle: 'italic' },
});
