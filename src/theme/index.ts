export { colors, fontFamilies, layout, spacing, typography } from './tokens';
export type { PaletteName, TypographyRole } from './tokens';
export { darkTheme, lightTheme } from './themes';
export type { ShadowStyle, Theme, ThemeColorRole, ThemeColors } from './themes';
export { ThemeProvider } from './ThemeProvider';
export type { ThemeContextValue } from './ThemeProvider';
export { useTheme } from './useTheme';
