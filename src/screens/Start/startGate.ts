import { useSyncExternalStore } from 'react';

/**
 * Whether this process has been through the start route. Every address opened directly (a
 * bookmark, a reload, a typed path) shows the start route first, so the stored user data and the
 * saved session are read and a first start lands on sign-in whatever the address.
 */
let passed = false;
const listeners = new Set<() => void>();

/** The start route has read the user data and is leading on. */
export function passStartGate(): void {
  if (passed) return;
  passed = true;
  for (const listener of [...listeners]) listener();
}

export function hasPassedStartGate(): boolean {
  return passed;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the start route has been passed, drawn anew when it is. */
export function useStartGatePassed(): boolean {
  return useSyncExternalStore(subscribe, hasPassedStartGate, hasPassedStartGate);
}

/** Tests start the process afresh. */
export function resetStartGate(): void {
  passed = false;
}
