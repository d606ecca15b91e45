/*
 * Checks the browser's PIN storage by reading and rewriting its raw AsyncStorage entry as well as
 * calling its functions. This covers what is written, that the stored iteration count is used, and
 * that damaged entries count as no PIN.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  checkPin,
  DIARY_PIN_KEY,
  hasPin,
  PIN_HASH_ITERATIONS,
  savePin,
  type StoredPinHash,
} from './diaryPin.web';

/**
 * With no entry this parses 'null' and gives null, in spite of the declared type.
 */
const stored = async (): Promise<StoredPinHash> =>
  JSON.parse((await AsyncStorage.getItem(DIARY_PIN_KEY)) ?? 'null');

afterEach(() => jest.restoreAllMocks());

it('keeps a salted PBKDF2 hash, never the PIN, and knows the PIN by it', async () => {
  expect(await hasPin()).toBe(false);
  expect(await checkPin('1234')).toBe(false);

  await savePin('4821');
  const raw = (await AsyncStorage.getItem(DIARY_PIN_KEY)) ?? '';
  expect(raw).not.toContain('4821');
  const entry = await stored();
  expect(entry).toEqual({
    algorithm: 'PBKDF2-SHA-256',
    iterations: PIN_HASH_ITERATIONS,
    salt: expect.stringMatching(/^[0-9a-f]{32}$/),
    hash: expect.stringMatching(/^[0-9a-f]{64}$/),
  });
  expect(PIN_HASH_ITERATIONS).toBeGreaterThanOrEqual(210_000);

  expect(await hasPin()).toBe(true);
  expect(await checkPin('4821')).toBe(true);
  // The list includes a PIN one digit off, one with the right PIN as its prefix, and an empty one.
  for (const wrong of ['4820', '1234', '48210', '']) expect(await checkPin(wrong)).toBe(false);
});

it('salts each PIN anew: the same PIN saved twice gives another salt and hash', async () => {
  await savePin('0000');
  const first = await stored();
  await savePin('0000');
  const second = await stored();
  expect(second.salt).not.toBe(first.salt);
  expect(second.hash).not.toBe(first.hash);
});

it('checks with the iteration count kept with the hash', async () => {
  await savePin('2468');
  const entry = await stored();
  // One iteration fewer derives different bits, so the right PIN must fail; it would still pass if
  // the check used the constant instead of the stored count.
  await AsyncStorage.setItem(DIARY_PIN_KEY, JSON.stringify({ ...entry, iterations: entry.iterations - 1 }));
  expect(await checkPin('2468')).toBe(false);

  const derive = jest.spyOn(globalThis.crypto.subtle, 'deriveBits');
  await AsyncStorage.setItem(DIARY_PIN_KEY, JSON.stringify(entry));
  expect(await checkPin('2468')).toBe(true);
  expect(derive).toHaveBeenCalledWith(
    expect.objectContaining({ name: 'PBKDF2', hash: 'SHA-256', iterations: entry.iterations }),
    expect.anything(),
    256,
  );
});

// The clear PIN is valid JSON, a plain number, so it is refused for its missing fields and not by
// the parser. The 'SHA-1' row has well-formed hex and a valid count, which leaves the algorithm
// name as the only reason to refuse it.
it.each([
  ['not JSON', 'not json'],
  ['the PIN in the clear', '4821'],
  ['another algorithm', JSON.stringify({ algorithm: 'SHA-1', iterations: 1, salt: 'ab', hash: 'cd' })],
  ['no salt', JSON.stringify({ algorithm: 'PBKDF2-SHA-256', iterations: 1000, hash: 'cd' })],
])('counts an unreadable entry (%s) as no PIN', async (_case, raw) => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await AsyncStorage.setItem(DIARY_PIN_KEY, raw);
  expect(await hasPin()).toBe(false);
  expect(await checkPin('4821')).toBe(false);
});
