import { database } from '../../database';
import { FocusManager } from '../../managers/FocusManager';
import { GoalManager } from '../../managers/GoalManager';
import { MoodManager } from '../../managers/MoodManager';
import { NoteManager } from '../../managers/NoteManager';
import { freezeTime, setNow } from '../../test/clock';
import { fetchStats } from './moreStats';

beforeEach(() => freezeTime('2026-08-01T06:30:00Z')); // noon in India

it('says so when there is nothing yet', async () => {
  expect(await fetchStats()).toEqual({
    calendar: 'Unified view',
    habits: 'No habits yet',
    routines: 'No routines',
    mood: 'Not logged today',
    notes: 'No notes yet',
    diary: 'No entries yet',
    focus: 'None today',
    goals: 'No goals',
    achievements: 'See all badges',
  });
});

it('counts today’s figures with their singular and plural forms', async () => {
  await database.write(async (w) => {
    await w.create('habits', (h) => ((h.name = 'a'), (h.isActive = true), (h.currentStreak = 0)));
    const kept = [];
    for (const title of ['walk', 'read', 'gone']) {
      kept.push(
        await w.create(
          'routines',
          (r) => ((r.title = title), (r.timeString = '08:00 AM'), (r.isActive = true)),
        ),
      );
    }
    for (const r of [kept[0], kept[2]]) {
      await w.create(
        'routine_logs',
        (l) => ((l.routineId = r.id), (l.completed = true), (l.loggedDate = Date.now())),
      );
    }
    await w.markAsDeleted(kept[2]);
  });
  await NoteManager.addNote('n', 'note');
  for (let i = 0; i < 3; i++) await NoteManager.addNote('d', 'diary');
  await MoodManager.logMood('morning', 4);
  await MoodManager.logMood('evening', 4);
  await GoalManager.addGoal('exact', 1000);
  await GoalManager.fundGoal((await GoalManager.getGoals())[0], 1000);
  await GoalManager.addGoal('open', 500);

  expect(await fetchStats()).toMatchObject({
    habits: 'No habits yet',
    routines: '1/2 done',
    mood: '4.0 avg today',
    notes: '1 note',
    diary: '3 entries',
    goals: '1/2 reached',
  });
});

it.each([
  [179, 'None today'],
  [180, '0.1h today'],
  [5400, '1.5h today'],
])('writes %p seconds of focus today as %p', async (seconds, line) => {
  setNow('2026-07-31T06:30:00Z');
  await FocusManager.logSession('pomodoro', 7200); // yesterday's does not count
  setNow('2026-08-01T06:30:00Z');
  await FocusManager.logSession('pomodoro', seconds);
  expect((await fetchStats()).focus).toBe(line);
});

it('shows the longest current streak', async () => {
  await database.write(async (w) => {
    for (const streak of [3, 12, 0]) {
      await w.create(
        'habits',
        (h) => ((h.name = `h${streak}`), (h.isActive = true), (h.currentStreak = streak)),
      );
    }
  });
  expect((await fetchStats()).habits).toBe('12 day streak 🔥');
});
