export { colors, fixedColors, layout, spacing } from './tokens';
export type { FixedColorName, PaletteName } from './tokens';
export { fontFace, fontFamilies, textPresets, typography } from './typography';
export type { TextPreset, TextWeight, TypographyRole } from './typography';
export { darkTheme, lightTheme } from './themes';
export type { ShadowStyle, Theme, ThemeColorRole, ThemeColors } from './themes';
export { ThemeProvider } from './ThemeProvider';
export type { ThemeContextValue } from './ThemeProvider';
export { useTheme } from './useTheme';
