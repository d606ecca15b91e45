/*
 * Runs the habits route against the database and the real `HabitManager`, replacing only the
 * animation worklets, the haptics and the router. The clock is frozen in each test, since "today",
 * the completed count and the heatmap all depend on it. Tests seed data through the helpers below,
 * open the screen, act on it as a user would, and then check both what is drawn and what is
 * stored. Times are written in UTC but judged by the day in India, five and a half hours ahead.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import HabitsRoute from '../../app/(app)/habits';
import { database, type Habit } from '../../database';
import { HabitManager } from '../../managers/HabitManager';
import { useLifeScoreStore } from '../../stores/useLifeScoreStore';
import { lightTheme } from '../../theme';
import { freezeTime, setNow } from '../../test/clock';
import { fakeHaptics } from '../../test/fakeHaptics';
import { expectPullToRefresh } from '../../test/pullToRefresh';
import { settle } from '../../test/observe';

// Jest lifts these calls above the imports, so the factories load their modules with `require`
// instead of using imported names.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// Hands the screen the same object this file imports, so `fakeHaptics.played` shows what the
// screen triggered.
jest.mock('expo-haptics', () => require('../../test/fakeHaptics').fakeHaptics);
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

// 12:00 on Wednesday 23 December 2026 in India.
const NOW = '2026-12-23T06:30:00Z';
const TODAY = '2026-12-23';
/**
 * Taken once at load, before any test replaces it; read inside `beforeEach` it would be the
 * previous test's mock, wrapped again each time.
 */
const realRefresh = useLifeScoreStore.getState().refresh;
let refreshes: jest.Mock;

// The refresh mock still runs the real one, so calls can be counted without changing what happens.
// The store outlives a test, so its score and its refresh are set anew here.
beforeEach(() => {
  fakeHaptics.reset();
  freezeTime(NOW);
  refreshes = jest.fn(realRefresh);
  useLifeScoreStore.setState({ lifeScore: null, refresh: refreshes });
  // The swipe's gesture reports mixing worklet and plain callbacks on every mount under Jest.
  const original = console.error;
  // Drops only that one message and passes every other error on, so real problems still show up in
  // the output.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('Some of the callbacks in the gesture are worklets')) original(...args);
  });
});

// Undoes the `console.error` spy and any spy a test sets up on `HabitManager`.
afterEach(() => jest.restoreAllMocks());

/**
 * Waits for the heading because the data arrives after the first draw; the pattern leaves the
 * count open so that it fits any seed.
 */
async function openHabits(): Promise<void> {
  await render(<HabitsRoute />);
  await screen.findByText(/COMPLETED TODAY$/);
}

const storedHabits = () => HabitManager.getHabits();
/**
 * Reads every log, including those whose habit is gone.
 */
const storedLogs = () => database.get('habit_logs').query().fetch();
/**
 * Limits queries to one row, as a streak number or a day's cell can occur in several.
 */
const row = (habit: Habit) => within(screen.getByTestId(`habit-${habit.id}`));

/** Adds habits through the manager a second apart, the last the newest, and gives them newest first. */
async function addHabits(...names: string[]): Promise<Habit[]> {
  // For 'Walk', 'Read' the clock stands at two seconds before `NOW`, then one second before, so
  // the creation times differ and the order is certain. The result comes back reversed, which is
  // why callers unpack the last name first. The clock always ends at `NOW`.
  for (const [i, name] of names.entries()) {
    setNow(new Date(NOW).getTime() - (names.length - i) * 1000);
    await HabitManager.addHabit(name, 'Health');
  }
  setNow(NOW);
  return storedHabits();
}

/** Stores logs of `habitId` at the given instants, as another device or an import would. */
async function storeLogs(habitId: string, ...instants: string[]): Promise<void> {
  // Writes the logs directly, without `incrementStreak`, so the habit's streak stays as it was.
  await database.write(async (w) => {
    for (const at of instants) {
      await w.create('habit_logs', (l) => ((l.habitId = habitId), (l.loggedDate = new Date(at).getTime())));
    }
  });
}

/**
 * Returns only when the habit is listed and the sheet has gone, so the next step cannot hit a
 * sheet still closing. Without a category the sheet's current choice is used.
 */
async function addThroughSheet(name: string, category?: string): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name: 'Habit' }));
  await fireEvent.changeText(screen.getByPlaceholderText('What do you want to build?'), name);
  if (category) await fireEvent.press(screen.getByRole('radio', { name: category }));
  await fireEvent.press(screen.getByRole('button', { name: 'Add Habit' }));
  await screen.findByText(name);
  await waitFor(() => expect(screen.queryByPlaceholderText('What do you want to build?')).toBeNull());
}

