import type { TextStyle } from 'react-native';

/** The raw palette; screens draw with the theme roles built from it, not with these directly. */
export const colors = {
  bgCanvas: '#F7F4EE',
  bgElevated: '#FFFFFF',
  bgSunken: '#EFEAE0',
  ink900: '#15140F',
  ink700: '#3D3A33',
  ink500: '#6E6A60',
  ink300: '#A8A398',
  line: 'rgba(21,20,15,0.08)',
  lineStrong: 'rgba(21,20,15,0.16)',
  accent: '#C8553D',
  accentSoft: '#E8B4A8',
  success: '#5C8A6F',
  warning: '#D89B47',
  danger: '#C8553D',

  darkBgCanvas: '#0F0E0C',
  darkBgElevated: '#1A1916',
  darkBgSunken: '#08070A',
  darkInk900: '#F5F2EA',
  darkInk700: '#D4CFC2',
  darkInk500: '#8E887B',
  darkInk300: '#5A554B',
  darkLine: 'rgba(245,242,234,0.08)',
  darkLineStrong: 'rgba(245,242,234,0.16)',
  accentDark: '#E27B5F',
  accentSoftDark: '#5A2E26',
  darkSuccess: '#7BAA8C',
  darkWarning: '#E8B463',
  darkDanger: '#E27B5F',

  moodPeach: '#F2A88A',
  moodLavender: '#B8A4D4',
  moodSage: '#9DB89C',
  moodSky: '#9CB8D4',
  moodButter: '#E8C97A',
} as const;

export type PaletteName = keyof typeof colors;

/** Font families as registered when the app loads its fonts. */
export const fontFamilies = {
  serif: 'InstrumentSerif',
  sans: 'Inter',
  mono: 'JetBrainsMono',
} as const;

export const typography = {
  displaySerif: { fontFamily: fontFamilies.serif, fontSize: 72, fontWeight: '400', letterSpacing: -2 },
  h1Serif: { fontFamily: fontFamilies.serif, fontSize: 44, fontWeight: '400', letterSpacing: -1 },
  h2Serif: { fontFamily: fontFamilies.serif, fontSize: 32, fontWeight: '400', letterSpacing: -0.5 },
  h3Serif: { fontFamily: fontFamilies.serif, fontSize: 22, fontWeight: '400', letterSpacing: -0.3 },
  bodyLarge: { fontFamily: fontFamilies.sans, fontSize: 16, fontWeight: '400', lineHeight: 24 },
  body: { fontFamily: fontFamilies.sans, fontSize: 14, fontWeight: '400', lineHeight: 21 },
  bodySmall: { fontFamily: fontFamilies.sans, fontSize: 13, fontWeight: '400', lineHeight: 20 },
  label: { fontFamily: fontFamilies.sans, fontSize: 11, fontWeight: '600', letterSpacing: 0.5 },
  mono: { fontFamily: fontFamilies.mono, fontSize: 13, fontWeight: '500' },
} as const satisfies Record<string, TextStyle>;

export type TypographyRole = keyof typeof typography;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 16,
  lg: 24,
  xl: 32,
} as const;

export const layout = {
  /** Left and right padding of every screen. */
  screenPaddingH: 24,
  cardRadius: 20,
  cardRadiusLg: 28,
  buttonRadius: 14,
  /** Height of the bottom tab bar; scrolling content leaves this much free at its end. */
  tabBarHeight: 84,
} as const;
