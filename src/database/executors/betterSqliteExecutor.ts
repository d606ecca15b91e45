/** SQLite in Node (tests and benchmarks) through better-sqlite3. */
import BetterSqlite3 from 'better-sqlite3';

import type { SqlValue } from '../records';
import type { SqlExecutor } from './SqlExecutor';

export function openBetterSqliteExecutor(filename = ':memory:'): SqlExecutor {
  const db = new BetterSqlite3(filename);
  db.pragma('journal_mode = WAL');
  const statements = new Map<string, BetterSqlite3.Statement>();
  const prepare = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  return {
    async run(sql: string, params: readonly SqlValue[]) {
      prepare(sql).run(...params);
    },
    async all(sql: string, params: readonly SqlValue[]) {
      return prepare(sql).all(...params) as Record<string, unknown>[];
    },
    async exec(sql: string) {
      db.exec(sql);
    },
    async close() {
      statements.clear();
      db.close();
    },
  };
}
