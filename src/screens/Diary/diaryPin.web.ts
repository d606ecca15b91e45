import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The browser has no secure store, so the diary PIN itself is never kept: the key-value entry
 * holds a random salt and a slow salted hash of it (PBKDF2 with SHA-256), with the iteration
 * count it was made with, and a typed PIN is hashed the same way and compared in constant time.
 */
export const DIARY_PIN_KEY = 'diary_pin';

/** Iterations for a new hash (the current advice for PBKDF2 with SHA-256); a stored hash keeps its own. */
export const PIN_HASH_ITERATIONS = 600_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;
const ALGORITHM = 'PBKDF2-SHA-256';

/** What the key-value entry holds. */
export interface StoredPinHash {
  algorithm: typeof ALGORITHM;
  iterations: number;
  /** Hex of the random salt. */
  salt: string;
  /** Hex of the derived bits. */
  hash: string;
}

const toHex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

function fromHex(hex: string): Uint8Array<ArrayBuffer> | null {
  if (hex.length === 0 || hex.length % 2 !== 0 || !/^[0-9a-f]+$/.test(hex)) return null;
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

async function derive(pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const { subtle } = globalThis.crypto;
  const key = await subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, HASH_BITS);
  return new Uint8Array(bits);
}

/** Equal length and bytes, in a time that does not depend on where they first differ. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

/** The stored hash, or null when there is none or it is not one this module wrote. */
async function readStored(): Promise<{
  iterations: number;
  salt: Uint8Array<ArrayBuffer>;
  hash: Uint8Array;
} | null> {
  const text = await AsyncStorage.getItem(DIARY_PIN_KEY);
  if (text === null) return null;
  try {
    const stored = JSON.parse(text) as Partial<StoredPinHash>;
    const salt = typeof stored.salt === 'string' ? fromHex(stored.salt) : null;
    const hash = typeof stored.hash === 'string' ? fromHex(stored.hash) : null;
    const { iterations } = stored;
    if (
      stored.algorithm === ALGORITHM &&
      typeof iterations === 'number' &&
      Number.isInteger(iterations) &&
      iterations > 0 &&
      salt &&
      hash
    ) {
      return { iterations, salt, hash };
    }
  } catch {
    // not JSON: handled below
  }
  // Whoever can change this entry can as well remove it; an unreadable one counts as no PIN.
  console.warn('[Diary] The stored PIN entry is unreadable; a new PIN can be set.');
  return null;
}

/** Whether a diary PIN has been set in this browser. */
export async function hasPin(): Promise<boolean> {
  return (await readStored()) !== null;
}

/** Keeps a fresh salt and the PIN's hash, never the PIN. */
export async function savePin(pin: string): Promise<void> {
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(pin, salt, PIN_HASH_ITERATIONS);
  const stored: StoredPinHash = {
    algorithm: ALGORITHM,
    iterations: PIN_HASH_ITERATIONS,
    salt: toHex(salt),
    hash: toHex(hash),
  };
  await AsyncStorage.setItem(DIARY_PIN_KEY, JSON.stringify(stored));
}

/** Whether `pin` hashes, with the stored salt and iteration count, to the stored hash; false when none is stored. */
export async function checkPin(pin: string): Promise<boolean> {
  const stored = await readStored();
  if (!stored) return false;
  return sameBytes(await derive(pin, stored.salt, stored.iterations), stored.hash);
}
