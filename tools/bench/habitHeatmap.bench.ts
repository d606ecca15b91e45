/**
 * `npm run bench`: the Habits screen's heatmaps on a year of history (tools/bench/seed.ts: 20,000
 * habit logs, each habit logged every day of the year). The screen's way, one live query of the
 * heatmap's twelve weeks of logs, is set against reading every log, for the first delivery of the
 * list plus the heatmaps built from it: those of every listed habit, as the screen draws them, and
 * that of one habit. Prints "ratio x.xx (a ms vs b ms)"; asserts nothing about time.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { database, type HabitLog, type Observable } from '../../src/database';
import { openBetterSqliteExecutor } from '../../src/database/executors/betterSqliteExecutor';
import { HabitManager } from '../../src/managers/HabitManager';
import { buildGitHubHeatmap, heatmapStartDay } from '../../src/screens/Habits/heatmap';
import { out, ratio, timeMany } from './measure';
import { SEED_SIZES, seedYear } from './seed';

const RUNS = 30;

/** The first list a live query delivers. */
function firstDelivery<T>(observable: Observable<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    let stop: (() => void) | null = null;
    let done = false;
    stop = observable.subscribe((value) => {
      done = true;
      stop?.();
      resolve(value);
    }, reject);
    if (done) stop();
  });
}

const allLogs = () => database.get('habit_logs').query().observe();

let dir: string;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vundaro-habits-bench-'));
});

afterAll(async () => {
  await database.reopen(() => Promise.reject(new Error('closed after the benchmark')));
  fs.rmSync(dir, { recursive: true, force: true });
});

it('the heatmaps of a year of habit logs: twelve weeks read against every log', async () => {
  // Opened here: the shared set-up gives every test a fresh in-memory database before it starts.
  await database.reopen(async () => openBetterSqliteExecutor(path.join(dir, 'year.db')));
  await database.write((w) => seedYear(w, Date.now()));
  const habits = await HabitManager.getHabits();
  const stored = await database.get('habit_logs').query().fetchCount();
  const [busiest] = habits;
  const since = heatmapStartDay();
  const recent = await firstDelivery(HabitManager.observeLogsSince(since));
  const ofBusiest = recent.filter((log) => log.habitId === busiest.id).length;
  out(
    `Habit heatmaps: ${habits.length} listed habits, ${stored} habit logs stored ` +
      `(seeded ${SEED_SIZES.habitLogs}), ${recent.length} in the twelve weeks ` +
      `(${ofBusiest} of one habit, whose logs span a year)`,
  );

  const screen = (logs: readonly HabitLog[]) => {
    for (const habit of habits) {
      buildGitHubHeatmap(logs.filter((log) => log.habitId === habit.id));
    }
  };
  const one = (logs: readonly HabitLog[]) =>
    buildGitHubHeatmap(logs.filter((log) => log.habitId === busiest.id));

  // Warm both paths once, so neither pays for the first compilation alone.
  screen(await firstDelivery(allLogs()));
  screen(await firstDelivery(HabitManager.observeLogsSince(since)));

  const twelveWeeksAll = await timeMany(RUNS, async () =>
    screen(await firstDelivery(HabitManager.observeLogsSince(heatmapStartDay()))),
  );
  const everyLogAll = await timeMany(RUNS, async () => screen(await firstDelivery(allLogs())));
  out(
    `  list + every listed habit's heatmap, twelve weeks vs every log: ` +
      ratio(twelveWeeksAll.median, everyLogAll.median),
  );

  const twelveWeeksOne = await timeMany(RUNS, async () =>
    one(await firstDelivery(HabitManager.observeLogsSince(heatmapStartDay()))),
  );
  const everyLogOne = await timeMany(RUNS, async () => one(await firstDelivery(allLogs())));
  out(
    `  list + one habit's heatmap, twelve weeks vs every log: ` +
      ratio(twelveWeeksOne.median, everyLogOne.median),
  );

  const build = await timeMany(RUNS, async () => one(recent));
  out(`  one habit's heatmap alone, from the twelve weeks' list: median ${build.median.toFixed(2)} ms`);
  expect(recent.length).toBeLessThan(stored);
});
