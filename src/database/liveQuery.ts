/**
 * Live lists. An observed query delivers its result at once, then looks again after every
 * committed write that touched its table and delivers only when the result changed. A look
 * compares the rows as SQLite gives them (arrays of values) with the rows of the last delivery,
 * and builds records only for rows that are new or changed; an unchanged row keeps its record.
 */
import type { Unsubscribe } from './Observable';
import type { Query } from './Query';
import type { Reader } from './Reader';
import { rawFromValues, tableInfo, toRecord, type DbRecord, type SqlValue, type TableInfo } from './records';
import type { TableName } from './schema';

export interface LiveQuerySource {
  read<T>(work: (reader: Reader) => Promise<T>): Promise<T>;
  withChangesForTables(tables: readonly TableName[], listener: () => void): Unsubscribe;
}

/** A delivered result: its records and, for each, the row it was built from. */
interface Delivery<N extends TableName> {
  readonly records: DbRecord<N>[];
  readonly rows: readonly (readonly SqlValue[])[];
}

export function observeQuery<N extends TableName>(
  source: LiveQuerySource,
  query: Query<N>,
  onNext: (records: DbRecord<N>[]) => void,
  onError?: (error: unknown) => void,
): Unsubscribe {
  const info = tableInfo[query.table];
  let closed = false;
  let running = false;
  let stale = false;
  let delivered: Delivery<N> | null = null;

  const look = async () => {
    if (running) {
      stale = true;
      return;
    }
    running = true;
    try {
      do {
        stale = false;
        const rows = await source.read((reader) => reader.selectValues(query));
        if (closed) return;
        const next = reuseUnchanged(info, delivered, rows);
        if (next) {
          delivered = { records: next, rows };
          onNext(next);
        }
      } while (stale && !closed);
    } catch (error) {
      if (!closed) {
        if (onError) onError(error);
        else console.error('[Database] An observed query failed:', error);
      }
    } finally {
      running = false;
    }
  };

  const stop = source.withChangesForTables([query.table], () => void look());
  void look();
  return () => {
    closed = true;
    stop();
  };
}

/**
 * The records for `rows`, reusing those of unchanged rows, or null when nothing changed. Rows
 * mostly keep their order, so each row is first matched against the next old row (or the one
 * after, when a row left the result there); only rows that entered or moved are looked up by id,
 * among the old rows that walk passed over.
 */
function reuseUnchanged<N extends TableName>(
  info: TableInfo,
  previous: Delivery<N> | null,
  rows: readonly (readonly SqlValue[])[],
): DbRecord<N>[] | null {
  const build = (row: readonly SqlValue[]) => toRecord<N>(info, rawFromValues(info, row));
  if (!previous) return rows.map(build);
  const { records: oldRecords, rows: oldRows } = previous;
  const next = new Array<DbRecord<N>>(rows.length);
  const used = new Uint8Array(oldRows.length);
  let changed = rows.length !== oldRows.length;
  const take = (i: number, at: number) => {
    used[at] = 1;
    if (sameValues(oldRows[at], rows[i])) {
      next[i] = oldRecords[at];
      if (at !== i) changed = true;
    } else {
      next[i] = build(rows[i]);
      changed = true;
    }
  };

  let unmatched: number[] | null = null;
  let expected = 0;
  for (let i = 0; i < rows.length; i++) {
    const id = rows[i][0];
    if (expected < oldRows.length && oldRows[expected][0] === id) {
      take(i, expected);
      expected += 1;
    } else if (expected + 1 < oldRows.length && oldRows[expected + 1][0] === id) {
      take(i, expected + 1);
      expected += 2;
    } else {
      (unmatched ??= []).push(i);
    }
  }
  if (unmatched) {
    const passed = new Map<SqlValue, number>();
    for (let k = 0; k < oldRows.length; k++) if (!used[k]) passed.set(oldRows[k][0], k);
    for (const i of unmatched) {
      const at = passed.get(rows[i][0]);
      if (at === undefined) {
        next[i] = build(rows[i]);
        changed = true;
      } else take(i, at);
    }
  }
  return changed ? next : null;
}

function sameValues(a: readonly SqlValue[], b: readonly SqlValue[]): boolean {
  for (let i = 0; i < b.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
