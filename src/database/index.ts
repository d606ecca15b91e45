/**
 * The one database of the process, opened on first use and never closed: SQLite on the device
 * (expo-sqlite), in memory inside the sandbox client.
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
