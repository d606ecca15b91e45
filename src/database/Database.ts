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
  /**
   * How long an open keeps waiting, in all, while another connection still holds the file, in ms
   * (`STORE_HELD_RETRY_MS` unless given).
   */
  storeHeldRetryMs?: number;
}

/**
 * In the browser the file can only be open in one worker at a time, and after a reload the
 * previous page's worker may hold it for a moment longer; an open keeps trying this long.
 */
export const STORE_HELD_RETRY_MS = 5000;
/** The first wait before trying again; each next wait doubles, up to the last one. */
const HELD_FIRST_DELAY_MS = 50;
const HELD_LAST_DELAY_MS = 800;

/** Whether an open failed because another connection (the previous page's worker) holds the file. */
function isStoreHeldError(error: unknown): boolean {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  const text = `${String(name ?? '')} ${String(message ?? error)}`;
  return /NoModificationAllowedError|Access Handles? cannot be created/i.test(text);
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

  /**
   * The open connection, opening it if there is none. A failed open is not kept, so the next
   * piece of work tries again; a refused schema version is kept, since trying again cannot help.
   */
  private connection(): Promise<SqlExecutor> {
    if (!this.executor) {
      const opening = this.open();
      this.executor = opening;
      opening.catch((error: unknown) => {
        if (this.executor === opening && !(error instanceof SchemaVersionError)) this.executor = null;
      });
    }
    return this.executor;
  }

  /**
   * Opens and sets up the store. While another connection holds the file it tries again, waiting
   * a little longer each time, for `storeHeldRetryMs`; any other failure ends at once. Either way
   * it logs one line when it gives up.
   */
  private async open(): Promise<SqlExecutor> {
    const { openExecutor, storeKind } = this;
    const steps = this.options.migrations ?? migrations;
    const patience = this.options.storeHeldRetryMs ?? STORE_HELD_RETRY_MS;
    let waited = 0;
    for (let delay = HELD_FIRST_DELAY_MS; ; delay = Math.min(delay * 2, HELD_LAST_DELAY_MS)) {
      let executor: SqlExecutor | null = null;
      try {
        executor = await openExecutor();
        await setUpSchema(executor, steps, storeKind);
        return executor;
      } catch (error) {
        await executor?.close().catch(() => undefined);
        const wait = Math.min(delay, patience - waited);
        if (isStoreHeldError(error) && wait > 0) {
          await new Promise((resume) => setTimeout(resume, wait));
          waited += wait;
          continue;
        }
        if (error instanceof SchemaVersionError) console.error(`[Database] ${error.message}`);
        else console.error(`[Database] Could not set up the ${storeKind} store:`, error);
        throw error;
      }
    }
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
