/**
 * The record database: one SQLite connection, one queue.
 *
 * Every piece of work — a read outside a write, or a whole write — waits its turn in one FIFO
 * queue, so a read never sees a write half done and writes happen one at a time, in the order
 * requested, each in one transaction. Reads inside a write go through its `Writer`. After a write
 * commits, the observers of every table it touched look again and deliver a new result only when
 * the result changed.
 */
import { compileCount, compileSelect, type CompiledQuery, type QueryOptions } from './Query';
import type { Observable, Unsubscribe } from './Observable';
import {
  indexesOf,
  normalizeRow,
  tableInfo,
  toRecord,
  toStoredValue,
  type DbRecord,
  type Draft,
  type RawRow,
  type SqlValue,
  type TableInfo,
} from './records';
import { SCHEMA_VERSION, tableNames, type TableName } from './schema';
import type { SqlExecutor } from './executors/SqlExecutor';

/** Keeps a statement's bound values well under SQLite's limit of 32766. */
const MAX_BOUND_VALUES = 30000;

export type TableChangeListener = (change: { tables: readonly TableName[] }) => void;

export class Query<N extends TableName> {
  constructor(
    private readonly db: Database,
    readonly table: N,
    readonly options: QueryOptions = {},
  ) {}

  /** The matching records, once. */
  fetch(): Promise<DbRecord<N>[]> {
    return this.db.read((reader) => reader.fetch(this));
  }

  /** How many records match, once. */
  fetchCount(): Promise<number> {
    return this.db.read((reader) => reader.count(this));
  }

  /** A live list: the current result, then a new one after every committed write that changes it. */
  observe(): Observable<DbRecord<N>[]> {
    return { subscribe: (onNext, onError) => this.db.observeQuery(this, onNext, onError) };
  }

  toSQL(): CompiledQuery {
    return compileSelect(this.table, this.options);
  }
}

export class Collection<N extends TableName> {
  constructor(
    private readonly db: Database,
    readonly table: N,
  ) {}

  query(options: QueryOptions = {}): Query<N> {
    return new Query(this.db, this.table, options);
  }

  /** The record with this `id`, or null (also for a row marked as deleted). */
  find(id: string): Promise<DbRecord<N> | null> {
    return this.db.read((reader) => reader.find(this.table, id));
  }
}

/** A record built for a batch and not stored yet. */
export interface PreparedCreate<N extends TableName = TableName> {
  readonly table: N;
  readonly raw: Readonly<RawRow>;
}

export class Reader {
  constructor(protected readonly executor: SqlExecutor) {}

  async fetch<N extends TableName>(query: Query<N>): Promise<DbRecord<N>[]> {
    return (await this.selectRows(query)).map((raw) => toRecord<N>(tableInfo[query.table], raw));
  }

  async count(query: Query<TableName>): Promise<number> {
    const { sql, params } = compileCount(query.table, query.options);
    const [row] = await this.executor.all(sql, params);
    return Number(row?.count ?? 0);
  }

  async find<N extends TableName>(table: N, id: string): Promise<DbRecord<N> | null> {
    const rows = await this.executor.all(
      `SELECT * FROM "${table}" WHERE "id" = ? AND "_status" <> 'deleted'`,
      [id],
    );
    return rows.length ? toRecord<N>(tableInfo[table], normalizeRow(tableInfo[table], rows[0])) : null;
  }

  /** Runs fixed SQL of the app's own (values bound, never spliced in) and gives back its rows. */
  selectSql(sql: string, params: readonly SqlValue[] = []): Promise<Record<string, unknown>[]> {
    return this.executor.all(sql, params);
  }

  /** @internal The stored rows of a query, for records and for change detection. */
  async selectRows(query: Query<TableName>): Promise<RawRow[]> {
    const { sql, params } = query.toSQL();
    const info = tableInfo[query.table];
    return (await this.executor.all(sql, params)).map((row) => normalizeRow(info, row));
  }
}

