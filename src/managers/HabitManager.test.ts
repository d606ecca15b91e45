import { database, type Habit } from '../database';
import { freezeTime, setNow } from '../test/clock';
import { record, settle } from '../test/observe';
import { HabitManager } from './HabitManager';

async function newHabit(name = 'Read'): Promise<Habit> {
  await HabitManager.addHabit(name, 'Mind');
  const [habit] = (await HabitManager.getHabits()).filter((h) => h.name === name);
  return habit;
}

const logsOf = (habit: Habit) => HabitManager.getRecentLogs(habit.id, 365);

describe('HabitManager', () => {
  it('adds an active habit with no streak and lists active habits, newest first', async () => {
    freezeTime('2026-06-01T08:00:00Z');
    await newHabit('Read');
    setNow('2026-06-01T09:00:00Z');
    const walk = await newHabit('Walk');
    await database.write((w) => w.update(walk, (h) => (h.isActive = false)));
    await newHabit('Stretch');
    const habits = await HabitManager.getHabits();
    expect(habits.map((h) => [h.name, h.currentStreak, h.frequencyType])).toEqual([
      ['Stretch', 0, 'daily'],
      ['Read', 0, 'daily'],
    ]);
  });

  it('logs once a day: the streak grows by one per local day, however often it is called', async () => {
    freezeTime('2026-06-01T18:00:00Z'); // 23:30 in India
    const habit = await newHabit();
    await HabitManager.incrementStreak(habit);
    await HabitManager.incrementStreak(habit);
    expect((await HabitManager.getHabits())[0].currentStreak).toBe(1);
    expect(await logsOf(habit)).toHaveLength(1);

    setNow('2026-06-01T18:31:00Z'); // 00:01 the next local day, still the same UTC date
    await HabitManager.incrementStreak(habit);
    setNow('2026-06-09T06:00:00Z'); // days missed in between: the streak still only grows
    await HabitManager.incrementStreak(habit);
    expect((await HabitManager.getHabits())[0].currentStreak).toBe(3);
    expect(await logsOf(habit)).toHaveLength(3);
  });

  it('200 calls started at once for one habit on one day raise the streak once and write one log', async () => {
    const habit = await newHabit();
    await Promise.all(Array.from({ length: 200 }, () => HabitManager.incrementStreak(habit)));
    expect((await HabitManager.getHabits())[0].currentStreak).toBe(1);
    expect(await logsOf(habit)).toHaveLength(1);
  });

  it('moves updatedAt only when a day is logged, so yesterday’s log does not count for today', async () => {
    freezeTime('2026-06-01T05:00:00Z');
    const habit = await newHabit();
    await HabitManager.incrementStreak(habit);
    setNow('2026-06-02T05:00:00Z');
    const [later] = await HabitManager.getHabits();
    expect(later.currentStreak).toBe(1);
    expect(later.updatedAt.toISOString()).toBe('2026-06-01T05:00:00.000Z');
  });

  it('deletes a habit permanently and keeps its logs', async () => {
    const habit = await newHabit();
    await HabitManager.incrementStreak(habit);
    await HabitManager.deleteHabit(habit);
    expect(await HabitManager.getHabits()).toEqual([]);
    expect(await database.read((r) => r.selectSql('SELECT id FROM habits'))).toEqual([]);
    expect(await logsOf(habit)).toHaveLength(1);
  });

  it('gives the logs of today and the days before it, and observes a habit’s logs newest first', async () => {
    const habit = await newHabit();
    const day = (iso: string) => new Date(iso).getTime();
    await database.write(async (w) => {
      // 2026-06-04 00:00 local is 2026-06-03T18:30Z; with 7 days from 10 June it is the first day kept.
      for (const at of ['2026-06-03T18:29:59.999Z', '2026-06-03T18:30:00Z', '2026-06-10T10:00:00Z']) {
        await w.create('habit_logs', (l) => ((l.habitId = habit.id), (l.loggedDate = day(at))));
      }
      await w.create(
        'habit_logs',
        (l) => ((l.habitId = 'another'), (l.loggedDate = day('2026-06-10T10:00:00Z'))),
      );
    });
    freezeTime('2026-06-10T12:00:00Z');
    const recent = await HabitManager.getRecentLogs(habit.id);
    expect(recent.map((l) => l.loggedDate.toISOString()).sort()).toEqual([
      '2026-06-03T18:30:00.000Z',
      '2026-06-10T10:00:00.000Z',
    ]);
    expect(await HabitManager.getRecentLogs(habit.id, 1)).toHaveLength(1);

    const live = record(HabitManager.observeLogsForHabit(habit.id));
    expect((await live.next()).map((l) => l.loggedDate.toISOString())).toEqual([
      '2026-06-10T10:00:00.000Z',
      '2026-06-03T18:30:00.000Z',
      '2026-06-03T18:29:59.999Z',
    ]);
    await database.write((w) => w.create('habits', (h) => (h.name = 'unrelated')));
    await settle();
    expect(live.values).toHaveLength(1);
    live.unsubscribe();
  });

  it('observes every habit’s logs from a start instant on, in one live list', async () => {
    const [read, walk] = [await newHabit('Read'), await newHabit('Walk')];
    const since = new Date('2026-10-03T18:30:00Z'); // 4 October, 00:00 in India
    await database.write(async (w) => {
      for (const [habit, at] of [
        [read, '2026-10-03T18:29:59.999Z'],
        [read, '2026-10-03T18:30:00Z'],
        [walk, '2026-12-23T06:00:00Z'],
        [walk, '2025-01-01T06:00:00Z'],
      ] as const) {
        await w.create(
          'habit_logs',
          (l) => ((l.habitId = habit.id), (l.loggedDate = new Date(at).getTime())),
        );
      }
    });
    const live = record(HabitManager.observeLogsSince(since));
    const shown = (logs: readonly { habitId: string; loggedDate: Date }[]) =>
      logs.map((l) => [l.habitId === read.id ? 'Read' : 'Walk', l.loggedDate.toISOString()]).sort();
    expect(shown(await live.next())).toEqual([
      ['Read', '2026-10-03T18:30:00.000Z'],
      ['Walk', '2026-12-23T06:00:00.000Z'],
    ]);

    freezeTime('2026-12-23T07:00:00Z');
    const next = live.next();
    await HabitManager.incrementStreak(read);
    expect(shown(await next)).toContainEqual(['Read', '2026-12-23T07:00:00.000Z']);
    live.unsubscribe();
  });
});
