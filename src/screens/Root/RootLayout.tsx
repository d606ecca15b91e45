import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { PHONE_COLUMN_WIDTH } from '../../components/BottomSheet';
import { DatabaseProvider } from '../../database/DatabaseProvider';
import { setUpNotificationsAtStart } from '../../services/NotificationService';
import { ThemeProvider, useTheme } from '../../theme';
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
          <PhoneColumn>
            <Stack screenOptions={{ headerShown: false }}>
              <Stack.Screen name="index" />
              <Stack.Screen name="(app)" />
              <Stack.Screen name="(auth)" />
              <Stack.Screen name="(onboarding)" />
            </Stack>
          </PhoneColumn>
        </ThemeProvider>
      </DatabaseProvider>
    </GestureHandlerRootView>
  );
}

/** On a window wider than a phone the app, its tab bar included, is a centred column of phone width. */
function PhoneColumn({ children }: { children: ReactNode }) {
  const { theme } = useTheme();
  return (
    <View style={[styles.window, { backgroundColor: theme.colors.sunken }]}>
      <View style={[styles.column, { backgroundColor: theme.colors.bg }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_WIDTH, overflow: 'hidden' },
});
