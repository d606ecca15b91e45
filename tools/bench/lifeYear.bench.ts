/**
 * `npm run bench`: a year of heavy use in a SQLite file, then the figures that matter to the
 * screens and are not taken elsewhere: prepared-batch throughput, the Life Score of the year, the
 * fetch of every transaction as records and as plain rows, the time from a committed write to the
 * delivery of a small live list, and note search. The Life Score refresh against its bare SQL is in
 * figures.bench.ts, and a write reaching the big task and transaction lists in database.bench.ts.
 * Prints figures; asserts nothing about time.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { database } from '../../src/database';
import { openBetterSqliteExecutor } from '../../src/database/executors/betterSqliteExecutor';
import { FinanceManager } from '../../src/managers/FinanceManager';
import { NoteManager } from '../../src/managers/NoteManager';
import { RoutineManager } from '../../src/managers/RoutineManager';
import { calculateLifeScoreAsync } from '../../src/services/lifeScore';
import { ms, out, timeMany, writeToDelivery } from './measure';
import { SEED_SIZES, seedYear } from './seed';

it('a year of history', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vundaro-bench-'));
  const file = path.join(dir, 'bench.db');
  await database.reopen(async () => openBetterSqliteExecutor(file));
  const now = Date.now();

  const seedStart = performance.now();
  const rows = await database.write((w) => seedYear(w, now));
  const seedMs = performance.now() - seedStart;
  out(`Seeded ${rows} rows (${JSON.stringify(SEED_SIZES)}, 50 routines × 365 logs) into ${file}`);
  out(`Prepared batch: ${Math.round(rows / (seedMs / 1000))} rows/s (${ms(seedMs)} for one write)`);

  const score = await calculateLifeScoreAsync();
  out(`Life Score on the seeded year: ${score.score} ${JSON.stringify(score.modules)}`);

  const asRecords = await timeMany(10, () => FinanceManager.getTransactions());
  const asRows = await timeMany(10, () =>
    database.read((r) => r.selectSql(`SELECT * FROM finance_transactions ORDER BY transaction_date DESC`)),
  );
  out(
    `Fetch of all ${SEED_SIZES.transactions} transactions: as records median ${ms(asRecords.median)}; ` +
      `as plain SQLite rows ${ms(asRows.median)}`,
  );

  const smallList = await writeToDelivery(
    RoutineManager.observeTodayLogs(),
    () =>
      database.write((w) =>
        w.create(
          'routine_logs',
          (l) => ((l.routineId = 'bench'), (l.completed = true), (l.loggedDate = Date.now())),
        ),
      ),
    20,
  );
  out(`Committed write → live list of today's routine logs delivered: median ${ms(smallList)}`);

  const search = await timeMany(20, () => NoteManager.searchNotes('note', 'budget'));
  const found = (await NoteManager.searchNotes('note', 'budget')).length;
  out(
    `Note search over ${SEED_SIZES.notes} notes (${found} hits): median ${ms(search.median)}, p95 ${ms(search.p95)}`,
  );
  out(`Heap used: ${Math.round(process.memoryUsage().heapUsed / 1e6)} MB`);

  await database.reopen(() => Promise.reject(new Error('closed after the benchmark')));
  fs.rmSync(dir, { recursive: true, force: true });
});
