/** The work of one write transaction: creations, updates, deletions and batches. */
import { insertRows, type StoredValues } from './bulkInsert';
import { checkId, newId } from './ids';
import { Reader } from './Reader';
import {
  rawFromValues,
  tableInfo,
  toRecord,
  toStoredValue,
  valuesFromRaw,
  type DbRecord,
  type Draft,
  type RawRow,
  type SqlValue,
  type TableInfo,
} from './records';
import type { TableName } from './schema';

/** A record built for a batch and not stored yet. */
export interface PreparedCreate<N extends TableName = TableName> {
  readonly table: N;
  readonly raw: Readonly<RawRow>;
}

/** It can only be used until its write ends. */
/** From this many rows in one write, the page cache is made large enough to hold them. */
const BULK_ROWS = 5000;
/** The page cache of a bulk write, in KiB (negative, as SQLite takes a size in KiB). */
const BULK_CACHE_SIZE = -65536;

export class Writer extends Reader {
  private ended = false;
  private readonly committedTasks: (() => unknown)[] = [];
  private cacheSizeBefore: SqlValue = null;
  readonly touched = new Set<TableName>();

  /** Creates and stores a record; the builder sets its properties (and may choose its `id`). */
  async create<N extends TableName>(table: N, build: (draft: Draft<N>) => void): Promise<DbRecord<N>> {
    const [record] = await this.batch([this.prepareCreate(table, build)]);
    return record as DbRecord<N>;
  }

  /** Changes a stored record. The builder sees the record as stored now, not as the caller last read it. */
  async update<N extends TableName>(
    record: DbRecord<N>,
    build: (draft: Draft<N>) => void,
  ): Promise<DbRecord<N>> {
    this.assertOpen();
    const info = tableInfo[record.table];
    const current = await this.find(record.table, record.id);
    if (!current) throw new Error(`No ${record.table} record with id ${record.id} to update`);
    const draft: Record<string, unknown> = {};
    for (const c of info.columns) {
      if (c.name !== 'created_at' && c.name !== 'updated_at') {
        draft[c.property] = (current as Record<string, unknown>)[c.property];
      }
    }
    build(draft as Draft<N>);
    rejectUnknownProperties(info, draft, true);

    const now = Date.now();
    const assignments: string[] = [];
    const values: SqlValue[] = [];
    const raw: RawRow = { ...current._raw };
    for (const c of info.columns) {
      let stored: SqlValue;
      if (c.name === 'updated_at') stored = now;
      else if (c.name === 'created_at') continue;
      else stored = toStoredValue(c, draft[c.property], info.name);
      const previous = current._raw[c.name];
      const previousStored = typeof previous === 'boolean' ? (previous ? 1 : 0) : previous;
      if (stored === previousStored) continue;
      assignments.push(`"${c.name}" = ?`);
      values.push(stored);
      raw[c.name] = c.kind === 'boolean' && stored !== null ? stored === 1 : stored;
    }
    if (assignments.length) {
      await this.executor.run(`UPDATE "${info.name}" SET ${assignments.join(', ')} WHERE "id" = ?`, [
        ...values,
        record.id,
      ]);
      this.touched.add(info.name);
    }
    return toRecord<N>(info, raw);
  }

  /** Removes the record's row. */
  async destroyPermanently(record: DbRecord): Promise<void> {
    this.assertOpen();
    await this.executor.run(`DELETE FROM "${record.table}" WHERE "id" = ?`, [record.id]);
    this.touched.add(record.table);
  }

  /** Hides the record from every query from now on; its row stays as a deletion marker. */
  async markAsDeleted(record: DbRecord): Promise<void> {
    this.assertOpen();
    await this.executor.run(`UPDATE "${record.table}" SET "_status" = 'deleted' WHERE "id" = ?`, [record.id]);
    this.touched.add(record.table);
  }

  /** Builds a new record without storing it; `batch` stores it. */
  prepareCreate<N extends TableName>(table: N, build: (draft: Draft<N>) => void): PreparedCreate<N> {
    const info = tableInfo[table];
    const draft: Record<string, unknown> = {};
    build(draft as Draft<N>);
    rejectUnknownProperties(info, draft, false);
    const now = Date.now();
    const values: SqlValue[] = [checkId(draft.id) ?? newId(), 'active'];
    for (const c of info.columns) {
      const value = c.name === 'created_at' || c.name === 'updated_at' ? now : draft[c.property];
      values.push(toStoredValue(c, value, table));
    }
    return { table, raw: rawFromValues(info, values) };
  }

  /**
   * Builds a new record whose stored row is `row` (a backup element). Only the schema's columns
   * are read from it; its `id` is kept; a value that cannot be stored in its column fails here.
   */
  prepareCreateFromRaw<N extends TableName>(
    table: N,
    row: Readonly<Record<string, unknown>>,
  ): PreparedCreate<N> {
    const info = tableInfo[table];
    return { table, raw: rawFromValues(info, storedValuesOf(info, row, Date.now())) };
  }

