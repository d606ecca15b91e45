/** SQLite in Node (tests and benchmarks) through better-sqlite3. */
import BetterSqlite3 from 'better-sqlite3';

import type { SqlValue } from '../records';
import type { SqlExecutor } from './SqlExecutor';

/**
 * better-sqlite3's native part is loaded once per process and keeps the error class of the
 * first context that loaded it; under Jest each test file is another context. Its errors are
 * given again as this context's own `Error`, with SQLite's code kept.
 */
function ownError(error: unknown): Error {
  const { message, code } = error as { message?: string; code?: string };
  return Object.assign(new Error(String(message ?? error), { cause: error }), code ? { code } : {});
}

function guarded<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw ownError(error);
  }
}

export function openBetterSqliteExecutor(filename = ':memory:'): SqlExecutor {
  const db = new BetterSqlite3(filename);
  db.pragma('journal_mode = WAL');
  // Prepared once per text; rows-as-values statements are kept apart, since `raw` is a statement's mode.
  const statements = new Map<string, BetterSqlite3.Statement>();
  const valueStatements = new Map<string, BetterSqlite3.Statement>();
  const prepare = (sql: string, cache = statements) => {
    let statement = cache.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      if (cache === valueStatements) statement.raw(true);
      cache.set(sql, statement);
    }
    return statement;
  };
  return {
    async run(sql: string, params: readonly SqlValue[]) {
      guarded(() => prepare(sql).run(...params));
    },
    async all(sql: string, params: readonly SqlValue[]) {
      return guarded(() => prepare(sql).all(...params) as Record<string, unknown>[]);
    },
    async values(sql: string, params: readonly SqlValue[]) {
      return guarded(() => prepare(sql, valueStatements).all(...params) as SqlValue[][]);
    },
    async exec(sql: string) {
      guarded(() => db.exec(sql));
    },
    async close() {
      statements.clear();
      valueStatements.clear();
      db.close();
    },
  };
}
