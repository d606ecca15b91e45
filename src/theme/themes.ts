import { colors } from './tokens';

export interface ThemeColors {
  readonly bg: string;
  readonly surface: string;
  readonly sunken: string;
  /** The same value as `sunken`, kept under the palette's name for callers that use it. */
  readonly bgSunken: string;
  readonly ink900: string;
  readonly ink700: string;
  readonly ink500: string;
  readonly ink300: string;
  readonly line: string;
  readonly lineStrong: string;
  readonly accent: string;
  readonly accentSoft: string;
  readonly success: string;
  readonly warning: string;
  readonly danger: string;
  readonly moodPeach: string;
  readonly moodLavender: string;
  readonly moodSage: string;
  readonly moodSky: string;
  readonly moodButter: string;
}

/** A React Native shadow style: iOS and the web read the shadow props, Android reads `elevation`. */
export interface ShadowStyle {
  readonly shadowColor: string;
  readonly shadowOffset: { readonly width: number; readonly height: number };
  readonly shadowOpacity: number;
  readonly shadowRadius: number;
  readonly elevation: number;
}

export interface Theme {
  readonly colors: ThemeColors;
  readonly shadow: { readonly card: ShadowStyle };
}

export type ThemeColorRole = keyof ThemeColors;

// Mood tints do not change with the variant.
const moodTints = {
  moodPeach: colors.moodPeach,
  moodLavender: colors.moodLavender,
  moodSage: colors.moodSage,
  moodSky: colors.moodSky,
  moodButter: colors.moodButter,
} as const;

export const lightTheme = {
  colors: {
    bg: colors.bgCanvas,
    surface: colors.bgElevated,
    sunken: colors.bgSunken,
    bgSunken: colors.bgSunken,
    ink900: colors.ink900,
    ink700: colors.ink700,
    ink500: colors.ink500,
    ink300: colors.ink300,
    line: colors.line,
    lineStrong: colors.lineStrong,
    accent: colors.accent,
    accentSoft: colors.accentSoft,
    success: colors.success,
    warning: colors.warning,
    danger: colors.danger,
    ...moodTints,
  },
  shadow: {
    card: {
      shadowColor: colors.ink900,
      shadowOffset: { width: 0, height: 1 },
      shadowOpacity: 0.04,
      shadowRadius: 4,
      elevation: 2,
    },
  },
} as const satisfies Theme;

export const darkTheme = {
  colors: {
    bg: colors.darkBgCanvas,
    surface: colors.darkBgElevated,
    sunken: colors.darkBgSunken,
    bgSunken: colors.darkBgSunken,
    ink900: colors.darkInk900,
    ink700: colors.darkInk700,
    ink500: colors.darkInk500,
    ink300: colors.darkInk300,
    line: colors.darkLine,
    lineStrong: colors.darkLineStrong,
    accent: colors.accentDark,
    accentSoft: colors.accentSoftDark,
    success: colors.darkSuccess,
    warning: colors.darkWarning,
    danger: colors.darkDanger,
    ...moodTints,
  },
  shadow: {
    card: {
      shadowColor: '#000',
      shadowOffset: { width: 0, height: 1 },
      shadowOpacity: 0.15,
      shadowRadius: 6,
      elevation: 3,
    },
  },
} as const satisfies Theme;
