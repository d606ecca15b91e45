import { Animated } from 'react-native';
import { act, renderHook } from '@testing-library/react-native';

import { usePresence } from './usePresence';

let log: string[];

/** A fade of 100 ms each way that logs when each part runs. */
async function renderFade(initialProps: { visible: boolean; replayKey?: string }) {
  const opacity = new Animated.Value(0);
  const fade = (toValue: number) =>
    Animated.timing(opacity, { toValue, duration: 100, useNativeDriver: false });
  return renderHook(
    ({ visible, replayKey }: { visible: boolean; replayKey?: string }) =>
      usePresence(visible, {
        enter: () => (log.push('enter'), fade(1)),
        exit: () => (log.push('exit'), fade(0)),
        onExited: () => log.push('exited'),
        replayKey,
      }),
    { initialProps },
  );
}

async function advance(ms: number) {
  await act(() => jest.advanceTimersByTime(ms));
}

beforeEach(() => {
  jest.useFakeTimers();
  log = [];
});

describe('usePresence', () => {
  it('mounts at once when shown and unmounts only when the exit has finished', async () => {
    const { result, rerender } = await renderFade({ visible: false });
    await advance(500);
    // Never shown: nothing to animate away.
    expect(result.current).toBe(false);
    expect(log).toEqual([]);

    await rerender({ visible: true });
    expect(result.current).toBe(true);
    await advance(100);

    await rerender({ visible: false });
    await advance(99);
    expect(result.current).toBe(true);
    expect(log).toEqual(['enter', 'exit']);
    await advance(1);
    expect(result.current).toBe(false);
    expect(log).toEqual(['enter', 'exit', 'exited']);
  });

  it('stays mounted when shown again during the exit', async () => {
    const { result, rerender } = await renderFade({ visible: true });
    await advance(100);
    await rerender({ visible: false });
    await advance(50);
    await rerender({ visible: true });
    await advance(500);

    expect(result.current).toBe(true);
    expect(log).toEqual(['enter', 'exit', 'enter']);
  });

  it('runs the entrance again for a new replay key only while shown', async () => {
    const { rerender } = await renderFade({ visible: true, replayKey: 'success' });
    await rerender({ visible: true, replayKey: 'error' });
    await rerender({ visible: false, replayKey: 'error' });
    await advance(100);
    await rerender({ visible: false, replayKey: 'info' });
    await advance(100);

    expect(log).toEqual(['enter', 'enter', 'exit', 'exited']);
  });
});
