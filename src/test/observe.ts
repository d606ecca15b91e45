import type { Observable } from '../database';

/**
 * Subscribes to a live list and records what it delivers. `next()` waits for the next delivery;
 * `settle()` lets every pending delivery through, so a test can check that none came.
 */
export function record<T>(observable: Observable<T>) {
  const values: T[] = [];
  const waiting: ((value: T) => void)[] = [];
  const unsubscribe = observable.subscribe((value) => {
    values.push(value);
    waiting.shift()?.(value);
  });
  return {
    values,
    unsubscribe,
    next(): Promise<T> {
      return new Promise((resolve) => waiting.push(resolve));
    },
  };
}

/** Lets queued database work and the deliveries it causes finish. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
}
