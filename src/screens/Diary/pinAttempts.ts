import AsyncStorage from '@react-native-async-storage/async-storage';

import { checkPin } from './diaryPin';

/** The key-value entry that counts wrong PINs in a row, kept across restarts. */
export const PIN_ATTEMPTS_KEY = 'diary_pin_attempts';
/** Wrong PINs in a row after which each further try waits. */
export const PIN_TRIES_BEFORE_WAIT = 5;
/** How long PIN entry waits after too many wrong PINs. */
export const PIN_WAIT_MS = 30_000;

export interface PinAttempts {
  /** Wrong PINs in a row since the last right one. */
  failures: number;
  /** Until when (ms since the epoch) no PIN is checked, or null. */
  waitUntil: number | null;
}

const NONE: PinAttempts = { failures: 0, waitUntil: null };

/**
 * The stored count. A wait that reaches further ahead than one wait (the clock was moved back)
 * is cut to one wait from now, so it always ends.
 */
export async function readPinAttempts(now = Date.now()): Promise<PinAttempts> {
  let attempts = NONE;
  try {
    const text = await AsyncStorage.getItem(PIN_ATTEMPTS_KEY);
    const stored = text === null ? null : (JSON.parse(text) as Partial<PinAttempts>);
    if (stored && typeof stored.failures === 'number' && stored.failures >= 0) {
      attempts = {
        failures: Math.floor(stored.failures),
        waitUntil: typeof stored.waitUntil === 'number' ? stored.waitUntil : null,
      };
    }
  } catch {
    // An unreadable count is read as no wrong tries, but the next wrong one writes it anew.
  }
  if (attempts.waitUntil !== null && attempts.waitUntil > now + PIN_WAIT_MS) {
    attempts = { ...attempts, waitUntil: now + PIN_WAIT_MS };
    await AsyncStorage.setItem(PIN_ATTEMPTS_KEY, JSON.stringify(attempts));
  }
  return attempts;
}

/** Milliseconds left of the wait at `now`, 0 when PIN entry is open. */
export function waitLeft(attempts: PinAttempts, now = Date.now()): number {
  return attempts.waitUntil === null ? 0 : Math.max(0, attempts.waitUntil - now);
}

export type PinTry =
  | { outcome: 'right' }
  | { outcome: 'wrong'; attempts: PinAttempts }
  | { outcome: 'waiting'; attempts: PinAttempts };

/**
 * Checks a typed PIN unless a wait is running. A right PIN clears the count; a wrong one adds to
 * it, and from the fifth wrong PIN in a row on each one starts a wait of 30 seconds.
 */
export async function tryPin(pin: string): Promise<PinTry> {
  const before = await readPinAttempts();
  if (waitLeft(before) > 0) return { outcome: 'waiting', attempts: before };
  if (await checkPin(pin)) {
    await AsyncStorage.removeItem(PIN_ATTEMPTS_KEY);
    return { outcome: 'right' };
  }
  const failures = before.failures + 1;
  const attempts: PinAttempts = {
    failures,
    waitUntil: failures >= PIN_TRIES_BEFORE_WAIT ? Date.now() + PIN_WAIT_MS : null,
  };
  await AsyncStorage.setItem(PIN_ATTEMPTS_KEY, JSON.stringify(attempts));
  return { outcome: 'wrong', attempts };
}
