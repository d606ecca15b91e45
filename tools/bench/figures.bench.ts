/**
 * `npm run bench`: the day's figures on a year of history. Each line sets a time against the
 * bare SQL of the same figures, measured in the same run, and prints the ratio with both times:
 * the Life Score refresh against one aggregate query of its six inputs, the home dashboard's
 * figures after a write against their aggregate queries alone, the More sheet's lines, and the
 * heap over repeated refreshes. Prints figures; asserts nothing about time.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { database } from '../../src/database';
import { openBetterSqliteExecutor } from '../../src/database/executors/betterSqliteExecutor';
import { endOfDay, startOfDay } from '../../src/lib/days';
import { MoodManager } from '../../src/managers/MoodManager';
import { fetchStats } from '../../src/screens/More/moreStats';
import { HOME_FIGURE_GROUPS } from '../../src/screens/Home/homeFigures';
import { fetchDayFigures, observeDayFigures } from '../../src/services/dayFigures';
import { useLifeScoreStore } from '../../src/stores/useLifeScoreStore';
import { collector, ms, out, ratio, timeMany, writeToDelivery } from './measure';
import { seedYear } from './seed';

const HEAP_ROUNDS = 1000;

/** The six inputs of the Life Score in one hand-written query: the floor a refresh is set against. */
const SIX_INPUTS_SQL = `SELECT
  (SELECT count(*) FROM routines WHERE _status <> 'deleted' AND is_active = 1) AS active_routines,
  (SELECT count(*) FROM routines r WHERE r._status <> 'deleted' AND r.is_active = 1 AND EXISTS (
     SELECT 1 FROM routine_logs l WHERE l.routine_id = r.id AND l._status <> 'deleted'
       AND l.completed = 1 AND l.logged_date BETWEEN ? AND ?)) AS done_routines,
  (SELECT count(*) FROM habits WHERE _status <> 'deleted' AND is_active = 1) AS active_habits,
  (SELECT count(*) FROM habits WHERE _status <> 'deleted' AND is_active = 1 AND current_streak > 0
     AND updated_at BETWEEN ? AND ?) AS done_habits,
  (SELECT coalesce(sum(duration_seconds), 0) FROM focus_sessions WHERE _status <> 'deleted'
     AND logged_at BETWEEN ? AND ?) AS focus_seconds,
  (SELECT coalesce(sum(amount), 0) FROM finance_transactions WHERE _status <> 'deleted' AND type = 'expense') AS expenses,
  (SELECT avg(mood_value) FROM mood_logs WHERE _status <> 'deleted' AND logged_at BETWEEN ? AND ?) AS mood,
  (SELECT coalesce(sum(saved_amount), 0) * 1.0 / nullif(sum(target_amount), 0) FROM goals WHERE _status <> 'deleted') AS goals`;

it('the day’s figures on a year of history', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vundaro-figures-'));
  await database.reopen(async () => openBetterSqliteExecutor(path.join(dir, 'bench.db')));
  const now = Date.now();
  const rows = await database.write((w) => seedYear(w, now));
  out(`Seeded ${rows} rows of a year`);

  const [start, end] = [startOfDay(now).getTime(), endOfDay(now).getTime()];
  const sixParams = [start, end, start, end, start, end, start, end];
  const bare = () => database.read((r) => r.selectSql(SIX_INPUTS_SQL, sixParams));
  const { refresh } = useLifeScoreStore.getState();
  await bare();
  await refresh();
  const refreshMs = (await timeMany(40, refresh)).median;
  const bareMs = (await timeMany(40, bare)).median;
  out(`Life Score refresh against one SQL query of its six inputs: ${ratio(refreshMs, bareMs)}`);

  const aloneMs = (await timeMany(40, () => fetchDayFigures(HOME_FIGURE_GROUPS))).median;
  const afterWriteMs = await writeToDelivery(
    observeDayFigures(HOME_FIGURE_GROUPS),
    (i) => MoodManager.logMood('morning', (i % 5) + 1), // changes today's mood count, so figures move
    40,
  );
  out(
    `Home figures, committed write → delivered, against their aggregate queries alone: ${ratio(afterWriteMs, aloneMs)}`,
  );

  const statsMs = (await timeMany(20, fetchStats)).median;
  out(`More sheet lines (one statement over six tables): median ${ms(statsMs)}`);

  const gc = collector();
  const heap = () => {
    // The key-value store is Jest's mock here, which keeps every call it was given.
    jest.clearAllMocks();
    gc?.();
    return process.memoryUsage().heapUsed / 1e6;
  };
  for (let i = 0; i < 50; i++) await refresh();
  const before = heap();
  for (let i = 0; i < HEAP_ROUNDS; i++) await refresh();
  const after = heap();
  out(
    `Heap over ${HEAP_ROUNDS} refreshes${gc ? ' (after a full collection)' : ' (no collector: figures include garbage)'}: ` +
      `${before.toFixed(1)} MB before, ${after.toFixed(1)} MB after, ${(after - before).toFixed(1)} MB change`,
  );

  await database.reopen(() => Promise.reject(new Error('closed after the benchmark')));
  fs.rmSync(dir, { recursive: true, force: true });
});
