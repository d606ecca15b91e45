/**
 * The one database of the process, opened on first use and never closed: SQLite on the device
 * (expo-sqlite), in memory inside the sandbox client.
 *
 * Layout: `schema.ts` (tables), `records.ts` (records and stored values), `Query.ts` (queries and
 * collections), `Reader.ts` / `Writer.ts` (the work of a read or a write), `bulkInsert.ts` (many
 * rows per statement, as JSON), `Database.ts` (the one queue, commits, change listeners),
 * `liveQuery.ts` (live lists), `schemaSql.ts` (DDL), `migrations.ts` (schema versions),
 * `executors/` (the SQLite drivers).
 */
import { isSandboxClient } from '../lib/sandboxClient';
import { Database } from './Database';
import { openExpoSqliteExecutor } from './executors/expoSqliteExecutor';

export const database = new Database(
  () => openExpoSqliteExecutor(isSandboxClient),
  isSandboxClient ? 'in-memory SQLite' : 'SQLite',
);

export { Database } from './Database';
export type { DatabaseOptions, TableChangeListener } from './Database';
export { newId } from './ids';
export { migrations, SchemaVersionError, type Migration } from './migrations';
export { Collection, Query } from './Query';
export { Reader } from './Reader';
export { schemaSql } from './schemaSql';
export { Writer } from './Writer';
export type { PreparedCreate } from './Writer';
export type { Observable, Unsubscribe } from './Observable';
export type { QueryOptions } from './Query';
export * from './records';
export * from './schema';
export { useLiveList } from './useLiveList';
