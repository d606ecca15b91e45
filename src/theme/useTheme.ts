import { useContext } from 'react';

import { ThemeContext, type ThemeContextValue } from './ThemeProvider';

/** The current theme, whether dark is on, and the switch between the two. */
export function useTheme(): ThemeContextValue {
  return useContext(ThemeContext);
}
