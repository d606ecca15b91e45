/**
 * `npm run bench`: a year of heavy use in a SQLite file, then the figures that matter to the
 * screens: the Life Score computation (against one SQL query computing the same six inputs),
 * the time from a committed write to the delivery of a live list, prepared-batch throughput and
 * note search. Prints figures; asserts nothing about time.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { database, type Observable } from '../../src/database';
import { openBetterSqliteExecutor } from '../../src/database/executors/betterSqliteExecutor';
import { endOfDay, startOfDay } from '../../src/lib/days';
import { FinanceManager } from '../../src/managers/FinanceManager';
import { NoteManager } from '../../src/managers/NoteManager';
import { RoutineManager } from '../../src/managers/RoutineManager';
import { TaskManager } from '../../src/managers/TaskManager';
import { calculateLifeScoreAsync } from '../../src/services/lifeScore';
import { SEED_SIZES, seedYear } from './seed';

const out = (line: string) => process.stdout.write(`${line}\n`);
const ms = (value: number) => `${value.toFixed(2)} ms`;

async function timeMany(runs: number, work: () => Promise<unknown>) {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], p95: times[Math.floor(times.length * 0.95)] };
}

const SIX_FIGURES_SQL = `SELECT
  (SELECT count(*) FROM routines WHERE _status <> 'deleted' AND is_active = 1) AS active_routines,
  (SELECT count(*) FROM routines r WHERE r._status <> 'deleted' AND r.is_active = 1 AND EXISTS (
     SELECT 1 FROM routine_logs l WHERE l.routine_id = r.id AND l._status <> 'deleted'
       AND l.completed = 1 AND l.logged_date BETWEEN ? AND ?)) AS done_routines,
  (SELECT count(*) FROM habits WHERE _status <> 'deleted' AND is_active = 1) AS active_habits,
  (SELECT count(*) FROM habits WHERE _status <> 'deleted' AND is_active = 1 AND current_streak > 0
     AND updated_at BETWEEN ? AND ?) AS done_habits,
  (SELECT coalesce(sum(duration_seconds), 0) FROM focus_sessions WHERE _status <> 'deleted' AND logged_at >= ?) AS focus_seconds,
  (SELECT coalesce(sum(amount), 0) FROM finance_transactions WHERE _status <> 'deleted' AND type = 'expense') AS expenses,
  (SELECT avg(mood_value) FROM mood_logs WHERE _status <> 'deleted' AND logged_at BETWEEN ? AND ?) AS mood,
  (SELECT coalesce(sum(saved_amount), 0) * 1.0 / nullif(sum(target_amount), 0) FROM goals WHERE _status <> 'deleted') AS goals`;

/** Milliseconds from a committed write to the next delivery of a live list. */
async function writeToDelivery<T>(observable: Observable<T>, write: () => Promise<unknown>, rounds: number) {
  let resolveNext: (() => void) | null = null;
  let first = true;
  let ready!: () => void;
  const started = new Promise<void>((resolve) => (ready = resolve));
  const stop = observable.subscribe(() => {
    if (first) {
      first = false;
      ready();
      return;
    }
    resolveNext?.();
  });
  await started;
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const delivered = new Promise<void>((resolve) => (resolveNext = resolve));
    await write();
    const committed = performance.now();
    await delivered;
    times.push(performance.now() - committed);
  }
  stop();
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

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
  const engine = await timeMany(20, calculateLifeScoreAsync);
  const bounds = [startOfDay(now).getTime(), endOfDay(now).getTime()];
  const [start, end] = bounds;
  const params = [start, end, start, end, start, start, end];
  const oneQuery = await timeMany(20, () => database.read((r) => r.selectSql(SIX_FIGURES_SQL, params)));
  out(
    `Life Score computation: median ${ms(engine.median)}, p95 ${ms(engine.p95)}; one SQL query for the same six ` +
      `inputs: median ${ms(oneQuery.median)}; ratio ${(engine.median / oneQuery.median).toFixed(1)}×`,
  );

  const asRecords = await timeMany(10, () => FinanceManager.getTransactions());
  const asRows = await timeMany(10, () =>
    database.read((r) => r.selectSql(`SELECT * FROM finance_transactions ORDER BY transaction_date DESC`)),
  );
  out(
    `Fetch of all ${SEED_SIZES.transactions} transactions: as records median ${ms(asRecords.median)}; ` +
      `as plain SQLite rows ${ms(asRows.median)}`,
  );

  const bigList = await writeToDelivery(
    TaskManager.observeTasks(),
    () => TaskManager.addTask('bench task', 'medium', 'Personal'),
    20,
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
  const unrelated = await writeToDelivery(
    FinanceManager.observeTransactions(),
    () => FinanceManager.addTransaction('expense', 10, 'Food'),
    20,
  );
  out(
    `Committed write → live list delivered (median): all tasks (${SEED_SIZES.tasks}+ rows) ${ms(bigList)}; ` +
      `today's routine logs ${ms(smallList)}; all transactions (${SEED_SIZES.transactions}+ rows) ${ms(unrelated)}`,
  );

  const search = await timeMany(20, () => NoteManager.searchNotes('note', 'budget'));
  const found = (await NoteManager.searchNotes('note', 'budget')).length;
  out(
    `Note search over ${SEED_SIZES.notes} notes (${found} hits): median ${ms(search.median)}, p95 ${ms(search.p95)}`,
  );
  out(`Heap used: ${Math.round(process.memoryUsage().heapUsed / 1e6)} MB`);

  await database.reopen(() => Promise.reject(new Error('closed after the benchmark')));
  fs.rmSync(dir, { recursive: true, force: true });
});
