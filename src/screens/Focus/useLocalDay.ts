import { useEffect, useState } from 'react';

import { localDateKey, startOfDay, addLocalDays } from '../../lib/days';

/** Today's local date key (YYYY-MM-DD), renewed at each local midnight. */
export function useLocalDay(): string {
  const [day, setDay] = useState(() => localDateKey(Date.now()));
  useEffect(() => {
    const now = Date.now();
    const nextMidnight = startOfDay(addLocalDays(now, 1)).getTime();
    const timer = setTimeout(() => setDay(localDateKey(Date.now())), nextMidnight - now + 50);
    return () => clearTimeout(timer);
  }, [day]);
  return day;
}

/**
 * The latest lists that were delivered: while lists bound anew (a new day) are being read, the
 * previous ones stay shown, so the screen under them is not replaced by the loader and keeps its state.
 */
export function useLastDelivered<T>(lists: T | null): T | null {
  const [kept, setKept] = useState(lists);
  if (lists !== null && lists !== kept) setKept(lists);
  return lists ?? kept;
}
