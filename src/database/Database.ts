/**
 * The record database: one SQLite connection, one queue.
 *
 * Every piece of work — a read outside a write, or a whole write — waits its turn in one FIFO
 * queue, so a read never sees a write half done and writes happen one at a time, in the order
 * requested, each in one transaction. Reads inside a write go through its `Writer`. After a write
 * commits, its after-commit tasks start, then the observers of every table it touched look again.
 */
import type { SqlExecutor } from './executors/SqlExecutor';
import { observeQuery } from './liveQuery';
import { migrations, SchemaVersionError, setUpSchema, type Migration } from './migrations';
import type { Unsubscribe } from './Observable';
import { Collection, type Query, type QueryRunner } from './Query';
import { Reader } from './Reader';
import type { DbRecord } from './records';
import type { TableName } from './schema';
import { Writer } from './Writer';

export type TableChangeListener = (change: { tables: readonly TableName[] }) => void;

export interface DatabaseOptions {
  /** The schema steps above the baseline (tests pass their own). */
  migrations?: readonly Migration[];
}

export class Database implements QueryRunner {
  private executor: Promise<SqlExecutor> | null = null;
  private tail: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<{ tables: ReadonlySet<TableName>; listener: TableChangeListener }>();
  private readonly collections = new Map<TableName, Collection<TableName>>();

  /** `storeKind` names the store in the one error line written when it cannot be set up. */
  constructor(
    private openExecutor: () => Promise<SqlExecutor>,
    private storeKind = 'SQLite',
    private options: DatabaseOptions = {},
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
        await writer.restoreCacheSize().catch(() => undefined);
        throw error;
      }
      await writer.restoreCacheSize().catch(() => undefined);
      for (const task of writer.end()) startTask(task);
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
    return observeQuery(this, query, onNext, onError);
  }

  /**
   * Closes the connection and opens the next one with `openExecutor` (tests and benchmarks);
   * `options` replace the ones given so far.
   */
  async reopen(
    openExecutor: () => Promise<SqlExecutor>,
    storeKind = this.storeKind,
    options: DatabaseOptions = {},
  ): Promise<void> {
    this.listeners.clear();
    // Work already queued finishes on the old connection first, so none of it lands in the new one.
    const swap = this.tail.then(async () => {
      const previous = this.executor;
      this.executor = null;
      this.openExecutor = openExecutor;
      this.storeKind = storeKind;
      this.options = options;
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
      const { openExecutor, storeKind } = this;
      const steps = this.options.migrations ?? migrations;
      this.executor = (async () => {
        let executor: SqlExecutor | null = null;
        try {
          executor = await openExecutor();
          await setUpSchema(executor, steps, storeKind);
          return executor;
        } catch (error) {
          if (error instanceof SchemaVersionError) console.error(`[Database] ${error.message}`);
          else console.error(`[Database] Could not set up the ${storeKind} store:`, error);
          await executor?.close().catch(() => undefined);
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

/** Starts an after-commit task; the queue goes on at once, and a failure is logged, not thrown. */
function startTask(task: () => unknown) {
  const failed = (error: unknown) => console.error('[Database] An after-commit task failed:', error);
  try {
    const started = task();
    if (started instanceof Promise) started.catch(failed);
  } catch (error) {
    failed(error);
  }
}
