/**
 * `npm run bench`: the database on a year of heavy use (tools/bench/seed.ts) in SQLite files.
 *
 * - Backup import of the year file: the app's import (each table in chunks bound as one JSON
 *   text) against the former way, measured in the same run: a record prepared per element and
 *   rows bound one parameter per value in multi-row INSERTs.
 * - A committed write reaching the 10,000-task and the 20,000-transaction live lists, against
 *   the bare SELECT of the same rows (as row objects, and as arrays of values).
 * - The heap over repeated write rounds with both lists live.
 * Prints figures as "ratio x.xx (a ms vs b ms)"; asserts nothing about time.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { desc, ne } from 'drizzle-orm';

import {
  database,
  financeTransactions,
  isTableName,
  tasks,
  tableInfo,
  toRecord,
  type FinanceTransaction,
  type Observable,
  type PreparedCreate,
  type RawRow,
  type SqlValue,
  type TableName,
  type Task,
} from '../../src/database';
import { openBetterSqliteExecutor } from '../../src/database/executors/betterSqliteExecutor';
import type { SqlExecutor } from '../../src/database/executors/SqlExecutor';
import { FinanceManager } from '../../src/managers/FinanceManager';
import { TaskManager } from '../../src/managers/TaskManager';
import { backupJson, importBackup } from '../../src/services/backupFile';
import { collector, median, out, ratio, timeMany, writeToDelivery } from './measure';
import { SEED_SIZES, seedYear } from './seed';
import { openWebSqliteExecutor } from './webSqliteExecutor';

let dir: string;
const fileIn = (name: string) => path.join(dir, name);
const openFile = (name: string) => database.reopen(async () => openBetterSqliteExecutor(fileIn(name)));

/** The year's backup file, written from year.db once it is seeded. */
let yearFile = '';

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vundaro-db-bench-'));
  await openFile('year.db');
  await database.write((w) => seedYear(w, Date.now()));
  yearFile = await backupJson();
});

