import { Redirect } from 'expo-router';
import { useEffect, useState } from 'react';

import { VundaroLoader } from '../../components/VundaroLoader';
import { useAuthStore } from '../../stores/useAuthStore';
import { useUserStore } from '../../stores/useUserStore';

let sessionRestore: Promise<void> | null = null;

/** Restores the saved cloud session once per start; settles whether it succeeds or fails. */
function restoreSessionOnce(): Promise<void> {
  sessionRestore ??= useAuthStore
    .getState()
    .restore()
    .catch((error: unknown) => console.warn('[Auth] Could not restore the saved session:', error));
  return sessionRestore;
}

/**
 * The start route: shows the loader until the stored user data has been read and the saved
 * cloud session restored, then leads into the app or to sign-in by whether onboarding is done.
 */
export function StartScreen() {
  const [hydrated, setHydrated] = useState(() => useUserStore.persist?.hasHydrated?.() ?? false);
  const [restored, setRestored] = useState(false);
  const hasOnboarded = useUserStore((s) => s.hasOnboarded);

  useEffect(() => {
    const stop = useUserStore.persist.onFinishHydration(() => setHydrated(true));
    if (useUserStore.persist.hasHydrated()) setHydrated(true);
    return stop;
  }, []);

  useEffect(() => {
    if (!hydrated) return;
    let shown = true;
    void restoreSessionOnce().finally(() => shown && setRestored(true));
    return () => {
      shown = false;
    };
  }, [hydrated]);

  if (!hydrated || !restored) return <VundaroLoader />;
  return <Redirect href={hasOnboarded ? '/(app)' : '/(auth)'} />;
}
