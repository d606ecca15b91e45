import type { SqlValue } from '../records';

/** One SQLite connection. The database object is its only user and never overlaps two calls. */
export interface SqlExecutor {
  /** Runs one statement that returns no rows. */
  run(sql: string, params: readonly SqlValue[]): Promise<void>;
  /** Runs one statement and gives back its rows as objects keyed by column name. */
  all(sql: string, params: readonly SqlValue[]): Promise<Record<string, unknown>[]>;
  /** Runs one statement and gives back its rows as arrays of values, in the order of its columns. */
  values(sql: string, params: readonly SqlValue[]): Promise<SqlValue[][]>;
  /** Runs several statements without parameters (schema set-up). */
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
}
