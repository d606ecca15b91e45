import * as LocalAuthentication from 'expo-local-authentication';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useToastStore } from '../../stores/useToastStore';
import { hasPin, savePin } from './diaryPin';
import { readPinAttempts, tryPin, waitLeft, type PinAttempts } from './pinAttempts';

/** What shows while the diary is locked. */
export type LockView = 'locked' | 'entry' | 'create';

/** The length of a diary PIN. */
export const PIN_LENGTH = 4;

export interface DiaryLock {
  unlocked: boolean;
  view: LockView;
  pin: string;
  /** Keeps the digits of the typed text, at most four. */
  setPin: (text: string) => void;
  /** Whole seconds PIN entry still waits after too many wrong PINs; 0 when open. */
  secondsLeft: number;
  /** A PIN is being checked or saved. */
  busy: boolean;
  /** Decides how to unlock: the biometric check where the device has one set up, else the PIN. */
  authenticate: () => Promise<void>;
  /** The PIN view's button: checks or saves the typed PIN. */
  handlePinSubmit: () => Promise<void>;
}

/** The diary's lock: run once when the screen is created, and again by the locked view's "Unlock". */
export function useDiaryLock(): DiaryLock {
  const showToast = useToastStore((s) => s.showToast);
  const [unlocked, setUnlocked] = useState(false);
  const [view, setView] = useState<LockView>('locked');
  const [pin, setPinText] = useState('');
  const [busy, setBusy] = useState(false);
  const [attempts, setAttempts] = useState<PinAttempts>({ failures: 0, waitUntil: null });
  const [now, setNow] = useState(() => Date.now());
  const checking = useRef(false);
  const alive = useRef(true);

  const authenticate = useCallback(async () => {
    // One check at a time: a second press of "Unlock" while the prompt is up does nothing.
    if (checking.current) return;
    checking.current = true;
    try {
      const hasHardware = await LocalAuthentication.hasHardwareAsync();
      const enrolled = hasHardware && (await LocalAuthentication.isEnrolledAsync());
      if (enrolled) {
        const result = await LocalAuthentication.authenticateAsync({
          promptMessage: 'Unlock your Diary',
          fallbackLabel: 'Use Passcode',
          disableDeviceFallback: false,
        });
        if (alive.current && result.success) setUnlocked(true);
        return;
      }
      const [stored, counted] = await Promise.all([hasPin(), readPinAttempts()]);
      if (!alive.current) return;
      setAttempts(counted);
      setNow(Date.now());
      setView(stored ? 'entry' : 'create');
    } catch (error) {
      console.warn('[Diary] Authentication error', error);
    } finally {
      checking.current = false;
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    // Started from a callback: every state change of the check comes after an answer of the device.
    void Promise.resolve().then(authenticate);
    return () => {
      alive.current = false;
    };
  }, [authenticate]);

  const left = waitLeft(attempts, now);
  const waiting = left > 0;
  useEffect(() => {
    if (!waiting) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [waiting]);

  const setPin = useCallback((text: string) => setPinText(text.replace(/\D/g, '').slice(0, PIN_LENGTH)), []);

  const handlePinSubmit = async () => {
    if (busy || (view === 'entry' && waitLeft(attempts) > 0)) return;
    if (pin.length < PIN_LENGTH) {
      showToast('PIN must be at least 4 digits', 'error');
      return;
    }
    setBusy(true);
    try {
      if (view === 'create') {
        await savePin(pin);
        showToast('Your diary PIN has been saved.', 'success');
        if (alive.current) setUnlocked(true);
        return;
      }
      const result = await tryPin(pin);
      if (!alive.current) return;
      if (result.outcome === 'right') {
        setUnlocked(true);
        return;
      }
      setAttempts(result.attempts);
      setNow(Date.now());
      if (result.outcome === 'wrong') {
        showToast('Incorrect PIN', 'error');
        setPinText('');
      }
    } catch (error) {
      console.warn('[Diary] Could not check or save the PIN:', error);
      showToast(
        view === 'create' ? 'Could not save your PIN. Try again.' : 'Could not check your PIN. Try again.',
        'error',
      );
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  return {
    unlocked,
    view,
    pin,
    setPin,
    secondsLeft: view === 'entry' ? Math.ceil(left / 1000) : 0,
    busy,
    authenticate,
    handlePinSubmit,
  };
}
