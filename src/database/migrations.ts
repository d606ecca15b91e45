/**
 * Schema versions, kept in SQLite's `PRAGMA user_version`.
 *
 * Version 8 is the baseline: a new database gets the DDL of the current schema and the current
 * version at once. Every later version adds one step to `migrations`; at open, a database at an
 * older version runs the steps above its version and takes the new version, all in one
 * transaction, so a failing step leaves it exactly as it was. A database written by a newer app
 * is refused and left untouched.
 *
 * Indexes change no table or column, so they are not versions: every open adds the schema's
 * indexes the database lacks (one made before an index was added gets it there, once).
 */
import type { SqlExecutor } from './executors/SqlExecutor';
import { SCHEMA_VERSION } from './schema';
import { schemaIndexes, schemaSql } from './schemaSql';

export interface Migration {
  /** The version the database is at once this step has run; each step is one version above the last. */
  readonly toVersion: number;
  /** Changes the schema (and data) on the open connection, inside the migration's transaction. */
  readonly up: (executor: SqlExecutor) => Promise<void>;
}

/** The version the app was first released with; there is nothing below it to bring up to date. */
export const BASELINE_VERSION = 8;

/** The steps above the baseline, oldest first. None yet. */
export const migrations: readonly Migration[] = [];

/** A stored version the app cannot work with: newer than its own, or one no steps lead on from. */
export class SchemaVersionError extends Error {
  constructor(
    readonly storedVersion: number,
    readonly appVersion: number,
    storeKind: string,
  ) {
    super(
      storedVersion > appVersion
        ? `The ${storeKind} store is at schema version ${storedVersion}, newer than this app's version ${appVersion}; it was left unchanged`
        : `The ${storeKind} store is at schema version ${storedVersion}, which this app cannot bring up to its version ${appVersion}; it was left unchanged`,
    );
    this.name = 'SchemaVersionError';
  }
}

/** The version the app works at with these steps: the last step's, or the schema's own. */
export function appVersionOf(steps: readonly Migration[]): number {
  return Math.max(SCHEMA_VERSION, steps.at(-1)?.toVersion ?? 0);
}

/** Brings the store to the app's version, or throws (a `SchemaVersionError` when it cannot). */
export async function setUpSchema(
  executor: SqlExecutor,
  steps: readonly Migration[],
  storeKind: string,
): Promise<void> {
  const appVersion = appVersionOf(steps);
  const [row] = await executor.all('PRAGMA user_version', []);
  const stored = Number(row?.user_version ?? 0);
  if (stored === appVersion) return addMissingIndexes(executor, storeKind);
  if (stored === 0) {
    await executor.exec(`BEGIN;\n${schemaSql()}\nPRAGMA user_version = ${appVersion};\nCOMMIT;`);
    return;
  }
  const pending = steps.filter((step) => step.toVersion > stored);
  const leadsOn = pending.every((step, i) => step.toVersion === stored + i + 1);
  if (stored > appVersion || !leadsOn || stored + pending.length !== appVersion) {
    throw new SchemaVersionError(stored, appVersion, storeKind);
  }
  await executor.run('BEGIN IMMEDIATE', []);
  try {
    for (const step of pending) await step.up(executor);
    await executor.exec(
      schemaIndexes()
        .map((index) => index.sql)
        .join('\n'),
    );
    await executor.run(`PRAGMA user_version = ${appVersion}`, []);
    await executor.run('COMMIT', []);
  } catch (error) {
    await executor.run('ROLLBACK', []).catch(() => undefined);
    throw error;
  }
}

/**
 * Adds the schema's indexes the store lacks. They are looked up first, since even a `CREATE INDEX
 * IF NOT EXISTS` that finds its index costs a write's worth of work. They only speed reads up, so
 * a store that cannot take one still opens, with a warning.
 */
async function addMissingIndexes(executor: SqlExecutor, storeKind: string): Promise<void> {
  try {
    const rows = await executor.all(`SELECT name FROM sqlite_master WHERE type = 'index'`, []);
    const present = new Set(rows.map((row) => row.name));
    const missing = schemaIndexes().filter((index) => !present.has(index.name));
    if (missing.length) await executor.exec(missing.map((index) => index.sql).join('\n'));
  } catch (error) {
    console.warn(
      `[Database] Could not add the indexes of the ${storeKind} store; it works without them:`,
      error,
    );
  }
}
