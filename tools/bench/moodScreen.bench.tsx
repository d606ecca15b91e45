/**
 * `npm run bench`: reading and drawing the Mood screen with 5,000 mood logs against 10. The
 * screen is fed with aggregates (today's logs, the seven days' means, counts per mood value, the
 * tag tallies), so 5,000 logs should cost at most about three times what 10 cost. Each round reads
 * the screen's four inputs as its route does, then renders the inner screen the way its tests do.
 * Prints the times and their ratio; asserts nothing about time.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { render, screen } from '@testing-library/react-native';

import { database, type Writer } from '../../src/database';
import { openBetterSqliteExecutor } from '../../src/database/executors/betterSqliteExecutor';
import { MoodManager } from '../../src/managers/MoodManager';
import { MoodScreenInner } from '../../src/screens/Mood/MoodScreenInner';
import { ms, out, ratio, timeMany } from './measure';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: () => undefined }) }));

const HOUR = 3_600_000;
const RUNS = 30;
const SLOTS = ['morning', 'afternoon', 'evening'];
const TAGS = ['Energetic', 'Calm', 'Stressed', 'Tired', 'Happy', 'Anxious', 'Focused'];

/** Adds `count` logs in one write, one every 1.75 hours back from now; most carry one or two tags. */
function seedLogs(w: Writer, count: number, from: number, now: number) {
  const prepared = [];
  for (let i = from; i < from + count; i++) {
    const tags = i % 4 === 0 ? '' : `[Tags: ${TAGS[i % 7]},${TAGS[(i * 3) % 7]}] `;
    prepared.push(
      w.prepareCreate('mood_logs', (m) => {
        m.slot = SLOTS[i % 3];
        m.moodValue = (i % 5) + 1;
        m.intensity = 5;
        m.note = i % 9 === 0 ? null : `${tags}Entry ${i}`;
        m.loggedAt = new Date(now - i * 1.75 * HOUR);
      }),
    );
  }
  return w.batch(prepared);
}

const readInputs = async () => {
  const [todayLogs, weekAverages, moodCounts, tagCounts] = await Promise.all([
    MoodManager.getDayLogs(),
    MoodManager.getWeekAverages(),
    MoodManager.getMoodCounts(),
    MoodManager.getTagCounts(),
  ]);
  return { todayLogs, weekAverages, moodCounts, tagCounts };
};

/** The median time of reading the inputs, mounting the screen until it is drawn and unmounting it. */
async function timeScreen() {
  const readMs = (await timeMany(10, readInputs)).median;
  const round = async () => {
    const inputs = await readInputs();
    await render(<MoodScreenInner {...inputs} />);
    screen.getByText('TOP TRIGGER');
    await screen.unmount();
  };
  for (let i = 0; i < 5; i++) await round();
  const count = (await MoodManager.getMoodLogs()).length;
  return { count, readMs, totalMs: (await timeMany(RUNS, round)).median };
}

it('the Mood screen with 10 and with 5,000 mood logs', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vundaro-mood-'));
  await database.reopen(async () => openBetterSqliteExecutor(path.join(dir, 'bench.db')));
  const now = Date.now();

  await database.write((w) => seedLogs(w, 10, 0, now));
  const small = await timeScreen();
  await database.write((w) => seedLogs(w, 4_990, 10, now));
  const large = await timeScreen();

  out(`Mood inputs read: ${small.count} logs ${ms(small.readMs)}, ${large.count} logs ${ms(large.readMs)}`);
  out(
    `Mood screen read and drawn with ${large.count} logs against ${small.count}: ${ratio(large.totalMs, small.totalMs)}`,
  );

  await database.reopen(() => Promise.reject(new Error('closed after the benchmark')));
  fs.rmSync(dir, { recursive: true, force: true });
});