/** The work of one write transaction. It can only be used until its write ends. */
export class Writer extends Reader {
  private ended = false;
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
    const raw: RawRow = { id: checkId(draft.id) ?? newId(), _status: 'active' };
    for (const c of info.columns) {
      const value = c.name === 'created_at' || c.name === 'updated_at' ? now : draft[c.property];
      raw[c.name] = readBack(c.kind, toStoredValue(c, value, table));
    }
    return { table, raw };
  }

  /**
   * Builds a new record whose stored row is `row` (a backup element). Only the schema's columns
   * are read from it; its `id` is kept; a value that cannot be stored in its column fails here.
   */
  prepareCreateFromRaw<N extends TableName>(
    table: N,
    row: Readonly<Record<string, unknown>>,
  ): PreparedCreate<N> {
    if (row === null || typeof row !== 'object' || Array.isArray(row)) {
      throw new TypeError(`A ${table} row must be an object`);
    }
    const info = tableInfo[table];
    const now = Date.now();
    const raw: RawRow = {
      id: checkId(row.id) ?? newId(),
      _status: row._status === 'deleted' ? 'deleted' : 'active',
    };
    for (const c of info.columns) {
      let value = row[c.name];
      if ((c.name === 'created_at' || c.name === 'updated_at') && value == null) value = now;
      raw[c.name] = readBack(c.kind, toStoredValue(c, value, table));
    }
    return { table, raw };
  }

  /**
   * Stores prepared records, all within this write. A row marked as deleted that holds one of
   * the chosen ids gives way to the new record, so no two rows ever share an id; a live record
   * with that id makes the whole write fail.
   */
  async batch(prepared: readonly PreparedCreate[]): Promise<DbRecord[]> {
    this.assertOpen();
    const byTable = new Map<TableName, RawRow[]>();
    for (const p of prepared) {
      const rows = byTable.get(p.table) ?? [];
      rows.push(p.raw as RawRow);
      byTable.set(p.table, rows);
    }
    for (const [table, rows] of byTable) {
      await this.insertRows(tableInfo[table], rows);
      this.touched.add(table);
    }
    return prepared.map((p) => toRecord(tableInfo[p.table], p.raw as RawRow));
  }

  /** @internal */
  end() {
    this.ended = true;
  }

  private assertOpen() {
    if (this.ended) throw new Error('This write has already ended; await every step inside database.write');
  }

  private async insertRows(info: TableInfo, rows: RawRow[]) {
    const names = ['id', '_status', ...info.columns.map((c) => c.name)];
    const perStatement = Math.max(1, Math.floor(MAX_BOUND_VALUES / names.length));
    const rowPlaceholder = `(${names.map(() => '?').join(', ')})`;
    for (let start = 0; start < rows.length; start += perStatement) {
      const chunk = rows.slice(start, start + perStatement);
      const ids = chunk.map((r) => r.id as string);
      await this.executor.run(
        `DELETE FROM "${info.name}" WHERE "_status" = 'deleted' AND "id" IN (${ids.map(() => '?').join(', ')})`,
        ids,
      );
      const values: SqlValue[] = [];
      for (const row of chunk) for (const name of names) values.push(toSqlValue(row[name]));
      await this.executor.run(
        `INSERT INTO "${info.name}" (${names.map((n) => `"${n}"`).join(', ')}) VALUES ${chunk
          .map(() => rowPlaceholder)
          .join(', ')}`,
        values,
      );
    }
  }
}

export class Database {
  private executor: Promise<SqlExecutor> | null = null;
  private tail: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<{ tables: ReadonlySet<TableName>; listener: TableChangeListener }>();
  private readonly collections = new Map<TableName, Collection<TableName>>();

  /** `storeKind` names the store in the one error line written when it cannot be set up. */
  constructor(
    private openExecutor: () => Promise<SqlExecutor>,
    private storeKind = 'SQLite',
  ) {}

  /** The collection of a table. */
  get<N extends TableName>(table: N): Collection<N> {
    let collection = this.collections.get(table);
    if (!collection) {
      collection = new Collection(this, table);
      this.collections.set(table, collection);
    }
    return collection as unknown as Collection<N>;
  }

  /**
   * Runs `work` as one write transaction, after every earlier read and write. If it throws,
   * everything it did is rolled back, the error passes to the caller and the queue goes on.
   * Never start another `database.write` from inside `work` and await it: it waits for this one.
   */
  write<T>(work: (writer: Writer) => Promise<T>): Promise<T> {
    return this.enqueue(async (executor) => {
      const writer = new Writer(executor);
      await executor.run('BEGIN IMMEDIATE', []);
      let result: T;
      try {
        result = await work(writer);
        await executor.run('COMMIT', []);
      } catch (error) {
        writer.end();
        await executor.run('ROLLBACK', []).catch(() => undefined);
        throw error;
      }
      writer.end();
      if (writer.touched.size) this.notify([...writer.touched]);
      return result;
    });
  }

  /** Runs reads in their turn, so they see no write half done. */
  read<T>(work: (reader: Reader) => Promise<T>): Promise<T> {
    return this.enqueue((executor) => work(new Reader(executor)));
  }

