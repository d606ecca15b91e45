import { useEffect, useState, type DependencyList } from 'react';

import type { Observable } from './Observable';

/** Named observe operations, e.g. `{ tasks: () => TaskManager.observeTasks() }`. */
export type LiveListSources = Record<string, () => Observable<readonly unknown[]>>;

/** The lists the sources deliver, under the same names. */
export type LiveLists<S extends LiveListSources> = {
  [K in keyof S]: S[K] extends () => Observable<infer T> ? T : never;
};

interface Snapshot {
  deps: DependencyList;
  lists: Record<string, readonly unknown[]>;
}

const NO_LISTS = {};

const sameDeps = (a: DependencyList, b: DependencyList) =>
  a.length === b.length && a.every((value, i) => Object.is(value, b[i]));

/**
 * Binds a screen to several live lists at once. Gives null until every list has delivered at
 * least once (so "not read yet" never looks like "empty"), then the lists by name, again after
 * every delivery. The sources are subscribed anew when `deps` change, and null is given until the
 * new subscriptions have all delivered; a list whose unchanged rows are delivered again keeps its
 * identity.
 *
 * A list that fails before its first delivery counts as empty, so a screen is never held behind
 * its loader by a read that will not come; the failure is logged.
 */
export function useLiveLists<S extends LiveListSources>(
  sources: S,
  deps: DependencyList = [],
): LiveLists<S> | null {
  const [snapshot, setSnapshot] = useState<Snapshot | null>(null);

  useEffect(() => {
    const names = Object.keys(sources);
    const lists: Record<string, readonly unknown[]> = {};
    let closed = false;
    const deliver = (name: string, list: readonly unknown[]) => {
      if (closed) return;
      lists[name] = list;
      if (names.every((n) => n in lists)) setSnapshot({ deps, lists: { ...lists } });
    };
    const unsubscribes = names.map((name) =>
      sources[name]().subscribe(
        (list) => deliver(name, list),
        (error) => {
          console.error(`[Database] The live list "${name}" failed:`, error);
          if (!(name in lists)) deliver(name, []);
        },
      ),
    );
    return () => {
      closed = true;
      for (const unsubscribe of unsubscribes) unsubscribe();
    };
    // The caller names what re-subscribes: the observe operations' arguments.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  if (Object.keys(sources).length === 0) return NO_LISTS as LiveLists<S>;
  if (!snapshot || !sameDeps(snapshot.deps, deps)) return null;
  return snapshot.lists as LiveLists<S>;
}