  /**
   * Stores prepared records, all within this write. A row marked as deleted that holds one of
   * the chosen ids gives way to the new record, so no two rows ever share an id; a live record
   * with that id makes the whole write fail.
   */
  async batch(prepared: readonly PreparedCreate[]): Promise<DbRecord[]> {
    this.assertOpen();
    const byTable = new Map<TableName, StoredValues[]>();
    for (const p of prepared) {
      const rows = byTable.get(p.table) ?? [];
      rows.push(valuesFromRaw(tableInfo[p.table], p.raw));
      byTable.set(p.table, rows);
    }
    await this.makeRoomFor(prepared.length);
    for (const [table, rows] of byTable) {
      await insertRows(this.executor, tableInfo[table], rows);
      this.touched.add(table);
    }
    return prepared.map((p) => toRecord(tableInfo[p.table], p.raw as RawRow));
  }

  /**
   * Stores backup elements of one table as `prepareCreateFromRaw` and `batch` would, without
   * building a record for each, and checks more: every element must carry its `id` and a value
   * for every required column (`created_at` and `updated_at` excepted, which the database fills),
   * so a file of another shape never becomes blank records. Any element that fails a check or
   * cannot be stored, or an id already held by a live record, fails the whole write. Gives back
   * how many were stored.
   */
  async importRaw(table: TableName, rows: readonly unknown[]): Promise<number> {
    this.assertOpen();
    const info = tableInfo[table];
    const now = Date.now();
    const stored = rows.map((row) => storedValuesOf(info, row, now, true));
    if (stored.length) {
      await this.makeRoomFor(stored.length);
      await insertRows(this.executor, info, stored);
      this.touched.add(table);
    }
    return stored.length;
  }

  /**
   * Runs `task` right after this write commits, in the order registered, without the queue
   * waiting for it (a request to the platform must not hold up the writes after this one).
   * Nothing runs when the write rolls back.
   */
  afterCommit(task: () => unknown): void {
    this.assertOpen();
    this.committedTasks.push(task);
  }

  /**
   * Before many rows are stored: a page cache that holds them, so SQLite writes each page once,
   * at commit, instead of spilling pages to the file and writing them again as the write goes on
   * (on the web every page written is a call into the browser's file system).
   */
  private async makeRoomFor(rows: number) {
    if (rows < BULK_ROWS || this.cacheSizeBefore !== null) return;
    const [[size]] = await this.executor.values('PRAGMA cache_size', []);
    this.cacheSizeBefore = Number(size);
    await this.executor.run(`PRAGMA cache_size = ${BULK_CACHE_SIZE}`, []);
  }

  /** @internal Once the write has ended: the page cache back to its size before the write. */
  async restoreCacheSize(): Promise<void> {
    if (this.cacheSizeBefore === null) return;
    await this.executor.run(`PRAGMA cache_size = ${Number(this.cacheSizeBefore)}`, []);
    this.cacheSizeBefore = null;
  }

  /** @internal Ends the write; gives back the tasks to run now that it has committed. */
  end(): readonly (() => unknown)[] {
    this.ended = true;
    return this.committedTasks;
  }

  private assertOpen() {
    if (this.ended) throw new Error('This write has already ended; await every step inside database.write');
  }
}

/**
 * The stored values of a backup element, checked column by column; `now` fills missing instants.
 * When `complete`, an element without its `id` or without a value for a required column is
 * refused instead of taking a new id and the column's empty value.
 */
function storedValuesOf(info: TableInfo, row: unknown, now: number, complete = false): SqlValue[] {
  if (row === null || typeof row !== 'object' || Array.isArray(row)) {
    throw new TypeError(`A ${info.name} row must be an object`);
  }
  const element = row as Readonly<Record<string, unknown>>;
  if (complete && element.id == null) throw new TypeError(`A ${info.name} row lacks its id`);
  const values: SqlValue[] = [
    checkId(element.id) ?? newId(),
    element._status === 'deleted' ? 'deleted' : 'active',
  ];
  const { columns } = info;
  for (let i = 0; i < columns.length; i++) {
    const c = columns[i];
    let value = element[c.name];
    if (value == null && (c.name === 'created_at' || c.name === 'updated_at')) value = now;
    // A text for a text column and a finite number for a number or date column are stored as
    // they are (the common case, checked here without a call); the rest go through toStoredValue.
    const kind = c.kind;
    const fits =
      kind === 'text'
        ? typeof value === 'string'
        : kind !== 'boolean' && typeof value === 'number' && Number.isFinite(value);
    if (fits) {
      values.push(value as SqlValue);
      continue;
    }
    if (complete && value == null && !c.optional) {
      throw new TypeError(`A ${info.name} row lacks its required "${c.name}"`);
    }
    values.push(toStoredValue(c, value, info.name));
  }
  return values;
}

function rejectUnknownProperties(info: TableInfo, draft: Record<string, unknown>, updating: boolean) {
  for (const key of Object.keys(draft)) {
    if (key === 'id' && !updating) continue;
    const column = info.byProperty.get(key);
    if (!column || column.name === 'created_at' || column.name === 'updated_at') {
      throw new TypeError(`${info.name} records have no settable property "${key}"`);
    }
  }
}
