import { useEffect, useState } from 'react';

import type { Observable } from './Observable';

/**
 * Binds a screen to a live list: null until the first delivery, then every new result.
 * `observe` is called again only when `deps` change (manager operations are stable functions).
 */
export function useLiveList<T>(observe: () => Observable<T[]>, deps: readonly unknown[] = []): T[] | null {
  const [list, setList] = useState<T[] | null>(null);
  useEffect(() => {
    const unsubscribe = observe().subscribe(setList, (error) => {
      console.error('[Database] A live list failed:', error);
    });
    return unsubscribe;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names what re-subscribes
  }, deps);
  return list;
}
