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

export { Collection, Database, Query, Reader, Writer, newId, schemaSql } from './Database';
export type { PreparedCreate, TableChangeListener } from './Database';
export type { Observable, Unsubscribe } from './Observable';
export type { QueryOptions } from './Query';
export * from './records';
export * from './schema';
export { useLiveList } from './useLiveList';
