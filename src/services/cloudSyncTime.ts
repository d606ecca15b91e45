/** The time of the last push or restore, kept in the key-value store and shown on the profile screen. */
import AsyncStorage from '@react-native-async-storage/async-storage';

export const LAST_CLOUD_SYNC_KEY = '@vundaro_last_cloud_sync';

/** Stores now as the last sync time (milliseconds as decimal text). */
export async function recordSyncTime(): Promise<void> {
  await AsyncStorage.setItem(LAST_CLOUD_SYNC_KEY, String(Date.now()));
}

const SYNC_TIME_FORMAT: Intl.DateTimeFormatOptions = {
  month: 'short',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
};

/** The last push or restore, formatted in the device's locale ("Dec 17, 03:04 PM"), or null. */
export async function getLastSyncTimestamp(): Promise<string | null> {
  try {
    const stored = await AsyncStorage.getItem(LAST_CLOUD_SYNC_KEY);
    if (!stored) return null;
    const millis = Number.parseInt(stored, 10);
    if (Number.isNaN(millis)) return null;
    return new Intl.DateTimeFormat(undefined, SYNC_TIME_FORMAT).format(new Date(millis));
  } catch {
    return null;
  }
}
