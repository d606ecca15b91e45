import { Redirect, Stack } from 'expo-router';
import { useState } from 'react';

import { useUserStore } from '../../stores/useUserStore';
import { hasPassedStartGate, useStartGatePassed } from './startGate';
import { StartScreen } from './StartScreen';

/** The sign-in group. Opened by its address, it goes through the start route first, which reads the stored user data. */
export function AuthLayout() {
  if (!useStartGatePassed()) return <StartScreen leadOn={false} />;
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
    </Stack>
  );
}

/** The onboarding group: through the start route first, and never again once onboarding is finished. */
export function OnboardingLayout() {
  const hasOnboarded = useUserStore((s) => s.hasOnboarded);
  const gatePassed = useStartGatePassed();
  // Opened by its address, a start not yet onboarded goes to sign-in as every start does.
  const [openedByAddress] = useState(() => !hasPassedStartGate());
  if (!gatePassed) return <StartScreen leadOn={false} />;
  if (hasOnboarded) return <Redirect href="/(app)" />;
  if (openedByAddress) return <Redirect href="/(auth)" />;
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
    </Stack>
  );
}
