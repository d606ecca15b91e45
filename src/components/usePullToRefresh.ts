import { useEffect, useRef, useState } from 'react';

import { playHaptic } from './haptics';

export interface PullToRefreshOptions {
  /** How long the indicator shows, in milliseconds. */
  shownMs?: number;
  /** A light haptic tap when the indicator hides. */
  haptic?: boolean;
}

/**
 * Pull to refresh on a screen whose lists are live, so nothing is reloaded: `onPull` starts (not
 * awaited), the indicator shows for `shownMs`, then, with `haptic`, a light tap plays and it hides.
 */
export function usePullToRefresh(
  onPull?: () => unknown,
  { shownMs = 600, haptic = true }: PullToRefreshOptions = {},
): { refreshing: boolean; onRefresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(timer.current ?? undefined), []);

  const onRefresh = () => {
    setRefreshing(true);
    void onPull?.();
    clearTimeout(timer.current ?? undefined);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (haptic) void playHaptic('light');
      setRefreshing(false);
    }, shownMs);
  };
  return { refreshing, onRefresh };
}
