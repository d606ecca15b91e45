/**
 * What the benchmarks share: printing figures, timing repeated work, the time from a committed
 * write to a live list's delivery, and a full garbage collection for heap figures.
 */
import { performance } from 'node:perf_hooks';
import v8 from 'node:v8';
import vm from 'node:vm';

import type { Observable } from '../../src/database';

export const out = (line: string) => process.stdout.write(`${line}\n`);
export const ms = (value: number) => `${value.toFixed(2)} ms`;
/** A time set against the one it is measured against, with both times. */
export const ratio = (a: number, b: number) => `ratio ${(a / b).toFixed(2)} (${ms(a)} vs ${ms(b)})`;

const sorted = (times: readonly number[]) => [...times].sort((a, b) => a - b);
export const median = (times: readonly number[]) => sorted(times)[Math.floor(times.length / 2)];

/** Runs the work one run after another and gives the median and the 95th percentile of its times. */
export async function timeMany(runs: number, work: () => Promise<unknown>) {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  const inOrder = sorted(times);
  return { median: inOrder[Math.floor(runs / 2)], p95: inOrder[Math.floor(runs * 0.95)] };
}

/**
 * Milliseconds from a committed write to the next delivery of a live list (the median of the
 * rounds). The list's first delivery is awaited before the first write; each write must change
 * the list.
 */
export async function writeToDelivery<T>(
  observable: Observable<T>,
  write: (round: number) => Promise<unknown>,
  rounds: number,
): Promise<number> {
  let resolveNext: (() => void) | null = null;
  let ready!: () => void;
  const started = new Promise<void>((resolve) => (ready = resolve));
  let first = true;
  const stop = observable.subscribe(() => {
    if (first) {
      first = false;
      ready();
    } else resolveNext?.();
  });
  await started;
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const delivered = new Promise<void>((resolve) => (resolveNext = resolve));
    await write(i);
    const committed = performance.now();
    await delivered;
    times.push(performance.now() - committed);
  }
  stop();
  return median(times);
}

/** A full garbage collection, when the engine lets us start one; otherwise heap figures include garbage. */
export function collector(): (() => void) | null {
  try {
    v8.setFlagsFromString('--expose-gc');
    return vm.runInNewContext('gc') as () => void;
  } catch {
    return null;
  }
}
