import { createContext, useCallback, useMemo, useState, type ReactNode } from 'react';

import { darkTheme, lightTheme, type Theme } from './themes';

export interface ThemeContextValue {
  readonly theme: Theme;
  readonly isDark: boolean;
  readonly toggleTheme: () => void;
}

// What a caller outside any provider gets: the light theme and a toggle that does nothing.
export const ThemeContext = createContext<ThemeContextValue>({
  theme: lightTheme,
  isDark: false,
  toggleTheme: () => undefined,
});

/**
 * Holds whether the dark variant is on. The flag lives only in memory: every start of the app is light,
 * whatever was chosen before.
 */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const [isDark, setIsDark] = useState(false);
  const toggleTheme = useCallback(() => setIsDark((dark) => !dark), []);
  const value = useMemo<ThemeContextValue>(
    () => ({ theme: isDark ? darkTheme : lightTheme, isDark, toggleTheme }),
    [isDark, toggleTheme],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}
