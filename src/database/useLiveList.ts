import type { DependencyList } from 'react';

import type { Observable } from './Observable';
import { useLiveLists } from './useLiveLists';

/**
 * Binds a screen to one live list: null until the first delivery, then every new result.
 * `observe` is called again only when `deps` change (manager operations are stable functions).
 */
export function useLiveList<T>(observe: () => Observable<T[]>, deps: DependencyList = []): T[] | null {
  return useLiveLists({ list: observe }, deps)?.list ?? null;
}
