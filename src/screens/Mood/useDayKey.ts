import { useEffect, useState } from 'react';

import { addLocalDays, localDateKey, startOfDay } from '../../lib/days';

/** The local day (YYYY-MM-DD), renewed just after each local midnight: the deps of day-bound lists. */
export function useDayKey(): string {
  const [day, setDay] = useState(() => localDateKey(Date.now()));
  useEffect(() => {
    const wait = startOfDay(addLocalDays(Date.now(), 1)).getTime() - Date.now() + 50;
    const timer = setTimeout(() => setDay(localDateKey(Date.now())), wait);
    return () => clearTimeout(timer);
  }, [day]);
  return day;
}

/** The newest lists delivered: while lists bound anew are first read, the last ones stay drawn. */
export function useKeptLists<T>(lists: T | null): T | null {
  const [kept, setKept] = useState(lists);
  if (lists !== null && lists !== kept) setKept(lists);
  return lists ?? kept;
}
