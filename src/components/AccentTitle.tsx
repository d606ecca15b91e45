import type { StyleProp, TextStyle } from 'react-native';

import { Text } from './Text';

export interface AccentTitleProps {
  /** Text before the emphasised word, e.g. "Welcome ". */
  before?: string;
  /** The emphasised word, in italics and the accent colour, e.g. "back". */
  accent: string;
  /** Text after it, e.g. ",". */
  after?: string;
  size?: number;
  style?: StyleProp<TextStyle>;
}

/** A serif title with one word in italics and the accent colour: "Welcome *back*". */
export function AccentTitle({ before = '', accent, after = '', size = 32, style }: AccentTitleProps) {
  return (
    <Text
      accessibilityRole="header"
      variant="serif"
      size={size}
      style={[{ lineHeight: size * 1.15, letterSpacing: -0.5 }, style]}
    >
      {before}
      <Text italic color="accent">
        {accent}
      </Text>
      {after}
    </Text>
  );
}
