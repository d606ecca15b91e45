import { Redirect } from 'expo-router';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { VundaroLoader } from '../../components/VundaroLoader';
import { useAuthStore } from '../../stores/useAuthStore';
import { useUserStore } from '../../stores/useUserStore';

/** Whether the stored user data has been read (false when the store cannot tell). */
const hasHydrated = () => useUserStore.persist?.hasHydrated?.() ?? false;
const subscribeToHydration = (onChange: () => void) => useUserStore.persist.onFinishHydration(onChange);

/**
 * The start route: shows the loader until the stored user data has been read and the saved
 * cloud session restored, then leads into the app or to sign-in by whether onboarding is done.
 */
export function StartScreen() {
  const hydrated = useSyncExternalStore(subscribeToHydration, hasHydrated, hasHydrated);
  const [restored, setRestored] = useState(false);
  const hasOnboarded = useUserStore((s) => s.hasOnboarded);

  // The saved cloud session is restored once per start, after the stored user data has been read.
  const restoreAsked = useRef(false);
  useEffect(() => {
    if (!hydrated || restoreAsked.current) return;
    restoreAsked.current = true;
    void useAuthStore
      .getState()
      .restore()
      .catch((error: unknown) => console.warn('[Auth] Could not restore the saved session:', error))
      .finally(() => setRestored(true));
  }, [hydrated]);

  if (!hydrated || !restored) return <VundaroLoader />;
  return <Redirect href={hasOnboarded ? '/(app)' : '/(auth)'} />;
}
