import { render, screen } from '@testing-library/react-native';

import AchievementsRoute from '../../app/(app)/achievements';
import { database } from '../../database';
import { openBetterSqliteExecutor } from '../../database/executors/betterSqliteExecutor';
import { FinanceManager } from '../../managers/FinanceManager';
import { FocusManager } from '../../managers/FocusManager';
import { MoodManager } from '../../managers/MoodManager';
import { settle } from '../../test/observe';

// Each showing of the screen is one focus; the browser journey returns to it through the router.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn() }),
  useFocusEffect: (effect: () => void) => require('react').useEffect(effect, [effect]),
}));

const DAY = 24 * 60 * 60 * 1000;
const COMPUTED = [
  ['Early Bird', 'Completed 5 routines'],
  ['Focus Master', '10 hours of deep work logged'],
  ['Habit Hero', 'Maintained a 7-day streak'],
  ['Budget Boss', 'Logged 10 expenses'],
  ['Mindful Soul', 'Logged mood 30 times'],
] as const;
const FIRST = [
  'Completed 5 morning routines',
  '10 hours of deep work logged',
  'Maintained a 7-day streak',
  'Stayed under budget for 1 month',
  'Logged mood for 30 consecutive days',
];
type Title = (typeof COMPUTED)[number][0];

const times = async (n: number, write: (i: number) => Promise<unknown>) => {
  for (let i = 0; i < n; i++) await write(i);
};

const addHabit = (currentStreak: number, isActive: boolean) =>
  database.write((w) =>
    w.create('habits', (h) => {
      h.name = `Streak ${currentStreak}`;
      h.frequencyType = 'daily';
      h.currentStreak = currentStreak;
      h.isActive = isActive;
    }),
  );

/**
 * Completed routine logs on five different days, one of them of a routine that was deleted since,
 * beside logs that never count: not completed, and one marked deleted.
 */
async function addRoutineLogs(completedCounted: number): Promise<void> {
  await database.write(async (w) => {
    const kept = await w.create('routines', (r) => {
      r.title = 'Stretch';
      r.timeString = '07:00 AM';
      r.timeMinutes = 420;
      r.isActive = true;
    });
    const gone = await w.create('routines', (r) => {
      r.title = 'Run';
      r.timeString = '06:00 AM';
      r.timeMinutes = 360;
      r.isActive = true;
    });
    const log = (routineId: string, completed: boolean, daysAgo: number) =>
      w.create('routine_logs', (l) => {
        l.routineId = routineId;
        l.completed = completed;
        l.loggedDate = new Date(Date.now() - daysAgo * DAY);
      });
    await log(gone.id, true, 40);
    for (let i = 1; i < completedCounted; i++) await log(kept.id, true, i);
    await log(kept.id, false, 0);
    await w.markAsDeleted(await log(kept.id, true, 30));
    await w.markAsDeleted(gone);
  });
}

/** Opens the screen and waits until the computed list has replaced the first one. */
async function openAchievements(): Promise<void> {
  await render(<AchievementsRoute />);
  await screen.findByText('Completed 5 routines');
}

const unlockedTitles = () =>
  COMPUTED.map(([title]) => title).filter((title) =>
    screen.queryByLabelText(`${title}, unlocked`),
  ) as Title[];

it('shows every badge locked with the computed descriptions on an empty database', async () => {
  await openAchievements();
  expect(screen.getByText('0 / 5 UNLOCKED')).toBeTruthy();
  expect(screen.getByText('achievements')).toBeTruthy();
  for (const [title, desc] of COMPUTED) {
    expect(screen.getByLabelText(`${title}, locked`)).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByText(desc)).toBeTruthy();
  }
  expect(screen.getAllByText('🔒')).toHaveLength(5);
});

it.each<[string, () => Promise<unknown>, Title[]]>([
  [
    '36,000 focus seconds',
    () => times(2, (i) => FocusManager.logSession('pomodoro', [30000, 6000][i])),
    ['Focus Master'],
  ],
  ['35,999 focus seconds', () => times(2, (i) => FocusManager.logSession('pomodoro', [30000, 5999][i])), []],
  ['an inactive habit with a streak of 7', () => addHabit(7, false), ['Habit Hero']],
  ['habits with streaks of at most 6', () => times(2, (i) => addHabit(6 - i, i === 0)), []],
  [
    'nine expenses and twelve incomes',
    () => times(21, (i) => FinanceManager.addTransaction(i < 9 ? 'expense' : 'income', 100)),
    [],
  ],
  ['ten expenses', () => times(10, () => FinanceManager.addTransaction('expense', 100)), ['Budget Boss']],
  ['thirty moods on one day', () => times(30, () => MoodManager.logMood('Morning', 4)), ['Mindful Soul']],
  ['twenty-nine moods', () => times(29, () => MoodManager.logMood('Morning', 4)), []],
  ['five completed routine logs, one of a deleted routine', () => addRoutineLogs(5), ['Early Bird']],
  ['four completed routine logs beside uncounted ones', () => addRoutineLogs(4), []],
])('judges %s', async (_case, seed, unlocked) => {
  await seed();
  await openAchievements();
  expect(unlockedTitles()).toEqual(unlocked);
  expect(screen.getByText(`${unlocked.length} / 5 UNLOCKED`)).toBeTruthy();
  expect(screen.getAllByText('🔒')).toHaveLength(5 - unlocked.length);
  for (const title of unlocked)
    expect(screen.getByLabelText(`${title}, unlocked`)).not.toHaveStyle({ opacity: 0.5 });
});

it('counts once when shown: later writes leave the open screen as it is', async () => {
  await times(29, () => MoodManager.logMood('Evening', 3));
  await openAchievements();
  await MoodManager.logMood('Evening', 3);
  await settle();
  expect(screen.getByText('0 / 5 UNLOCKED')).toBeTruthy();
  expect(screen.getByLabelText('Mindful Soul, locked')).toBeTruthy();
});

it('keeps the first, all-locked list when the counts cannot be read', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const sqlite = openBetterSqliteExecutor(':memory:');
  await database.reopen(async () => sqlite);
  await times(30, () => MoodManager.logMood('Morning', 5));
  await sqlite.exec('ALTER TABLE focus_sessions RENAME TO focus_sessions_away');

  await render(<AchievementsRoute />);
  await settle();
  expect(warn).toHaveBeenCalledWith('[Achievements] Could not count the badges:', expect.any(String));
  expect(screen.getByText('0 / 5 UNLOCKED')).toBeTruthy();
  for (const desc of FIRST) expect(screen.getByText(desc)).toBeTruthy();
  expect(screen.getAllByText('🔒')).toHaveLength(5);
  warn.mockRestore();
});
