import { useEffect, useState, type DependencyList } from 'react';

import { addLocalDays, startOfDay, todayKey } from '../lib/days';
import { useLiveLists, type LiveLists, type LiveListSources } from './useLiveLists';

/**
 * Today's local date (YYYY-MM-DD), read at every draw, and a redraw just after each local
 * midnight, so a screen left open moves to the new day by itself.
 */
export function useLocalDayKey(): string {
  const [wakes, setWakes] = useState(0);
  const day = todayKey();
  useEffect(() => {
    const now = Date.now();
    const untilMidnight = startOfDay(addLocalDays(now, 1)).getTime() - now;
    // A timer that fires before the clock shows the new day (the clock was set back) waits again.
    const timer = setTimeout(() => setWakes((n) => n + 1), untilMidnight + 50);
    return () => clearTimeout(timer);
  }, [day, wakes]);
  return day;
}

/**
 * The latest lists delivered: while lists bound anew are first read, the previous ones stay, so
 * the screen keeps its state (an open sheet, a typed title, a running countdown) instead of
 * giving way to the loader.
 */
export function useKeptLists<T>(lists: T | null): T | null {
  const [kept, setKept] = useState(lists);
  if (lists !== null && lists !== kept) setKept(lists);
  return lists ?? kept;
}

/**
 * Live lists that belong to the local day (today's logs, today's sessions): `sources` gets the
 * day's key and the lists are bound anew on a new day, and when `deps` change. Null until the
 * first lists are read; at midnight the previous day's lists stay drawn until the new day's are in.
 */
export function useDayLiveLists<S extends LiveListSources>(
  sources: (day: string) => S,
  deps: DependencyList = [],
): LiveLists<S> | null {
  const day = useLocalDayKey();
  return useKeptLists(useLiveLists(sources(day), [day, ...deps]));
}
