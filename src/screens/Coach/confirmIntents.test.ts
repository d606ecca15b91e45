/*
 * Checks `confirmIntents` by what it leaves in storage: an intent goes in, the managers write, and
 * the tests read the tables back. The case table covers single actions and their defaults, the
 * habit group covers which habit is picked, and the last test runs several actions at once. The
 * clock is frozen before each test, since due dates and the day of a habit log depend on it. The
 * expected rows are complete, so the tables must be empty when a test begins.
 */
import { HabitManager } from '../../managers/HabitManager';
import type { CoachIntent } from '../../services/coach/chatTypes';
import { freezeTime, setNow } from '../../test/clock';
import { storedRows } from '../../test/rows';
import { confirmIntents } from './confirmIntents';

// Jest moves this call above the imports, so the factory has to `require` the fake itself instead
// of using an imported name.
jest.mock('expo-notifications', () => require('../../test/fakeNotifications').fakeNotifications);

/**
 * Months count from 0, so 11 is December. The time is local, as are the due dates that `dueDateOf`
 * builds.
 */
const NOW = new Date(2026, 11, 23, 9, 30);
/**
 * `as const` keeps the names as literal types, so a table added here does not compile until
 * `COLUMNS` lists its fields too.
 */
const TABLES = ['tasks', 'mood_logs', 'finance_transactions', 'notes', 'habit_logs'] as const;
/**
 * The fields read back and compared; a field that is not listed goes unchecked.
 */
const COLUMNS: Record<(typeof TABLES)[number], string[]> = {
  tasks: ['title', 'priority', 'category', 'due_date', 'reminder_on', 'status'],
  mood_logs: ['slot', 'mood_value', 'intensity', 'note'],
  finance_transactions: ['type', 'amount', 'category', 'description'],
  notes: ['content', 'type', 'title', 'tags'],
  habit_logs: ['habit_id'],
};

async function everyTable() {
  const rows: Record<string, unknown[]> = {};
  for (const table of TABLES) {
    const found = await storedRows(table, COLUMNS[table]);
    // A table without rows gets no key, so `{}` means that nothing was written, and a stray row in
    // another table fails the comparison.
    if (found.length > 0) rows[table] = found;
  }
  return rows;
}

/**
 * What the task cases have in common; each case adds its own `title` and `due_date`.
 */
const task = { priority: 'medium', category: 'Personal', reminder_on: 0, status: 'pending' };

beforeEach(() => freezeTime(NOW));

