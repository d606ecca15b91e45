/** SQLite on the phone and the web through expo-sqlite's async API. */
import type { SQLiteDatabase } from 'expo-sqlite';
import { Platform } from 'react-native';

import type { SqlValue } from '../records';
import type { SqlExecutor } from './SqlExecutor';

export const APP_DATABASE_NAME = 'vundaro.db';

/** Opens the app's database file, or an in-memory one (the sandbox client keeps nothing on disk). */
export async function openExpoSqliteExecutor(inMemory: boolean): Promise<SqlExecutor> {
  // Loaded here, not at the top, so that nothing native loads before the database is first used.
  const SQLite = await import('expo-sqlite');
  const db: SQLiteDatabase = await SQLite.openDatabaseAsync(inMemory ? ':memory:' : APP_DATABASE_NAME);
  // In the browser every page read or written is a call into its file system, so a new database
  // there gets the largest pages (a database that has tables keeps the size it was made with).
  if (Platform.OS === 'web') await db.execAsync('PRAGMA page_size = 65536;');
  // The browser's SQLite file system has no shared memory, so SQLite keeps its rollback journal
  // there whatever is asked; the phone's files take a write-ahead log.
  if (!inMemory && Platform.OS !== 'web') await db.execAsync('PRAGMA journal_mode = WAL;');
  return {
    async run(sql: string, params: readonly SqlValue[]) {
      await db.runAsync(sql, params as SqlValue[]);
    },
    async all(sql: string, params: readonly SqlValue[]) {
      return db.getAllAsync<Record<string, unknown>>(sql, params as SqlValue[]);
    },
    async values(sql: string, params: readonly SqlValue[]) {
      // The rows as the native side sends them, without an object per row.
      const statement = await db.prepareAsync(sql);
      try {
        const result = await statement.executeForRawResultAsync<Record<string, SqlValue>>(
          params as SqlValue[],
        );
        return await result.getAllAsync();
      } finally {
        await statement.finalizeAsync();
      }
    },
    async exec(sql: string) {
      await db.execAsync(sql);
    },
    async close() {
      await db.closeAsync();
    },
  };
}
