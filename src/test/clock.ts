/**
 * Freezes "now" for a test while timers and promises keep running for real, so database work
 * and live lists proceed as usual. Call `jest.useRealTimers()` (done in the shared set-up) to undo.
 */
export function freezeTime(instant: string | number | Date): void {
  jest.useFakeTimers({
    now: new Date(instant),
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/** Moves the frozen clock to another instant. */
export function setNow(instant: string | number | Date): void {
  jest.setSystemTime(new Date(instant));
}
