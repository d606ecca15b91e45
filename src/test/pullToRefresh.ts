import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';
import { act, screen, waitFor } from '@testing-library/react-native';

import { fakeHaptics } from './fakeHaptics';

/**
 * Pulls the list that holds `anchorText` and checks what a live list's pull does: the indicator
 * shows, `pulled` is called once at the pull, and after `shownMs` the indicator hides with a light
 * haptic tap.
 */
export async function expectPullToRefresh(
  anchorText: string,
  pulled: jest.Mock,
  shownMs = 600,
): Promise<void> {
  pulled.mockClear();
  const control = () => {
    let node = screen.getByText(anchorText);
    while (!node.props.refreshControl) node = node.parent!;
    return node.props.refreshControl as ReactElement<RefreshControlProps>;
  };
  const started = performance.now();
  await act(() => control().props.onRefresh?.());
  expect(control().props.refreshing).toBe(true);
  expect(pulled).toHaveBeenCalledTimes(1);
  expect(fakeHaptics.played).toEqual([]);
  await waitFor(() => expect(control().props.refreshing).toBe(false));
  expect(performance.now() - started).toBeGreaterThanOrEqual(shownMs - 10);
  expect(fakeHaptics.played).toEqual(['impact light']);
}
