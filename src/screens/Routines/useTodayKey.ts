import { useEffect, useState } from 'react';

import { addLocalDays, localDateKey, startOfDay } from '../../lib/days';

/** Today's local date key (YYYY-MM-DD), renewed just after each local midnight. */
export function useTodayKey(): string {
  const [day, setDay] = useState(() => localDateKey(Date.now()));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    // A timer can fire before the clock shows the new day (the clock was set back): it waits again.
    const waitForNextDay = () => {
      const now = Date.now();
      const untilMidnight = startOfDay(addLocalDays(now, 1)).getTime() - now;
      timer = setTimeout(() => {
        const today = localDateKey(Date.now());
        if (today === day) waitForNextDay();
        else setDay(today);
      }, untilMidnight + 50);
    };
    waitForNextDay();
    return () => clearTimeout(timer);
  }, [day]);
  return day;
}

/**
 * The latest lists delivered: while lists bound anew (on a new day) are first read, the previous
 * ones stay, so the screen keeps its state (an open sheet, a typed title) instead of the loader.
 */
export function useKeptLists<T>(lists: T | null): T | null {
  const [kept, setKept] = useState(lists);
  if (lists !== null && lists !== kept) setKept(lists);
  return lists ?? kept;
}
