/**
 * The stand-in's data kept in a folder across restarts (what `npm start` uses; tests keep theirs in
 * memory). The folder holds:
 *
 * - `secret`: the signing secret of the anon key and the access tokens (made on first use, 0600),
 *   so a build and its users' sessions stay valid after a restart;
 * - `postgres/`: PGlite's data directory, the accounts and rows;
 * - `version`: the version of the schema that `postgres/` was made with;
 * - `lock`: the id of the process that has the folder open.
 *
 * A `postgres/` made with another schema (supabase/schema.sql changed) is rebuilt: a new database
 * from the current schema takes over the old one's accounts, sessions and rows (the columns both
 * have), and the old data directory stays beside it as `postgres-previous/`.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { PGlite } from '@electric-sql/pglite';

import { databaseImage } from './database';
import { pglite } from './nodeModules';
import { MIN_SECRET_LENGTH } from './tokens';

export interface StoredDatabase {
  /** The signing secret kept in the folder. */
  readonly secret: string;
  /** The open database; replaced by `reset()`. */
  readonly db: PGlite;
  /** Closes the database and makes a new, empty one from the current schema in its place. */
  reset(): Promise<PGlite>;
  /** Closes the database and lets another process open the folder. */
  close(): Promise<void>;
}

/** Folders open in this process (the lock file alone cannot tell a second open in one process). */
const openHere = new Set<string>();

/** Auth tables first, in the order of their foreign keys; the app's tables after them. */
const FIRST_TABLES = ['auth.users', 'auth.sessions', 'auth.refresh_tokens'];

const quote = (name: string) => `"${name.replaceAll('"', '""')}"`;

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function takeLock(dir: string): void {
  const lock = path.join(dir, 'lock');
  if (openHere.has(dir)) throw new Error(`The local cloud's data folder ${dir} is already open`);
  try {
    fs.writeFileSync(lock, String(process.pid), { flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    const holder = Number(fs.readFileSync(lock, 'utf8').trim());
    if (Number.isInteger(holder) && holder > 0 && holder !== process.pid && processAlive(holder)) {
      throw new Error(`The local cloud's data folder ${dir} is in use by process ${holder}`);
    }
    // Left by a process that ended without closing the folder.
    fs.writeFileSync(lock, String(process.pid));
  }
  openHere.add(dir);
}

function releaseLock(dir: string): void {
  openHere.delete(dir);
  fs.rmSync(path.join(dir, 'lock'), { force: true });
}

function readSecret(dir: string): string {
  const file = path.join(dir, 'secret');
  if (!fs.existsSync(file)) {
    fs.writeFileSync(file, `${randomBytes(32).toString('hex')}\n`, { flag: 'wx', mode: 0o600 });
  }
  const secret = fs.readFileSync(file, 'utf8').trim();
  if (secret.length < MIN_SECRET_LENGTH) {
    throw new Error(`${file} must hold a secret of at least ${MIN_SECRET_LENGTH} characters`);
  }
  return secret;
}

async function tablesOf(db: PGlite): Promise<Map<string, string[]>> {
  const { rows } = await db.query<{ name: string; columns: string[] }>(
    `select c.table_schema || '.' || c.table_name as name, array_agg(c.column_name::text order by c.ordinal_position) as columns
       from information_schema.columns c
       join information_schema.tables t using (table_schema, table_name)
      where c.table_schema in ('auth', 'public') and t.table_type = 'BASE TABLE'
      group by 1`,
  );
  return new Map(rows.map((row) => [row.name, row.columns]));
}

/** Copies every row of `from` into the same table of `to`, in the columns both have. */
async function carryOver(from: PGlite, to: PGlite): Promise<void> {
  const [source, target] = await Promise.all([tablesOf(from), tablesOf(to)]);
  const names = [...target.keys()].sort(
    (a, b) =>
      (FIRST_TABLES.indexOf(a) + 1 || FIRST_TABLES.length + 1) -
        (FIRST_TABLES.indexOf(b) + 1 || FIRST_TABLES.length + 1) || a.localeCompare(b),
  );
  for (const name of names) {
    const had = source.get(name);
    if (!had) continue;
    const columns = target.get(name)!.filter((column) => had.includes(column));
    const table = name.split('.').map(quote).join('.');
    const list = columns.map(quote).join(', ');
    try {
      const { rows } = await from.query<{ rows: string }>(
        `select coalesce(json_agg(t), '[]')::text as rows from (select ${list} from ${table}) t`,
      );
      await to.query(
        `insert into ${table} (${list}) select ${list} from json_populate_recordset(null::${table}, $1::json)`,
        [rows[0].rows],
      );
    } catch (error) {
      console.warn(
        `[local-cloud] The rows of ${name} could not be taken into the new schema: ${
          error instanceof Error ? error.message : String(error)
        }`,
      );
    }
  }
}

async function openPostgres(dir: string): Promise<PGlite> {
  const dataDir = path.join(dir, 'postgres');
  const versionFile = path.join(dir, 'version');
  const { image, version } = await databaseImage();
  const stored = fs.existsSync(versionFile) ? fs.readFileSync(versionFile, 'utf8').trim() : null;
  const made = fs.existsSync(path.join(dataDir, 'PG_VERSION'));

  if (made && stored === version) return pglite.PGlite.create({ dataDir });

  if (!made) {
    // First use, or a start that stopped before its database was made.
    fs.rmSync(dataDir, { recursive: true, force: true });
    const db = await pglite.PGlite.create({ dataDir, loadDataDir: image });
    fs.writeFileSync(versionFile, `${version}\n`);
    return db;
  }

  console.warn('[local-cloud] The schema has changed since the data folder was made; moving its data over');
  const nextDir = path.join(dir, 'postgres-next');
  const previousDir = path.join(dir, 'postgres-previous');
  fs.rmSync(nextDir, { recursive: true, force: true });
  const old = await pglite.PGlite.create({ dataDir });
  try {
    const next = await pglite.PGlite.create({ dataDir: nextDir, loadDataDir: image });
    try {
      await carryOver(old, next);
    } finally {
      await next.close();
    }
  } finally {
    await old.close();
  }
  fs.rmSync(previousDir, { recursive: true, force: true });
  fs.renameSync(dataDir, previousDir);
  fs.renameSync(nextDir, dataDir);
  fs.writeFileSync(versionFile, `${version}\n`);
  return pglite.PGlite.create({ dataDir });
}

/** Opens (or makes) the data folder `dir`; only one process at a time may have it open. */
export async function openStore(dir: string): Promise<StoredDatabase> {
  const folder = path.resolve(dir);
  fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
  takeLock(folder);
  let db: PGlite;
  let secret: string;
  try {
    secret = readSecret(folder);
    db = await openPostgres(folder);
  } catch (error) {
    releaseLock(folder);
    throw error;
  }
  return {
    secret,
    get db() {
      return db;
    },
    async reset() {
      await db.close();
      fs.rmSync(path.join(folder, 'version'), { force: true });
      fs.rmSync(path.join(folder, 'postgres'), { recursive: true, force: true });
      db = await openPostgres(folder);
      return db;
    },
    async close() {
      try {
        await db.close();
      } finally {
        releaseLock(folder);
      }
    },
  };
}
