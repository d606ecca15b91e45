import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { DatabaseProvider } from '../../database/DatabaseProvider';
import { setUpNotificationsAtStart } from '../../services/NotificationService';
import { ThemeProvider } from '../../theme';
import { appFonts } from '../../theme/fonts';

// Keep the splash screen up until the fonts have loaded or failed.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** The root of the route stack: fonts behind the splash screen, then the gesture root, database and theme around every group. */
export function RootLayout() {
  const [loaded, failed] = useFonts(appFonts);
  const ready = loaded || failed !== null;

  useEffect(() => {
    if (!ready) return;
    void SplashScreen.hideAsync().catch(() => undefined);
    void setUpNotificationsAtStart().catch(() => undefined);
  }, [ready]);

  if (!ready) return null;
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <DatabaseProvider>
        <ThemeProvider>
          <StatusBar style="auto" />
          <Stack screenOptions={{ headerShown: false }}>
            <Stack.Screen name="index" />
            <Stack.Screen name="(app)" />
            <Stack.Screen name="(auth)" />
            <Stack.Screen name="(onboarding)" />
          </Stack>
        </ThemeProvider>
      </DatabaseProvider>
    </GestureHandlerRootView>
  );
}