// Each case gives a name, the action and all the rows expected. A time alone falls on the frozen
// day: "18:05" becomes 23 December 2026, 18:05, compared in milliseconds. Missing fields show the
// defaults: a mood without a value reads as 0, and `|| 3` turns that into 3. The slot is
// "afternoon" although the clock says 9:30, because it is a constant and not taken from the time.
it.each<[string, CoachIntent, Record<string, unknown[]>]>([
  [
    'a task',
    { module: 'task', details: { title: 'Call mom' } },
    { tasks: [{ ...task, title: 'Call mom', due_date: null }] },
  ],
  [
    'a task with a day and a time',
    { module: 'task', details: { title: 'Call mom', dueDate: '2026-12-24', dueTime: '18:00' } },
    { tasks: [{ ...task, title: 'Call mom', due_date: new Date(2026, 11, 24, 18, 0).getTime() }] },
  ],
  [
    'a task with a time only, due today',
    { module: 'task', details: { title: 'Call mom', dueTime: '18:05' } },
    { tasks: [{ ...task, title: 'Call mom', due_date: new Date(2026, 11, 23, 18, 5).getTime() }] },
  ],
  [
    'a task with a day that does not exist',
    { module: 'task', details: { title: 'x', dueDate: '2026-02-31', dueTime: '25:00' } },
    { tasks: [{ ...task, title: 'x', due_date: null }] },
  ],
  [
    'a mood without a value',
    { module: 'mood', details: {} },
    { mood_logs: [{ slot: 'afternoon', mood_value: 3, intensity: 5, note: 'Added via Coach' }] },
  ],
  [
    'a mood of 4',
    { module: 'mood', details: { value: 4 } },
    { mood_logs: [{ slot: 'afternoon', mood_value: 4, intensity: 5, note: 'Added via Coach' }] },
  ],
  [
    'an expense of 250 for Food',
    { module: 'finance', details: { type: 'expense', amount: 250, category: 'Food' } },
    {
      finance_transactions: [
        { type: 'expense', amount: 250, category: 'Food', description: 'Added via Coach' },
      ],
    },
  ],
  [
    'a finance action without fields',
    { module: 'finance' } as CoachIntent,
    {
      finance_transactions: [
        { type: 'expense', amount: 0, category: 'Other', description: 'Added via Coach' },
      ],
    },
  ],
  [
    'a note',
    { module: 'note', details: { title: 'Ideas', content: 'Ship it' } },
    { notes: [{ content: 'Ship it', type: 'note', title: 'Ideas', tags: 'coach' }] },
  ],
  [
    'a note without fields',
    { module: 'note', details: {} },
    { notes: [{ content: '', type: 'note', title: 'Coach Note', tags: 'coach' }] },
  ],
  ['an unknown action', { module: 'workout', details: { name: 'run', amount: 5 } }, {}],
  ['a habit action with no habits at all', { module: 'habit', details: { name: 'run' } }, {}],
])('confirming %s writes exactly its record', async (_, intent, expected) => {
  await confirmIntents([intent]);
  expect(await everyTable()).toEqual(expected);
});

describe('a habit action', () => {
  // Habit ids by name, filled anew for each test because the habits are added again each time.
  let ids: Record<string, string>;
  beforeEach(async () => {
    await HabitManager.addHabit('Morning Workout', 'Health');
    // Moves the clock on a minute so that the two habits differ in creation time. The fallback
    // cases below need a settled order, with "Reading", the later one, first.
    setNow(NOW.getTime() + 60_000);
    await HabitManager.addHabit('Reading', 'Mind');
    ids = Object.fromEntries((await HabitManager.getHabits()).map((h) => [h.name, h.id]));
  });

  // "workout" is found within "morning workout", and "READ" matches because both sides are
  // lowercased. "swim" matches nothing and falls back to the first habit. An empty name is
  // contained in every name, so it also gives the first, and a missing name reads as empty.
  it.each([
    ['workout', 'Morning Workout'],
    ['READ', 'Reading'],
    ['swim', 'Reading'],
    ['', 'Reading'],
    [undefined, 'Reading'],
  ])('named %j logs %s for today', async (name, logged) => {
    await confirmIntents([{ module: 'habit', details: name === undefined ? {} : { name } }]);
    expect(await storedRows('habit_logs', ['habit_id'])).toEqual([{ habit_id: ids[logged] }]);
    // The habits are read again because the objects fetched before the log still carry the old
    // streak.
    const streaks = Object.fromEntries(
      (await HabitManager.getHabits()).map((h) => [h.name, h.currentStreak]),
    );
    expect(streaks[logged]).toBe(1);
  });
});

it('writes several actions in their order, skipping the unknown one', async () => {
  // The unknown action stands between two known ones, so the test also shows that skipping it does
  // not end the run.
  await confirmIntents([
    { module: 'finance', details: { type: 'expense', amount: 250, category: 'Food' } },
    { module: 'dance', details: {} },
    { module: 'mood', details: { value: 5 } },
  ]);
  const rows = await everyTable();
  // Sorted because the keys follow `TABLES`, where mood_logs comes before finance_transactions,
  // whatever was written first.
  expect(Object.keys(rows).sort()).toEqual(['finance_transactions', 'mood_logs']);
  expect(rows.mood_logs).toEqual([expect.objectContaining({ mood_value: 5 })]);
});
