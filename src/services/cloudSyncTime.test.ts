import AsyncStorage from '@react-native-async-storage/async-storage';

import { freezeTime } from '../test/clock';
import { LAST_CLOUD_SYNC_KEY, getLastSyncTimestamp, recordSyncTime } from './cloudSyncTime';

describe('getLastSyncTimestamp', () => {
  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['a text that is not a number', 'yesterday'],
  ])('gives null for %s', async (_, stored) => {
    if (stored !== null) await AsyncStorage.setItem(LAST_CLOUD_SYNC_KEY, stored);
    expect(await getLastSyncTimestamp()).toBeNull();
  });

  it('stores now as milliseconds in decimal and formats it in the device locale', async () => {
    expect(Intl.DateTimeFormat().resolvedOptions().locale).toBe('en-US');
    freezeTime('2026-12-17T09:34:00Z');

    await recordSyncTime();

    expect(await AsyncStorage.getItem(LAST_CLOUD_SYNC_KEY)).toBe('1797500040000');
    expect(await getLastSyncTimestamp()).toBe('Dec 17, 03:04 PM'); // 15:04 in India
  });
});