  /** Calls `listener` after every committed write that touched any of `tables`. */
  withChangesForTables(tables: readonly TableName[], listener: TableChangeListener): Unsubscribe {
    const entry = { tables: new Set(tables), listener };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** @internal Used by `Query.observe`. */
  observeQuery<N extends TableName>(
    query: Query<N>,
    onNext: (records: DbRecord<N>[]) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    const info = tableInfo[query.table];
    let closed = false;
    let running = false;
    let stale = false;
    let delivered: DbRecord<N>[] | null = null;

    const look = async () => {
      if (running) {
        stale = true;
        return;
      }
      running = true;
      try {
        do {
          stale = false;
          const rows = await this.read((reader) => reader.selectRows(query));
          if (closed) return;
          const next = reuseUnchanged(info, delivered, rows);
          if (next) {
            delivered = next;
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

    const stop = this.withChangesForTables([query.table], () => void look());
    void look();
    return () => {
      closed = true;
      stop();
    };
  }

  /** Closes the connection and opens the next one with `openExecutor` (tests and benchmarks). */
  async reopen(openExecutor: () => Promise<SqlExecutor>, storeKind = this.storeKind): Promise<void> {
    this.listeners.clear();
    // Work already queued finishes on the old connection first, so none of it lands in the new one.
    const swap = this.tail.then(async () => {
      const previous = this.executor;
      this.executor = null;
      this.openExecutor = openExecutor;
      this.storeKind = storeKind;
      if (previous) await previous.then((e) => e.close()).catch(() => undefined);
    });
    this.tail = swap;
    await swap;
  }

  private enqueue<T>(job: (executor: SqlExecutor) => Promise<T>): Promise<T> {
    const result = this.tail.then(() => this.connection()).then(job);
    this.tail = result.catch(() => undefined);
    return result;
  }

  private connection(): Promise<SqlExecutor> {
    if (!this.executor) {
      this.executor = (async () => {
        try {
          const executor = await this.openExecutor();
          await setUpSchema(executor);
          return executor;
        } catch (error) {
          console.error(`[Database] Could not set up the ${this.storeKind} store:`, error);
          throw error;
        }
      })();
    }
    return this.executor;
  }

  private notify(touched: readonly TableName[]) {
    for (const { tables, listener } of [...this.listeners]) {
      const hit = touched.filter((t) => tables.has(t));
      if (!hit.length) continue;
      try {
        listener({ tables: hit });
      } catch (error) {
        console.error('[Database] A change listener failed:', error);
      }
    }
  }
}

/** The DDL of the schema, generated from the table definitions. */
export function schemaSql(): string {
  const statements: string[] = [];
  for (const name of tableNames) {
    const info = tableInfo[name];
    const columns = [
      `"id" text PRIMARY KEY NOT NULL`,
      `"_status" text NOT NULL DEFAULT 'active'`,
      ...info.columns.map((c) => `"${c.name}" ${c.column.getSQLType()}${c.optional ? '' : ' NOT NULL'}`),
    ];
    statements.push(`CREATE TABLE IF NOT EXISTS "${name}" (${columns.join(', ')});`);
    for (const index of indexesOf(name)) {
      statements.push(
        `CREATE INDEX IF NOT EXISTS "${index.name}" ON "${name}" (${index.columns.map((c) => `"${c}"`).join(', ')});`,
      );
    }
  }
  return statements.join('\n');
}

async function setUpSchema(executor: SqlExecutor) {
  await executor.exec(`BEGIN;\n${schemaSql()}\nPRAGMA user_version = ${SCHEMA_VERSION};\nCOMMIT;`);
}

/** The previous result, with unchanged records kept, or null when nothing changed. */
function reuseUnchanged<N extends TableName>(
  info: TableInfo,
  previous: DbRecord<N>[] | null,
  rows: RawRow[],
): DbRecord<N>[] | null {
  if (!previous) return rows.map((raw) => toRecord<N>(info, raw));
  const byId = new Map(previous.map((r) => [r.id, r]));
  let changed = previous.length !== rows.length;
  const next = rows.map((raw, i) => {
    const old = byId.get(raw.id as string);
    if (old && sameRow(old._raw, raw)) {
      if (previous[i] !== old) changed = true;
      return old;
    }
    changed = true;
    return toRecord<N>(info, raw);
  });
  return changed ? next : null;
}

function sameRow(a: Readonly<RawRow>, b: Readonly<RawRow>): boolean {
  for (const key in b) if (a[key] !== b[key]) return false;
  return true;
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

function checkId(id: unknown): string | null {
  if (id === undefined || id === null) return null;
  if (typeof id !== 'string' || id.length === 0) throw new TypeError(`A record id must be a non-empty text`);
  return id;
}

function readBack(kind: string, value: SqlValue): string | number | boolean | null {
  return kind === 'boolean' && value !== null ? value === 1 : value;
}

function toSqlValue(value: string | number | boolean | null | undefined): SqlValue {
  return typeof value === 'boolean' ? (value ? 1 : 0) : (value ?? null);
}

const ID_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** A new record id: 16 random characters (about 82 bits). */
export function newId(): string {
  let id = '';
  for (let i = 0; i < 16; i++) id += ID_ALPHABET[Math.floor(Math.random() * ID_ALPHABET.length)];
  return id;
}
