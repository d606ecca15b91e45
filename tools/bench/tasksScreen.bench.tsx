/**
 * `npm run bench`: drawing the Tasks screen with a year of tasks against drawing it with a week's.
 * The list is virtualised, so 10,000 tasks should cost at most about three times what 10 cost.
 * Seeds through one batched write, fetches the list as the live binding does, then renders the
 * inner screen the way its tests do. Prints the times and their ratio; asserts nothing about time.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { render, screen } from '@testing-library/react-native';

import { database, type Writer } from '../../src/database';
import { openBetterSqliteExecutor } from '../../src/database/executors/betterSqliteExecutor';
import { TaskManager } from '../../src/managers/TaskManager';
import { TasksScreenInner } from '../../src/screens/Tasks/TasksScreenInner';
import { ms, out, ratio, timeMany } from './measure';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('expo-router', () => ({ useRouter: () => ({ push: () => undefined }) }));

const HOUR = 3_600_000;
const RUNS = 30;
const PRIORITIES = ['low', 'medium', 'high'] as const;

/** Adds `count` tasks in one write: due over the past year at every hour, a third open. */
function seedTasks(w: Writer, count: number, from: number, now: number) {
  const prepared = [];
  for (let i = from; i < from + count; i++) {
    prepared.push(
      w.prepareCreate('tasks', (t) => {
        t.title = `Task ${i}`;
        t.priority = PRIORITIES[i % 3];
        t.status = i % 3 === 0 ? 'pending' : 'done';
        t.category = 'Personal';
        t.dueDate = i % 7 === 0 ? null : now - i * 13 * HOUR;
        t.reminderOn = i % 5 === 0;
        t.reminderMinutes = 10;
        t.subtasks = '[]';
      }),
    );
  }
  return w.batch(prepared);
}

/** The median time of mounting the screen with the fetched list until it is drawn, then unmounting it. */
async function timeDrawing(): Promise<{ count: number; drawMs: number; fetchMs: number }> {
  const tasks = await TaskManager.getTasks();
  const fetchMs = (await timeMany(10, () => TaskManager.getTasks())).median;
  const draw = async () => {
    await render(<TasksScreenInner tasks={tasks} />);
    screen.getByText('Swipe left on a task to delete');
    await screen.unmount();
  };
  for (let i = 0; i < 5; i++) await draw();
  return { count: tasks.length, drawMs: (await timeMany(RUNS, draw)).median, fetchMs };
}

it('the Tasks screen with 10 and with 10,000 tasks', async () => {
  // The gesture library's Jest-only note on worklet callbacks would flood the output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vundaro-tasks-'));
  await database.reopen(async () => openBetterSqliteExecutor(path.join(dir, 'bench.db')));
  const now = Date.now();

  await database.write((w) => seedTasks(w, 10, 0, now));
  const small = await timeDrawing();
  await database.write((w) => seedTasks(w, 9_990, 10, now));
  const large = await timeDrawing();

  out(
    `Tasks list fetch: ${small.count} tasks ${ms(small.fetchMs)}, ${large.count} tasks ${ms(large.fetchMs)}`,
  );
  out(
    `Tasks screen drawn with ${large.count} tasks against ${small.count}: ${ratio(large.drawMs, small.drawMs)}`,
  );

  await database.reopen(() => Promise.reject(new Error('closed after the benchmark')));
  fs.rmSync(dir, { recursive: true, force: true });
});