it('starts at 0/0 COMPLETED TODAY with the empty state in the card', async () => {
  await openHabits();
  expect(screen.getByText('0/0 COMPLETED TODAY')).toBeTruthy();
  expect(screen.getByText('No habits yet')).toBeTruthy();
  expect(screen.getByText("Tap 'Habit' above to add one.")).toBeTruthy();
  expect(screen.getByText('🌱')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Build your future\none day at a time' })).toBeTruthy();
});

// Follows one habit from the sheet to its first log. The blanks around the name check that it is
// trimmed before it is stored.
it('adds a habit, logs it once: a disabled check, streak 1, today’s cell filled, the score refreshed', async () => {
  await openHabits();
  await addThroughSheet('  Read  ', 'Learning');
  const [read] = await storedHabits();
  expect([read.name, read.category, read.frequencyType, read.currentStreak]).toEqual([
    'Read',
    'Learning',
    'daily',
    0,
  ]);
  expect(screen.getByText('Learning · daily')).toBeTruthy();
  expect(screen.getByText('0/1 COMPLETED TODAY')).toBeTruthy();
  expect(row(read).getByTestId(`heatmap-${TODAY}`)).toHaveStyle({
    backgroundColor: lightTheme.colors.sunken,
  });
  // Forgets the refresh caused by adding the habit, so the single call expected further down
  // belongs to the log.
  refreshes.mockClear();

  await fireEvent.press(screen.getByRole('button', { name: 'Log Read' }));
  const check = await screen.findByRole('button', { name: 'Read logged today' });
  expect(check).toBeDisabled();
  expect(check).toHaveStyle({ backgroundColor: lightTheme.colors.success });
  expect(within(check).getByText('✓')).toHaveStyle({ color: lightTheme.colors.bg });
  expect(screen.getByText('1/1 COMPLETED TODAY')).toBeTruthy();
  expect(row(read).getByText('1')).toBeTruthy();
  expect(row(read).getByTestId(`heatmap-${TODAY}`)).toHaveStyle({
    backgroundColor: lightTheme.colors.accentSoft,
  });
  expect(fakeHaptics.played).toEqual(['impact heavy']);
  await waitFor(() => expect(refreshes).toHaveBeenCalledTimes(1));

  // A second tap the same day writes nothing.
  await fireEvent.press(check);
  // Gives a mistaken write time to land; checking at once could pass before it did.
  await settle();
  expect(await storedLogs()).toHaveLength(1);
  expect((await storedHabits())[0].currentStreak).toBe(1);
  expect(fakeHaptics.played).toEqual(['impact heavy']);
});

it('counts each habit once for several logs today, leaves out yesterday and the logs of deleted habits', async () => {
  const [stretch, read, walk] = await addHabits('Walk', 'Read', 'Stretch');
  // In India these are 06:30, 10:30 and the last millisecond of the 23rd, so the end of the day is
  // covered as well.
  await storeLogs(read.id, '2026-12-23T01:00:00Z', '2026-12-23T05:00:00Z', '2026-12-23T18:29:59.999Z');
  await storeLogs(walk.id, '2026-12-22T18:29:59.999Z'); // 23:59 yesterday in India
  // Dated today but tied to no listed habit, so it must not raise the count.
  await storeLogs('a-deleted-habit', '2026-12-23T02:00:00Z');
  await openHabits();
  // Five logs are stored, four of them dated today, yet only Read has one that counts.
  expect(screen.getByText('1/3 COMPLETED TODAY')).toBeTruthy();
  expect(row(read).getByRole('button', { name: 'Read logged today' })).toBeDisabled();
  expect(row(walk).getByRole('button', { name: 'Log Walk' })).toBeEnabled();
  expect(row(walk).getByTestId('heatmap-2026-12-22')).toHaveStyle({
    backgroundColor: lightTheme.colors.accentSoft,
  });
  expect(row(stretch).getByRole('button', { name: 'Log Stretch' })).toBeEnabled();
  // Newest first.
  expect(screen.getAllByText(/^(Walk|Read|Stretch)$/).map((name) => name.props.children)).toEqual([
    'Stretch',
    'Read',
    'Walk',
  ]);
  expect(screen.getAllByText('Health · daily')).toHaveLength(3);
});

it('shows a habit without a category as " · daily"', async () => {
  // Created directly, because `addHabit` is given a category and this row needs to have none.
  await database.write((w) =>
    w.create('habits', (h) => {
      h.name = 'Breathe';
      h.frequencyType = 'daily';
      h.currentStreak = 0;
      h.isActive = true;
    }),
  );
  await openHabits();
  expect(screen.getByText(' · daily')).toBeTruthy();
});

it('deletes a swiped habit after the danger dialog: the count drops and its logs no longer count', async () => {
  const [read, walk] = await addHabits('Walk', 'Read');
  // Logs Read for today, which makes the count 1/2 before the deletion.
  await HabitManager.incrementStreak(read);
  await openHabits();
  expect(screen.getByText('1/2 COMPLETED TODAY')).toBeTruthy();

  // The first round cancels the dialog, to show that pressing Delete on the row removes nothing by
  // itself.
  await fireEvent.press(screen.getByRole('button', { name: 'Delete Read' }));
  expect(await screen.findByText('Delete Habit')).toBeTruthy();
  expect(screen.getByText('Are you sure you want to delete "Read"?')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await settle();
  expect(await storedHabits()).toHaveLength(2);

  await fireEvent.press(screen.getByRole('button', { name: 'Delete Read' }));
  await screen.findByText('Are you sure you want to delete "Read"?');
  await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  await screen.findByText('0/1 COMPLETED TODAY');
  expect(screen.queryByText('Read')).toBeNull();
  expect((await storedHabits()).map((h) => h.id)).toEqual([walk.id]);
  // The log outlives its habit, so 0/1 shows that the count goes by the listed habits and not by
  // the stored logs.
  expect(await storedLogs()).toHaveLength(1);
  await waitFor(() => expect(refreshes).toHaveBeenCalled());
});

it('keeps a cancelled name and the last category between openings, and adds nothing for a blank name', async () => {
  await openHabits();
  // A function, because the field leaves the tree when the sheet closes and must be looked up
  // again after each opening.
  const field = () => screen.getByPlaceholderText('What do you want to build?');
  await fireEvent.press(screen.getByRole('button', { name: 'Habit' }));
  expect(screen.getByRole('radio', { name: 'Health' })).toBeChecked();
  await fireEvent.changeText(field(), '   ');
  expect(screen.getByRole('button', { name: 'Add Habit' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Add Habit' })).toHaveStyle({ opacity: 0.4 });
  await fireEvent.press(screen.getByRole('button', { name: 'Add Habit' }));

  await fireEvent.changeText(field(), 'Meditate');
  await fireEvent.press(screen.getByRole('radio', { name: 'Mindfulness' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await waitFor(() => expect(screen.queryByPlaceholderText('What do you want to build?')).toBeNull());
  // Covers both earlier attempts: the press with a blank name and the cancelled "Meditate" stored
  // nothing.
  expect(await storedHabits()).toEqual([]);

  await fireEvent.press(screen.getByRole('button', { name: 'Habit' }));
  expect(field().props.value).toBe('Meditate');
  expect(screen.getByRole('radio', { name: 'Mindfulness' })).toBeChecked();
  await fireEvent.press(screen.getByRole('button', { name: 'Add Habit' }));
  await screen.findByText('Mindfulness · daily');

  // After a save the name is cleared and the category stays.
  await fireEvent.press(screen.getByRole('button', { name: 'Habit' }));
  expect(field().props.value).toBe('');
  expect(screen.getByRole('radio', { name: 'Mindfulness' })).toBeChecked();
  expect((await storedHabits()).map((h) => h.name)).toEqual(['Meditate']);
});

it('pulling to refresh refreshes the score and ends with a light haptic after 600 ms', async () => {
  await openHabits();
  await expectPullToRefresh('0/0 COMPLETED TODAY', refreshes);
});

// The grid covers 84 days: first Sunday 4 October to Saturday 26 December, then, once the 27th
// begins, 11 October onwards.
it('moves the heatmap on a week when a Sunday begins, keeping the screen and its sheet', async () => {
  setNow('2026-12-26T18:29:00Z'); // 23:59 on Saturday 26 December in India
  const [read] = await addHabits('Read');
  // 18:30 UTC is midnight in India, so this log sits on the very first instant of the grid.
  await storeLogs(read.id, '2026-10-03T18:30:00Z'); // 4 October, the first day shown
  // Set up before the screen opens so that the first read is recorded too; the spy still calls the
  // real method.
  const reads = jest.spyOn(HabitManager, 'observeLogsSince');
  await openHabits();
  expect(row(read).getByTestId('heatmap-2026-10-04')).toHaveStyle({
    backgroundColor: lightTheme.colors.accentSoft,
  });
  await fireEvent.press(screen.getByRole('button', { name: 'Habit' }));
  await fireEvent.changeText(screen.getByPlaceholderText('What do you want to build?'), 'Run');
  await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

  setNow('2026-12-26T18:31:00Z'); // 00:01 on Sunday 27 December
  // Moving the clock redraws nothing by itself; the new log does, and the row then works with the
  // new day.
  await fireEvent.press(screen.getByRole('button', { name: 'Log Read' }));
  await screen.findByRole('button', { name: 'Read logged today' });
  expect(row(read).getByTestId('heatmap-2026-12-27')).toHaveStyle({
    backgroundColor: lightTheme.colors.accentSoft,
  });
  expect(row(read).queryByTestId('heatmap-2026-10-04')).toBeNull();
  // The logs are read anew from the new first day on.
  expect(reads.mock.calls.map(([since]) => since.toISOString())).toEqual([
    '2026-10-03T18:30:00.000Z',
    '2026-10-10T18:30:00.000Z',
  ]);
  // Now the grid's first day, drawn but without a log, so it has the plain colour.
  expect(row(read).getByTestId('heatmap-2026-10-11')).toHaveStyle({
    backgroundColor: lightTheme.colors.sunken,
  });
  await fireEvent.press(screen.getByRole('button', { name: 'Habit' }));
  // The unsaved name is held in the sheet's state, so finding it again shows that the change of
  // week did not mount the sheet afresh.
  expect(screen.getByPlaceholderText('What do you want to build?').props.value).toBe('Run');
});
