import type { TextStyle } from 'react-native';

import type { appFonts } from './fonts';

type RegisteredFace = keyof typeof appFonts;

/**
 * The registered faces. Each weight and each italic is its own face, so no style ever asks the
 * platform for a `fontWeight` or `fontStyle` it would have to fake (or, on iOS, answer with the
 * system font).
 */
export const fontFamilies = {
  serif: 'InstrumentSerif',
  serifItalic: 'InstrumentSerifItalic',
  sans: 'Inter',
  sansMedium: 'Inter_500Medium',
  sansSemiBold: 'Inter_600SemiBold',
  sansBold: 'Inter_700Bold',
  /** JetBrains Mono at weight 500, the only mono face. */
  mono: 'JetBrainsMono',
} as const satisfies Record<string, RegisteredFace>;

/** The typography roles of the design, each weight given by its face. */
export const typography = {
  displaySerif: { fontFamily: fontFamilies.serif, fontSize: 72, letterSpacing: -2 },
  h1Serif: { fontFamily: fontFamilies.serif, fontSize: 44, letterSpacing: -1 },
  h2Serif: { fontFamily: fontFamilies.serif, fontSize: 32, letterSpacing: -0.5 },
  h3Serif: { fontFamily: fontFamilies.serif, fontSize: 22, letterSpacing: -0.3 },
  bodyLarge: { fontFamily: fontFamilies.sans, fontSize: 16, lineHeight: 24 },
  body: { fontFamily: fontFamilies.sans, fontSize: 14, lineHeight: 21 },
  bodySmall: { fontFamily: fontFamilies.sans, fontSize: 13, lineHeight: 20 },
  label: { fontFamily: fontFamilies.sansSemiBold, fontSize: 11, letterSpacing: 0.5 },
  mono: { fontFamily: fontFamilies.mono, fontSize: 13 },
} as const satisfies Record<string, TextStyle>;

export type TypographyRole = keyof typeof typography;

/**
 * The roles plus the few presets the screens share beyond them: `ui`, one-line interface text
 * without the body's line height (rows, badges, inputs), `button`, the label of a filled button,
 * and `serif`, the face of titles at a size of the caller's choosing.
 */
export const textPresets = {
  ...typography,
  ui: { fontFamily: fontFamilies.sans, fontSize: 14 },
  button: { fontFamily: fontFamilies.sansSemiBold, fontSize: 16 },
  serif: { fontFamily: fontFamilies.serif, fontSize: 32 },
} as const satisfies Record<string, TextStyle>;

export type TextPreset = keyof typeof textPresets;

/** Weights of the text face; the serif and the mono face have one weight each. */
export type TextWeight = 'regular' | 'medium' | 'semibold' | 'bold';

const sansFaces: Record<TextWeight, RegisteredFace> = {
  regular: fontFamilies.sans,
  medium: fontFamilies.sansMedium,
  semibold: fontFamilies.sansSemiBold,
  bold: fontFamilies.sansBold,
};

const serifFaces: readonly string[] = [fontFamilies.serif, fontFamilies.serifItalic];

/**
 * The face that draws `preset` at `weight` (Inter presets) or in italics (serif presets). A weight
 * asked of the serif or the mono face, or italics of a face that has none, keeps the preset's face.
 */
export function fontFace(preset: TextPreset, weight?: TextWeight, italic = false): RegisteredFace {
  const face = textPresets[preset].fontFamily;
  if (serifFaces.includes(face)) return italic ? fontFamilies.serifItalic : fontFamilies.serif;
  if (face === fontFamilies.mono || weight === undefined) return face;
  return sansFaces[weight];
}
