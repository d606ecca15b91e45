/*
 * Seeds the key-value store with one stored count per case, or with none, and checks what
 * readPinAttempts makes of it at a fixed time and how much of the wait waitLeft then reports.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PIN_ATTEMPTS_KEY, PIN_WAIT_MS, readPinAttempts, waitLeft } from './pinAttempts';

const NOW = Date.parse('2026-06-10T06:30:00Z');

it.each([
  { name: 'nothing stored', stored: null, read: { failures: 0, waitUntil: null } },
  { name: 'unreadable', stored: '{oops', read: { failures: 0, waitUntil: null } },
  {
    name: 'a running wait',
    stored: { failures: 5, waitUntil: NOW + 12_000 },
    read: { failures: 5, waitUntil: NOW + 12_000 },
  },
  // The clock was moved back: the wait still ends within one wait from now.
  {
    name: 'a wait an hour ahead',
    stored: { failures: 6, waitUntil: NOW + 3_600_000 },
    read: { failures: 6, waitUntil: NOW + PIN_WAIT_MS },
  },
])('reads $name', async ({ stored, read }) => {
  // A string goes in as it is, so '{oops' reaches JSON.parse broken; objects are serialised first.
  if (stored !== null) {
    await AsyncStorage.setItem(
      PIN_ATTEMPTS_KEY,
      typeof stored === 'string' ? stored : JSON.stringify(stored),
    );
  }
  const attempts = await readPinAttempts(NOW);
  expect(attempts).toEqual(read);
  expect(waitLeft(attempts, NOW)).toBe(read.waitUntil === null ? 0 : read.waitUntil - NOW);
  // One full wait later entry is open, even for the stored wait an hour ahead.
  expect(waitLeft(attempts, NOW + PIN_WAIT_MS)).toBe(0);
});
