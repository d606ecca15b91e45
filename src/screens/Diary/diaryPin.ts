import * as SecureStore from 'expo-secure-store';

/** The secure store's entry holding the diary PIN. */
export const DIARY_PIN_KEY = 'diary_pin';

/** Whether a diary PIN has been set on this device. */
export async function hasPin(): Promise<boolean> {
  return (await SecureStore.getItemAsync(DIARY_PIN_KEY)) !== null;
}

/** Keeps the PIN in the phone's secure store (the keychain or the keystore protects it). */
export async function savePin(pin: string): Promise<void> {
  await SecureStore.setItemAsync(DIARY_PIN_KEY, pin);
}

/** Whether `pin` is the PIN that was set; false when none was. */
export async function checkPin(pin: string): Promise<boolean> {
  const stored = await SecureStore.getItemAsync(DIARY_PIN_KEY);
  return stored !== null && stored === pin;
}
