import { database } from './index';
import type { Observable } from './Observable';
import type { Reader } from './Reader';
import type { TableName } from './schema';

export interface ObserveReadOptions<T> {
  /** True when two results show the same thing; an equal result is not delivered again. */
  same: (a: T, b: T) => boolean;
  /** The bracketed tag of the log line of a failed read when no error handler is given. */
  logTag: string;
}

/**
 * A live read: `read` runs at once, then again after committed writes to `tables`, and its result
 * is delivered when it differs from the last one delivered. A burst of writes costs one read: a
 * write that commits before a pending read has started is seen by that read; one that commits
 * while it reads causes one more.
 */
export function observeRead<T>(
  tables: readonly TableName[],
  read: (reader: Reader) => Promise<T>,
  { same, logTag }: ObserveReadOptions<T>,
): Observable<T> {
  return {
    subscribe(onNext, onError) {
      let closed = false;
      let pending = false;
      let started = false;
      let again = false;
      let delivered: { value: T } | null = null;

      const look = () => {
        if (pending) {
          if (started) again = true;
          return;
        }
        pending = true;
        started = false;
        database
          .read((reader) => {
            started = true;
            return read(reader);
          })
          .then(
            (value) => {
              if (closed || (delivered && same(delivered.value, value))) return;
              delivered = { value };
              onNext(value);
            },
            (error: unknown) => {
              if (closed) return;
              if (onError) onError(error);
              else console.error(`[${logTag}] A live read failed:`, error);
            },
          )
          .finally(() => {
            pending = false;
            if (again && !closed) {
              again = false;
              look();
            }
          });
      };

      const stop = database.withChangesForTables(tables, look);
      look();
      return () => {
        closed = true;
        stop();
      };
    },
  };
}

const valuesOf = (row: object): Record<string, unknown> =>
  ('_raw' in row ? row._raw : row) as Record<string, unknown>;

/** Two lists of rows (plain objects, or records compared by their stored values) hold the same values in the same order. */
export function sameRows(a: readonly object[], b: readonly object[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((row, i) => {
    const mine = valuesOf(row);
    const other = valuesOf(b[i]);
    const keys = Object.keys(other);
    return keys.length === Object.keys(mine).length && keys.every((key) => Object.is(mine[key], other[key]));
  });
}

/** Two objects hold the same values under the same keys. */
export function sameValues<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(b) as (keyof T)[];
  return keys.length === Object.keys(a).length && keys.every((key) => Object.is(a[key], b[key]));
}
