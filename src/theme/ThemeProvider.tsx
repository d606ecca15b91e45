import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';

import { darkTheme, lightTheme, type Theme } from './themes';

export interface ThemeContextValue {
  readonly theme: Theme;
  readonly isDark: boolean;
  readonly toggleTheme: () => void;
}

/** The key-value entry that keeps the choice of dark mode ("dark" or "light") across restarts. */
export const THEME_STORAGE_KEY = 'vundaro-theme';

// What a caller outside any provider gets: the light theme and a toggle that does nothing.
export const ThemeContext = createContext<ThemeContextValue>({
  theme: lightTheme,
  isDark: false,
  toggleTheme: () => undefined,
});

/**
 * Holds whether the dark variant is on, kept on the device so dark mode survives a restart. Its
 * screens are drawn once the stored choice has been read (a moment, behind the splash screen), so a
 * dark start never shows a light frame first; an unreadable entry starts light.
 */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const [isDark, setIsDark] = useState(false);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let active = true;
    AsyncStorage.getItem(THEME_STORAGE_KEY)
      .then((stored) => {
        if (active && stored === 'dark') setIsDark(true);
      })
      .catch((error: unknown) => {
        console.warn('[Theme] The dark mode choice could not be read:', String(error));
      })
      .finally(() => {
        if (active) setReady(true);
      });
    return () => {
      active = false;
    };
  }, []);

  const toggleTheme = useCallback(() => {
    setIsDark((dark) => {
      const next = !dark;
      AsyncStorage.setItem(THEME_STORAGE_KEY, next ? 'dark' : 'light').catch((error: unknown) => {
        console.warn('[Theme] The dark mode choice could not be kept:', String(error));
      });
      return next;
    });
  }, []);

  const value = useMemo<ThemeContextValue>(
    () => ({ theme: isDark ? darkTheme : lightTheme, isDark, toggleTheme }),
    [isDark, toggleTheme],
  );
  return <ThemeContext.Provider value={value}>{ready ? children : null}</ThemeContext.Provider>;
}
