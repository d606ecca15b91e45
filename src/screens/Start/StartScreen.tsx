import { Redirect } from 'expo-router';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { VundaroLoader } from '../../components/VundaroLoader';
import { useAuthStore } from '../../stores/useAuthStore';
import { useFinanceStore } from '../../stores/useFinanceStore';
import { useUserStore } from '../../stores/useUserStore';
import { passStartGate } from './startGate';

/** The stores kept on the device, read before the app opens so no screen draws their defaults first. */
const STORED = [useUserStore, useFinanceStore] as const;

/** Whether every stored store has been read (false when a store cannot tell). */
const hasHydrated = () => STORED.every((store) => store.persist?.hasHydrated?.() ?? false);
const subscribeToHydration = (onChange: () => void) => {
  const stops = STORED.map((store) => store.persist.onFinishHydration(onChange));
  return () => stops.forEach((stop) => stop());
};

/**
 * The start route: shows the loader until the stored user data and budget have been read and the saved
 * cloud session restored, then leads into the app or to sign-in by whether onboarding is done.
 * A group layout opened directly by its address shows it in its place (`leadOn` false: the
 * layout leads on from where it is once the gate is passed).
 */
export function StartScreen({ leadOn = true }: { leadOn?: boolean }) {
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

  const ready = hydrated && restored;
  // Once past the gate, the screens behind it open without being sent back here.
  useEffect(() => {
    if (ready) passStartGate();
  }, [ready]);

  if (!ready || !leadOn) return <VundaroLoader />;
  return <Redirect href={hasOnboarded ? '/(app)' : '/(auth)'} />;
}