afterAll(async () => {
  await database.reopen(() => Promise.reject(new Error('closed after the benchmark')));
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The former import, for comparison: every element prepared as a record, then the rows bound
 * one parameter per value in multi-row INSERTs of at most 30,000 values, and a record built for
 * each stored row.
 */
async function importWithBoundValues(executor: SqlExecutor, text: string): Promise<number> {
  const parsed = JSON.parse(text) as Record<string, unknown[]>;
  let imported = 0;
  await database.write(async (w) => {
    const prepared: PreparedCreate[] = [];
    for (const [key, elements] of Object.entries(parsed)) {
      if (!isTableName(key)) continue;
      for (const element of elements)
        prepared.push(w.prepareCreateFromRaw(key, element as Record<string, unknown>));
    }
    const byTable = new Map<TableName, Readonly<RawRow>[]>();
    for (const p of prepared) {
      const rows = byTable.get(p.table) ?? [];
      rows.push(p.raw);
      byTable.set(p.table, rows);
    }
    for (const [table, rows] of byTable) {
      const names = tableInfo[table].storedNames;
      const perStatement = Math.floor(30000 / names.length);
      for (let start = 0; start < rows.length; start += perStatement) {
        const chunk = rows.slice(start, start + perStatement);
        const ids = chunk.map((r) => r.id as string);
        await executor.run(
          `DELETE FROM "${table}" WHERE "_status" = 'deleted' AND "id" IN (${ids.map(() => '?').join(', ')})`,
          ids,
        );
        const values: SqlValue[] = [];
        for (const row of chunk) {
          for (const name of names) {
            const value = row[name];
            values.push(typeof value === 'boolean' ? (value ? 1 : 0) : (value ?? null));
          }
        }
        const placeholders = `(${names.map(() => '?').join(', ')})`;
        await executor.run(
          `INSERT INTO "${table}" (${names.map((n) => `"${n}"`).join(', ')}) VALUES ${chunk.map(() => placeholders).join(', ')}`,
          values,
        );
      }
    }
    imported = prepared.map((p) => toRecord(tableInfo[p.table], p.raw as RawRow)).length;
  });
  return imported;
}

it('imports the year backup file', async () => {
  const text = yearFile;
  // The tables' lists; the settings beside them are no rows.
  const rows = Object.values(JSON.parse(text) as Record<string, unknown>)
    .filter(Array.isArray)
    .reduce((n, list) => n + list.length, 0);
  out(`Year backup file: ${(text.length / 1e6).toFixed(1)} MB, ${rows} rows`);

  const engines: [string, (run: number, kind: string) => SqlExecutor | Promise<SqlExecutor>][] = [
    [
      'SQLite file in Node (better-sqlite3)',
      (run, kind) => openBetterSqliteExecutor(fileIn(`import-${kind}-${run}.db`)),
    ],
    ["the web build's SQLite (WebAssembly, values passed as to its worker)", () => openWebSqliteExecutor()],
  ];
  const runs = 3;
  for (const [engine, open] of engines) {
    const json: number[] = [];
    const bound: number[] = [];
    for (let run = 0; run < runs; run++) {
      for (const kind of ['json', 'bound']) {
        const executor = await open(run, kind);
        await database.reopen(async () => executor);
        await database.read(async () => undefined); // the schema is set up before the clock starts
        const start = performance.now();
        if (kind === 'json') await importBackup(text);
        else await importWithBoundValues(executor, text);
        (kind === 'json' ? json : bound).push(performance.now() - start);
      }
    }
    out(
      `Backup import of the year (${rows} rows, median of ${runs}) on ${engine}: ` +
        `one JSON text per chunk against values bound one by one: ${ratio(median(json), median(bound))}`,
    );
  }
});

/** The two big live lists, as the managers observe them, with a write that changes each. */
function bigLists() {
  return [
    {
      name: `all tasks (${SEED_SIZES.tasks}+ rows)`,
      query: database
        .get('tasks')
        .query({ where: ne(tasks.status, 'deleted'), orderBy: desc(tasks.createdAt) }),
      write: () => TaskManager.addTask('bench task', 'medium', 'Personal'),
    },
    {
      name: `all transactions (${SEED_SIZES.transactions}+ rows)`,
      query: database
        .get('finance_transactions')
        .query({ orderBy: desc(financeTransactions.transactionDate) }),
      write: () => FinanceManager.addTransaction('expense', 10, 'Food'),
    },
  ];
}

it('delivers a committed write to live lists of a year', async () => {
  const engines: [string, () => Promise<void>][] = [
    ['SQLite file in Node (better-sqlite3)', () => openFile('year.db')],
    [
      "the web build's SQLite (WebAssembly, rows passed as from its worker)",
      async () => {
        await database.reopen(openWebSqliteExecutor);
        await importBackup(yearFile);
      },
    ],
  ];
  for (const [engine, open] of engines) {
    await open();
    for (const { name, query, write } of bigLists()) {
      const { sql, params } = query.toSQL();
      const asObjects = (await timeMany(10, () => database.read((r) => r.selectSql(sql, params)))).median;
      const asValues = (await timeMany(10, () => database.read((r) => r.selectValues(query)))).median;
      const delivered = await writeToDelivery(query.observe() as Observable<unknown>, write, 10);
      out(
        `Committed write → live list of ${name} on ${engine}, against the bare SELECT of its rows as objects: ` +
          `${ratio(delivered, asObjects)}; as arrays of values: ${ratio(delivered, asValues)}`,
      );
    }
  }
});

it('keeps the heap level over write rounds with both lists live', async () => {
  await openFile('year.db');
  const gc = collector();
  const heap = () => {
    gc?.();
    return process.memoryUsage().heapUsed / 1e6;
  };
  const [taskList, transactionList] = [TaskManager.observeTasks(), FinanceManager.observeTransactions()];
  let deliveries = 0;
  let latest: { tasks?: Task[]; transactions?: FinanceTransaction[] } = {};
  const stops = [
    taskList.subscribe((list) => ((latest.tasks = list), deliveries++)),
    transactionList.subscribe((list) => ((latest.transactions = list), deliveries++)),
  ];
  const until = async (count: number) => {
    while (deliveries < count) await new Promise((resolve) => setImmediate(resolve));
  };
  await until(2);

  // Each round changes both lists and leaves their sizes as they were.
  const round = async () => {
    const expected = deliveries + 3;
    await TaskManager.toggleTaskStatus(latest.tasks![0]);
    await FinanceManager.addTransaction('expense', 1, 'Food');
    await until(expected - 1);
    await FinanceManager.deleteTransaction(
      latest.transactions!.find((t) => t.amount === 1 && t.category === 'Food')!,
    );
    await until(expected);
  };
  for (let i = 0; i < 10; i++) await round();
  const before = heap();
  const rounds = 200;
  for (let i = 0; i < rounds; i++) await round();
  const after = heap();
  latest = {};
  stops.forEach((stop) => stop());
  out(
    `Heap over ${rounds} write rounds with both lists live${gc ? ' (after a full collection)' : ' (no collection available)'}: ` +
      `${before.toFixed(1)} MB before, ${after.toFixed(1)} MB after (${after >= before ? '+' : ''}${(after - before).toFixed(1)} MB)`,
  );
});
