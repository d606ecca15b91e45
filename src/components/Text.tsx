import { createContext, useContext } from 'react';
import { Text as NativeText, type TextProps as NativeTextProps, type TextStyle } from 'react-native';

import {
  fixedColors,
  fontFace,
  textPresets,
  useTheme,
  type FixedColorName,
  type TextPreset,
  type TextWeight,
  type ThemeColorRole,
} from '../theme';

export type TextColor = ThemeColorRole | FixedColorName;

export interface TextProps extends NativeTextProps {
  /** A typography role or one of the shared presets; "body" when not given. */
  variant?: TextPreset;
  /** A theme role ("ink500") or a named fixed colour ("cloudLinked"); `ink900` when not given. */
  color?: TextColor;
  /** Inter presets only: drawn in the face of that weight. */
  weight?: TextWeight;
  /** Serif presets only: drawn in the italic face. */
  italic?: boolean;
  /** Overrides the preset's font size (its line height stays unless `style` sets one). */
  size?: number;
  align?: TextStyle['textAlign'];
}

// The preset of the Text this one sits in, if any: a nested Text keeps what the outer passes down.
const OuterPreset = createContext<TextPreset | null>(null);

/**
 * Text in one of the design's presets. Weights and italics are their own faces. A `Text` nested
 * in another keeps the outer one's preset and colour except for what it sets itself.
 */
export function Text({ variant, color, weight, italic = false, size, align, style, ...rest }: TextProps) {
  const { theme } = useTheme();
  const outer = useContext(OuterPreset);
  const nested = outer !== null;
  const preset = variant ?? outer ?? 'body';
  const own: TextStyle = {};
  if (variant !== undefined || !nested) Object.assign(own, textPresets[preset]);
  if (variant !== undefined || !nested || weight !== undefined || italic) {
    own.fontFamily = fontFace(preset, weight, italic);
  }
  if (size !== undefined) own.fontSize = size;
  if (align !== undefined) own.textAlign = align;
  if (color !== undefined || !nested) own.color = resolveColor(theme.colors, color ?? 'ink900');
  const text = <NativeText {...rest} style={[own, style]} />;
  return preset === outer ? text : <OuterPreset.Provider value={preset}>{text}</OuterPreset.Provider>;
}

/** The colour text of a theme role in the given roles, or of a named fixed colour. */
export function resolveColor(roles: Record<ThemeColorRole, string>, color: TextColor): string {
  return color in roles ? roles[color as ThemeColorRole] : fixedColors[color as FixedColorName];
}
