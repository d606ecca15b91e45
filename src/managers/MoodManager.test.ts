import { database } from '../database';
import { openBetterSqliteExecutor } from '../database/executors/betterSqliteExecutor';
import type { SqlExecutor } from '../database/executors/SqlExecutor';
import { freezeTime, setNow } from '../test/clock';
import { record, settle } from '../test/observe';
import { storedRows } from '../test/rows';
import { MoodManager } from './MoodManager';

/** Stores logs as they are: [logged at (local time text), mood value, note]. */
async function seed(logs: readonly (readonly [string, number, string | null])[]) {
  await database.write(async (w) => {
    for (const [at, value, note] of logs) {
      await w.create('mood_logs', (m) => {
        m.slot = 'morning';
        m.moodValue = value;
        m.intensity = 5;
        m.note = note;
        m.loggedAt = new Date(at);
      });
    }
  });
}

/** A fresh real database whose connection the test keeps, to add a trigger that makes writes fail. */
async function openKeepingConnection(): Promise<SqlExecutor> {
  let executor: SqlExecutor | null = null;
  await database.reopen(async () => (executor = await openBetterSqliteExecutor(':memory:')));
  await database.read(async () => undefined);
  return executor!;
}

describe('MoodManager', () => {
  it('logs with intensity 5 and an empty note by default, one log per call, newest first', async () => {
    freezeTime('2026-04-01T04:00:00Z');
    await MoodManager.logMood('morning', 4);
    setNow('2026-04-01T05:00:00Z');
    await MoodManager.logMood('morning', 2, 3, 'tired');
    const logs = await MoodManager.getMoodLogs();
    expect(logs.map((m) => [m.slot, m.moodValue, m.intensity, m.note])).toEqual([
      ['morning', 2, 3, 'tired'],
      ['morning', 4, 5, ''],
    ]);
    expect(logs[1].loggedAt.toISOString()).toBe('2026-04-01T04:00:00.000Z');
    await MoodManager.deleteLog(logs[0]);
    expect(await storedRows('mood_logs', ['id'])).toEqual([{ id: logs[1].id }]);
  });

  it('replaces a slot entry in one write, and keeps the old entry when the new one cannot be stored', async () => {
    const executor = await openKeepingConnection();
    freezeTime('2026-04-01T10:00:00+05:30');
    await MoodManager.logMood('afternoon', 2, 5, 'old');
    const [old] = await MoodManager.getMoodLogs();
    setNow('2026-04-01T11:00:00+05:30');
    await MoodManager.replaceSlotEntry(old, 'afternoon', 4, 5, 'new');
    const [current] = await MoodManager.getMoodLogs();
    expect(await storedRows('mood_logs', ['slot', 'mood_value', 'note', 'logged_at'])).toEqual([
      { slot: 'afternoon', mood_value: 4, note: 'new', logged_at: Date.parse('2026-04-01T11:00:00+05:30') },
    ]);

    await executor.run(
      `CREATE TRIGGER refuse_mood BEFORE INSERT ON mood_logs BEGIN SELECT RAISE(ABORT, 'disk is full'); END`,
      [],
    );
    await expect(MoodManager.replaceSlotEntry(current, 'afternoon', 5, 5, 'lost')).rejects.toThrow(
      'disk is full',
    );
    expect(await storedRows('mood_logs', ['id', 'note'])).toEqual([{ id: current.id, note: 'new' }]);
  });

  it('reads the day’s logs, the seven local days’ averages and the counts of the values 1 to 5', async () => {
    freezeTime('2026-04-08T09:00:00+05:30');
    await seed([
      ['2026-04-01T23:59:59.999+05:30', 5, null], // the day before the seven
      ['2026-04-02T00:00:00.000+05:30', 1, null],
      ['2026-04-02T23:59:59.999+05:30', 2, null],
      ['2026-04-05T12:00:00+05:30', 4, null],
      ['2026-04-08T00:30:00+05:30', 3, null], // still 7 April in UTC
      ['2026-04-08T08:00:00+05:30', 4, null],
      ['2026-04-08T08:30:00+05:30', 7, null],
    ]);
    const day = (date: string) => new Date(`${date}T00:00:00+05:30`).getTime();
    expect(await MoodManager.getWeekAverages()).toEqual([
      { dayStart: day('2026-04-02'), average: 1.5 },
      { dayStart: day('2026-04-05'), average: 4 },
      { dayStart: day('2026-04-08'), average: 14 / 3 },
    ]);
    expect(await MoodManager.getMoodCounts()).toEqual([
      { moodValue: 1, count: 1 },
      { moodValue: 2, count: 1 },
      { moodValue: 3, count: 1 },
      { moodValue: 4, count: 2 },
      { moodValue: 5, count: 1 },
    ]);
    expect((await MoodManager.getDayLogs()).map((m) => m.moodValue)).toEqual([7, 4, 3]);
  });

  it('counts tags as walking every note newest first would, on a random history', async () => {
    freezeTime('2026-04-08T09:00:00+05:30');
    // The plain rule: "[Tags:" up to the next "]", split at ",", each piece trimmed.
    const walk = (notes: readonly (string | null)[]) => {
      const counts = new Map<string, number>();
      for (const note of notes) {
        const match = note ? /\[Tags:([^\]]*)\]/.exec(note) : null;
        for (const piece of match ? match[1].split(',') : []) {
          const tag = piece.trim();
          if (tag) counts.set(tag, (counts.get(tag) ?? 0) + 1);
        }
      }
      return [...counts].map(([tag, count]) => ({ tag, count }));
    };
    let state = 7;
    const random = (n: number) => (state = (state * 48271) % 2147483647) % n;
    const pieces = ['Calm', ' Happy', 'Tired ', '\tFocused\n', ' ', 'Ruhig', 'Calm\u00a0'];
    const forms: ((tags: string) => string | null)[] = [
      (t) => `[Tags: ${t}] slept`,
      (t) => `before [Tags:${t}] after [Tags: Anxious]`,
      (t) => `[tags: ${t}]`,
      (t) => `[Tags: ${t}`,
      () => null,
      () => 'Added via Coach',
    ];
    const notes = Array.from({ length: 400 }, () => {
      const tags = Array.from({ length: 1 + random(3) }, () => pieces[random(pieces.length)]).join(',');
      return forms[random(forms.length)](tags);
    });
    const base = Date.parse('2026-01-01T00:00:00Z');
    await seed(notes.map((note, i) => [new Date(base + i * 60_000).toISOString(), 3, note] as const));

    const expected = walk([...notes].reverse());
    expect(expected.length).toBeGreaterThan(4);
    expect(await MoodManager.getTagCounts()).toEqual(expected);
  });

  it('delivers the figures again after a write that changes them, and not after one that does not', async () => {
    freezeTime('2026-04-08T09:00:00+05:30');
    const counts = record(MoodManager.observeMoodCounts());
    const tags = record(MoodManager.observeTagCounts());
    const week = record(MoodManager.observeWeekAverages());
    expect([await counts.next(), await tags.next(), await week.next()]).toEqual([[], [], []]);

    const changed = [counts.next(), tags.next(), week.next()];
    await MoodManager.logMood('evening', 4, 5, '[Tags: Calm] ');
    expect(await Promise.all(changed)).toEqual([
      [{ moodValue: 4, count: 1 }],
      [{ tag: 'Calm', count: 1 }],
      [{ dayStart: new Date('2026-04-08T00:00:00+05:30').getTime(), average: 4 }],
    ]);

    const [log] = await MoodManager.getMoodLogs();
    await MoodManager.replaceSlotEntry(log, 'evening', 4, 5, '[Tags: Calm] again');
    await settle();
    expect([counts.values.length, tags.values.length, week.values.length]).toEqual([2, 2, 2]);
    [counts, tags, week].forEach((r) => r.unsubscribe());
  });
});
