/*
 * Tests the calendar through its real route, with records written by the managers and read back
 * from the database, so the filter, the order and the live updates are checked together. Rows are
 * compared by their accessibility labels, which hold time, type and title in one string.
 * Notifications are faked and the clock is frozen before each test. The locale forms are checked
 * on buildTimeline directly, because the screen passes no locale.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import CalendarRoute from '../../app/(app)/calendar';
import { database } from '../../database';
import { HabitManager } from '../../managers/HabitManager';
import { RoutineManager } from '../../managers/RoutineManager';
import { TaskManager } from '../../managers/TaskManager';
import { darkTheme, lightTheme, ThemeProvider } from '../../theme';
import { THEME_STORAGE_KEY } from '../../theme/ThemeProvider';
import { freezeTime } from '../../test/clock';
import { fakeNotifications as mockDevice } from '../../test/fakeNotifications';
import { buildTimeline } from './timeline';

// Jest lifts this call above the imports and lets the factory use an outside variable only if its
// name starts with "mock", hence the import's alias.
jest.mock('expo-notifications', () => mockDevice);

// Wednesday 1 July 2026, 10:00 in India.
const NOW = '2026-07-01T04:30:00Z';

// The fake is shared by the whole file, so it is emptied before each test.
beforeEach(() => {
  mockDevice.reset();
  freezeTime(NOW);
});

/**
 * Gives the labels in drawn order, and an empty array rather than an error when there are no rows.
 */
const rowLabels = () =>
  screen.queryAllByTestId('timeline-row').map((row) => row.props.accessibilityLabel as string);

/**
 * Waits only for the header, which is drawn with or without rows; tests wait for the rows
 * themselves.
 */
async function openCalendar(): Promise<void> {
  await render(<CalendarRoute />);
  await screen.findByText('schedule');
}

/** The stored task of that title, whatever its status. */
const storedTask = async (title: string) =>
  (await TaskManager.getTasks()).find((task) => task.title === title)!;

it('says so when nothing is scheduled: no routine, no habit and no pending task', async () => {
  // A finished task is stored on purpose: an empty list then proves the filter, not just an empty
  // database.
  await TaskManager.addTask('Filed', 'low', 'Work', null, null, 'done');
  await openCalendar();
  expect(screen.getByText("Today's schedule")).toBeTruthy();
  expect(await screen.findByText('Nothing scheduled today.')).toBeTruthy();
  expect(rowLabels()).toEqual([]);
});

it('orders the timed items by their time texts and puts every "Anytime" item last', async () => {
  // An empty time text is what makes a routine "Anytime".
  await RoutineManager.addRoutine('Read', '', 0);
  await RoutineManager.addRoutine('Stretch', '08:00 AM', 480);
  await RoutineManager.addRoutine('Lunch walk', '01:00 PM', 780);
  await HabitManager.addHabit('Water', 'Health');
  await TaskManager.addTask('Pay rent', 'high', 'Home');
  // Due a week from now: listed by its time of day only.
  await TaskManager.addTask('Call bank', 'medium', 'Work', new Date(2026, 6, 8, 9, 15));
  // If it were not filtered out, its 07:00 would place it between the 01:00 PM and 08:00 AM rows.
  await TaskManager.addTask('Filed', 'low', 'Work', new Date(2026, 6, 1, 7, 0), null, 'done');

  await openCalendar();
  // The three "Anytime" rows compare as equal, so they keep the order in which the list is built:
  // routine, habit, task.
  await waitFor(() =>
    expect(rowLabels()).toEqual([
      '01:00 PM, routine, Lunch walk',
      '08:00 AM, routine, Stretch',
      '09:15 AM, task, Call bank',
      'Anytime, routine, Read',
      'Anytime, habit, Water',
      'Anytime, task, Pay rent',
    ]),
  );
  expect(screen.getAllByText('ROUTINE')).toHaveLength(3);
  expect(screen.getAllByText('HABIT')).toHaveLength(1);
  expect(screen.getAllByText('TASK')).toHaveLength(2);
  expect(screen.queryByText('Nothing scheduled today.')).toBeNull();
  // A line runs down from every dot but the last.
  expect(screen.queryAllByTestId(/^timeline-line-/)).toHaveLength(5);
  // The last row is checked by name too, since a count of five alone would not show which dot
  // lacks its line.
  const last = await storedTask('Pay rent');
  expect(screen.queryByTestId(`timeline-line-task-${last.id}`)).toBeNull();
});

it('drops a task once it is done and lists it again once it is reopened', async () => {
  await TaskManager.addTask('Call bank', 'medium', 'Work', new Date(2026, 6, 1, 9, 15));
  await openCalendar();
  await waitFor(() => expect(rowLabels()).toEqual(['09:15 AM, task, Call bank']));

  // The task is fetched again for each toggle, so the status being flipped is the stored one. The
  // screen stays mounted throughout, so the row must go and return without a reopening.
  await act(async () => TaskManager.toggleTaskStatus(await storedTask('Call bank')));
  expect(await screen.findByText('Nothing scheduled today.')).toBeTruthy();

  await act(async () => TaskManager.toggleTaskStatus(await storedTask('Call bank')));
  await waitFor(() => expect(rowLabels()).toEqual(['09:15 AM, task, Call bank']));
});

it('draws each item in its colour, ringed with the background of the theme', async () => {
  await RoutineManager.addRoutine('Stretch', '08:00 AM', 480);
  await HabitManager.addHabit('Water', 'Health');
  await TaskManager.addTask('Pay rent', 'high', 'Home');
  // The ids are given on creation, so they are read back to build the dots' test ids.
  const [routine] = await database.get('routines').query().fetch();
  const [habit] = await HabitManager.getHabits();
  const task = await storedTask('Pay rent');

  for (const [mode, theme] of [
    ['light', lightTheme],
    ['dark', darkTheme],
  ] as const) {
    // Stored before the render, so the provider finds the mode when it mounts.
    await AsyncStorage.setItem(THEME_STORAGE_KEY, mode);
    const view = await render(
      <ThemeProvider>
        <CalendarRoute />
      </ThemeProvider>,
    );
    await waitFor(() => expect(rowLabels()).toHaveLength(3));
    // The routine and habit colours are the same literals in both passes; the task's accent and
    // the ring follow the theme.
    for (const [id, colour] of [
      [`routine-${routine.id}`, '#9DB89C'],
      [`habit-${habit.id}`, '#C8553D'],
      [`task-${task.id}`, theme.colors.accent],
    ]) {
      expect(screen.getByTestId(`timeline-dot-${id}`)).toHaveStyle({
        backgroundColor: colour,
        borderColor: theme.colors.bg,
      });
    }
    expect(screen.getByText('TASK')).toHaveStyle({ color: theme.colors.accent });
    await view.unmount();
  }
});

// The same 09:15 in both rows, so only the locale can account for the AM.
it.each([
  ['en-US', '09:15 AM'],
  ['en-GB', '09:15'],
])('writes a due time of day in the %s form', (locale, text) => {
  // The due day is a week after the frozen date, and the result still holds only the time of day.
  const [item] = buildTimeline(
    [],
    [],
    [{ id: 't', title: 'Call bank', status: 'pending', dueDate: new Date(2026, 6, 8, 9, 15) }],
    locale,
  );
  expect(item.time).toBe(text);
});
