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

/** The records for `rows`, reusing those of unchanged rows, or null when nothing changed. */
function reuseUnchanged<N extends TableName>(
  info: TableInfo,
  previous: Delivery<N> | null,
  rows: readonly (readonly SqlValue[])[],
): DbRecord<N>[] | null {
  const build = (row: readonly SqlValue[]) => toRecord<N>(info, rawFromValues(info, row));
  if (!previous) return rows.map(build);
  const { records: oldRecords, rows: oldRows } = previous;
  let changed = rows.length !== oldRows.length;
  let positions: Map<SqlValue, number> | null = null;
  // Where the previous result continues: rows mostly keep their order, so the next old row is
  // tried first and the look-up by id is built only when that guess fails.
  let expected = 0;
  const next = new Array<DbRecord<N>>(rows.length);
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    let at = expected < oldRows.length && oldRows[expected][0] === row[0] ? expected : -1;
    if (at < 0) {
      positions ??= new Map(oldRows.map((old, k) => [old[0], k]));
      at = positions.get(row[0]) ?? -1;
    }
    if (at >= 0) expected = at + 1;
    if (at >= 0 && sameValues(oldRows[at], row)) {
      next[i] = oldRecords[at];
      if (at !== i) changed = true;
    } else {
      next[i] = build(row);
      changed = true;
    }
  }
  return changed ? next : null;
}

function sameValues(a: readonly SqlValue[], b: readonly SqlValue[]): boolean {
  for (let i = 0; i < b.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
