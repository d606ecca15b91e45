/**
 * For benchmarks: SQLite as the web build runs it, in Node. The WebAssembly build of SQLite that
 * expo-sqlite's web worker loads, driven the way that worker drives it (bind every value through
 * the wasm API, step, read each column), with each call's values prepared as expo-sqlite's web
 * module prepares them (`normalizeParams`) and structured-cloned both ways, as `postMessage` does
 * between the page and the worker. The file is in memory: the browser's OPFS is not part of it.
 */
import fs from 'node:fs';
import path from 'node:path';
import util from 'node:util';

import type { SqlValue } from '../../src/database';
import type { SqlExecutor } from '../../src/database/executors/SqlExecutor';

type Pointer = number;

/** The part of wa-sqlite's API used here. */
interface WaSqlite {
  open_v2(name: string): Promise<Pointer>;
  close(db: Pointer): Promise<number>;
  exec(db: Pointer, sql: string): Promise<number>;
  statements(db: Pointer, sql: string, options: { unscoped: boolean }): AsyncIterable<Pointer>;
  reset(stmt: Pointer): number;
  clear_bindings(stmt: Pointer): number;
  bind_null(stmt: Pointer, i: number): number;
  bind_int(stmt: Pointer, i: number, value: number): number;
  bind_int64(stmt: Pointer, i: number, value: bigint): number;
  bind_double(stmt: Pointer, i: number, value: number): number;
  bind_text(stmt: Pointer, i: number, value: string): number;
  step(stmt: Pointer): Promise<number>;
  column_count(stmt: Pointer): number;
  column_type(stmt: Pointer, i: number): number;
  column_int_safe(stmt: Pointer, i: number): number;
  column_double(stmt: Pointer, i: number): number;
  column_text(stmt: Pointer, i: number): string;
  column_names(stmt: Pointer): string[];
  finalize(stmt: Pointer): Promise<number>;
}

const SQLITE_ROW = 100;
const [SQLITE_INTEGER, SQLITE_FLOAT, SQLITE_TEXT] = [1, 2, 3];
const MAX_INT32 = 2 ** 31 - 1;
const MIN_INT32 = -(2 ** 31);

/** Files of the expo-sqlite package, past its exports map (the worker's parts are not exported). */
const packageFile = (file: string) =>
  path.join(path.dirname(require.resolve('expo-sqlite/package.json')), file);

let api: Promise<WaSqlite> | null = null;

function loadApi(): Promise<WaSqlite> {
  api ??= (async () => {
    const factory = require(packageFile('web/wa-sqlite/wa-sqlite.js')) as (module: object) => Promise<object>;
    const { Factory } = require(packageFile('web/wa-sqlite/sqlite-api.js')) as {
      Factory: (module: object) => WaSqlite;
    };
    const wasmBinary = fs.readFileSync(packageFile('web/wa-sqlite/wa-sqlite.wasm'));
    // The module keeps the text codecs it finds when it loads; the test environment's own lack UTF-16.
    const globals = globalThis as { TextDecoder: unknown; TextEncoder: unknown };
    const own = { TextDecoder: globals.TextDecoder, TextEncoder: globals.TextEncoder };
    Object.assign(globals, { TextDecoder: util.TextDecoder, TextEncoder: util.TextEncoder });
    try {
      return Factory(await factory({ wasmBinary }));
    } finally {
      Object.assign(globals, own);
    }
  })();
  return api;
}

const { normalizeParams } = require(packageFile('build/paramUtils.js')) as {
  normalizeParams: (params: SqlValue[]) => [Record<string, SqlValue>, Record<string, never>, boolean];
};

function bind(sqlite3: WaSqlite, stmt: Pointer, value: SqlValue, index: number) {
  if (value === null) sqlite3.bind_null(stmt, index);
  else if (typeof value === 'number') {
    if (!Number.isInteger(value)) sqlite3.bind_double(stmt, index, value);
    else if (value > MAX_INT32 || value < MIN_INT32) sqlite3.bind_int64(stmt, index, BigInt(value));
    else sqlite3.bind_int(stmt, index, value);
  } else sqlite3.bind_text(stmt, index, value);
}

function columnValue(sqlite3: WaSqlite, stmt: Pointer, i: number): SqlValue {
  switch (sqlite3.column_type(stmt, i)) {
    case SQLITE_INTEGER:
      return sqlite3.column_int_safe(stmt, i);
    case SQLITE_FLOAT:
      return sqlite3.column_double(stmt, i);
    case SQLITE_TEXT:
      return sqlite3.column_text(stmt, i);
    default:
      return null;
  }
}

export async function openWebSqliteExecutor(): Promise<SqlExecutor> {
  const sqlite3 = await loadApi();
  const db = await sqlite3.open_v2(':memory:');

  /** One statement, as the page asks the worker for it: prepare, run with values, read every row, finalize. */
  async function perform(sql: string, params: readonly SqlValue[]) {
    const [bindParams] = structuredClone(normalizeParams([...params]));
    const iterator = sqlite3.statements(db, sql, { unscoped: true })[Symbol.asyncIterator]();
    const { value: stmt } = await iterator.next();
    await iterator.return?.();
    try {
      sqlite3.reset(stmt);
      sqlite3.clear_bindings(stmt);
      for (const [key, value] of Object.entries(bindParams))
        bind(sqlite3, stmt, value, parseInt(key, 10) + 1);
      const rows: SqlValue[][] = [];
      while ((await sqlite3.step(stmt)) === SQLITE_ROW) {
        const count = sqlite3.column_count(stmt);
        const row: SqlValue[] = [];
        for (let i = 0; i < count; i++) row[i] = columnValue(sqlite3, stmt, i);
        rows.push(row);
      }
      return { rows: structuredClone(rows), names: rows.length ? sqlite3.column_names(stmt) : [] };
    } finally {
      await sqlite3.finalize(stmt);
    }
  }

  return {
    async run(sql, params) {
      await perform(sql, params);
    },
    async all(sql, params) {
      const { rows, names } = await perform(sql, params);
      return rows.map((row) => Object.fromEntries(names.map((name, i) => [name, row[i]])));
    },
    async values(sql, params) {
      return (await perform(sql, params)).rows;
    },
    async exec(sql) {
      await sqlite3.exec(db, sql);
    },
    async close() {
      await sqlite3.close(db);
    },
  };
}
