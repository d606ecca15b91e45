import { Stack } from 'expo-router';
import { useEffect } from 'react';

import { setUpNotificationsAtStart } from '../services/NotificationService';
import { ThemeProvider } from '../theme';

export default function RootLayout() {
  useEffect(() => {
    setUpNotificationsAtStart();
  }, []);
  return (
    <ThemeProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </ThemeProvider>
  );
}
