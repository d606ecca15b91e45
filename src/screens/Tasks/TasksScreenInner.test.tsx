/*
 * Exercises the task screen together with `TaskManager` and the database, while haptics,
 * notifications, routing and worklets are replaced by fakes. Tests mostly store tasks first and
 * then render, either from a one-time read or through `LiveTasks`, which follows later changes.
 * The clock is frozen before each test, because creation order, the Today and Overdue chips and
 * the date line depend on it. Where a change has to travel through the database, the test waits
 * for it before checking the screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { VundaroLoader } from '../../components/VundaroLoader';
import { database } from '../../database';
import { useLiveLists } from '../../database/useLiveLists';
import { TaskManager } from '../../managers/TaskManager';
import { useLifeScoreStore } from '../../stores/useLifeScoreStore';
import { useUserStore } from '../../stores/useUserStore';
import { lightTheme } from '../../theme';
import { freezeTime, setNow } from '../../test/clock';
import { fakeHaptics } from '../../test/fakeHaptics';
import { fakeNotifications as mockDevice } from '../../test/fakeNotifications';
import { settle } from '../../test/observe';
import { REFRESH_SHOWN_MS, TasksScreenInner } from './TasksScreenInner';

// Jest moves `jest.mock` calls above the imports, and their factories may refer to outside
// variables just when the name begins with `mock`. That is why the notifications fake is imported
// as `mockDevice`, and why other factories call `require` themselves.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('expo-haptics', () => require('../../test/fakeHaptics').fakeHaptics);
jest.mock('expo-notifications', () => mockDevice);
const mockPush = jest.fn();
// `mockPush` is read when `useRouter` is called, not when the module is built; read sooner, it
// would not be initialised yet. Sharing one function lets a test check where the screen navigated.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

// 10:00 on 10 June 2026 in India.
const NOW = '2026-06-10T04:30:00Z';
/** A local time on the day `days` away from the frozen today. */
const at = (hh: number, mm: number, days = 0) => new Date(2026, 5, 10 + days, hh, mm);

/**
 * An empty object is a valid seed: `seed` turns it into a pending, medium task in 'Personal' with
 * no due date, reminder or alarm. `minutes` is how long before the due time the reminder comes.
 */
interface Seed {
  priority?: string;
  category?: string;
  due?: Date;
  done?: boolean;
  reminderOn?: boolean;
  alarmOn?: boolean;
  minutes?: number;
}

/**
 * Stores tasks through the manager, as the editor does, one second apart and in the order given
 * (the last is the newest), then sets the clock back to the frozen now.
 */
async function seed(tasks: Record<string, Seed>): Promise<void> {
  // Object keys keep the order they were written in, unless they look like whole numbers: a title
  // such as '7' would jump to the front and upset the creation order.
  const entries = Object.entries(tasks);
  for (const [i, [title, s]] of entries.entries()) {
    // For three tasks the clock stands 3, 2 and then 1 second before the frozen now. Distinct
    // times make "newest first" predictable, and no task is created at or after now.
    setNow(new Date(NOW).getTime() - (entries.length - i) * 1000);
    await TaskManager.addTask(
      title,
      s.priority ?? 'medium',
      s.category ?? 'Personal',
      s.due,
      null,
      s.done ? 'done' : 'pending',
      s.reminderOn ?? false,
      s.alarmOn ?? false,
      'none',
      '[]',
      s.minutes ?? 0,
    );
  }
  setNow(NOW);
}

/** The route's binding: the live task list, the loader before its first delivery. */
function LiveTasks() {
  const lists = useLiveLists({ tasks: () => TaskManager.observeTasks() });
  return lists ? <TasksScreenInner {...lists} /> : <VundaroLoader />;
}

async function renderLive(): Promise<void> {
  await render(<LiveTasks />);
  // The hint belongs to the screen and not to the loader, so finding it shows that the first list
  // has arrived and tests can use immediate queries from here on.
  await screen.findByText('Swipe left on a task to delete');
}

/** The group headings and task titles in the order drawn. */
function drawnOrder(titles: readonly string[]): string[] {
  // The headings are in capitals here because the screen upper-cases the group names when drawing
  // them.
  const wanted = ['MORNING', 'AFTERNOON', 'EVENING', 'NO TIME SET', ...titles];
  // Titles are escaped so that characters such as '.' or '+' match literally, and the anchors stop
  // a title from matching inside a longer text.
  const anyOf = new RegExp(`^(${wanted.map((w) => w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})$`);
  return screen.getAllByText(anyOf).map((element) => String(element.props.children));
}

/**
 * Runs the query anew on each call, so a check after a press sees the chip as last rendered.
 */
const chip = (name: string) => screen.getByRole('button', { name });

// Silences the gesture library's Jest-only warning about mixing worklet and plain callbacks.
const originalError = console.error;
// The fakes are shared by the whole module, so without these resets the haptics, pushes and
// notifications of one test would show up in the next.
beforeEach(() => {
  freezeTime(NOW);
  mockDevice.reset();
  fakeHaptics.reset();
  mockPush.mockReset();
  useUserStore.setState({ userName: '' });
  // Other errors are still passed on. `originalError` was saved before the spy was installed;
  // calling `console.error` in here would call the spy again without end.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('Some of the callbacks in the gesture are worklets'))
      originalError(...args);
  });
});

afterEach(() => jest.restoreAllMocks());

// The times sit on the group borders: 11:59 is morning and 12:00 afternoon, 16:59 is afternoon and
// 17:00 evening. 'at 11:59' comes before 'at 00:00' because it was stored later, and next week's
// 12:00 task still joins the afternoon, above 16:59, for the same reason.
it('groups by the hour of the due time alone, keeping newest first inside a group', async () => {
  await seed({
    'at 16:59': { due: at(16, 59) },
    'at 00:00': { due: at(0, 0) },
    'no due date': {},
    'at 17:00': { due: at(17, 0) },
    'at 12:00 next week': { due: at(12, 0, 7) },
    'at 11:59': { due: at(11, 59) },
  });
  await render(<TasksScreenInner tasks={await TaskManager.getTasks()} />);
  expect(
    drawnOrder(['at 16:59', 'at 00:00', 'no due date', 'at 17:00', 'at 12:00 next week', 'at 11:59']),
  ).toEqual([
    'MORNING',
    'at 11:59',
    'at 00:00',
    'AFTERNOON',
    'at 12:00 next week',
    'at 16:59',
    'EVENING',
    'at 17:00',
    'NO TIME SET',
    'no due date',
  ]);
  // The rows show the time alone, in 24 hours.
  expect(screen.getByText('00:00')).toBeTruthy();
  expect(screen.getByText('16:59')).toBeTruthy();
});

describe('the filter chips', () => {
  // Now is 10:00, so the task due at 09:59 is both today's and overdue, while the one due at 08:00
  // is past but done, hence not overdue. Three tasks are pending, and of the two high ones one is
  // done, which gives "3 OPEN · 1 HIGH PRIORITY".
  const tasks: Record<string, Seed> = {
    'done, due today': { due: at(8, 0), done: true },
    'pending, due a minute ago': { due: at(9, 59), priority: 'low' },
    'pending, due yesterday': { due: at(9, 0, -1) },
    'pending, no due date, high': { priority: 'high' },
    'done, due tomorrow, high': { due: at(18, 0, 1), priority: 'high', done: true },
  };
  const titles = Object.keys(tasks);

  it.each([
    ['All', titles],
    ['Today', ['done, due today', 'pending, due a minute ago']],
    ['Overdue', ['pending, due a minute ago', 'pending, due yesterday']],
    ['High', ['pending, no due date, high', 'done, due tomorrow, high']],
    ['Pending', ['pending, due a minute ago', 'pending, due yesterday', 'pending, no due date, high']],
    ['Done', ['done, due today', 'done, due tomorrow, high']],
  ])('"%s" keeps the tasks it names', async (name, kept) => {
    await seed(tasks);
    await render(<TasksScreenInner tasks={await TaskManager.getTasks()} />);
    await fireEvent.press(chip(name));
    expect(chip(name)).toBeSelected();
    for (const title of titles) {
      // The title is compared along with the result so that a failure names the task that was
      // wrongly shown or hidden.
      expect([title, screen.queryByText(title) !== null]).toEqual([title, kept.includes(title)]);
    }
    // Exactly one haptic: the press plays it, and the first render must not.
    expect(fakeHaptics.played).toEqual(['selection']);
    // The counts are of the whole list, whatever the chip.
    expect(screen.getByText('3 OPEN · 1 HIGH PRIORITY')).toBeTruthy();
  });

  it('shows the empty state when every task is filtered out, still counting the whole list', async () => {
    await seed({ 'write report': { priority: 'high' }, 'call mum': {} });
    await render(<TasksScreenInner tasks={await TaskManager.getTasks()} />);
    // Checked before the press too, to show that the chip brings up the empty state and not the
    // initial render.
    expect(screen.queryByText('All clear!')).toBeNull();
    await fireEvent.press(chip('Done'));
    expect(screen.getByText('All clear!')).toBeTruthy();
    expect(screen.getByText('No tasks here. Add one above.')).toBeTruthy();
    expect(screen.queryByText('write report')).toBeNull();
    expect(screen.getByText('2 OPEN · 1 HIGH PRIORITY')).toBeTruthy();
  });
});

// An alarm takes precedence over a reminder, so the two together show one badge. Zero minutes
// reads "on time", and minutes without a reminder or an alarm show nothing.
it.each([
  ['alarm and reminder', { due: at(18, 0), alarmOn: true, reminderOn: true, minutes: 10 }, '⏰ Alarm'],
  ['alarm alone', { due: at(18, 0), alarmOn: true }, '⏰ Alarm'],
  ['reminder on time', { due: at(18, 0), reminderOn: true }, '🔔 on time'],
  ['reminder 10 minutes early', { due: at(18, 0), reminderOn: true, minutes: 10 }, '🔔 10m'],
  ['neither', { due: at(18, 0), minutes: 10 }, null],
])('a task with %s shows the badge %p', async (_, task, badge) => {
  await seed({ 'take pills': task });
  await render(<TasksScreenInner tasks={await TaskManager.getTasks()} />);
  // Goes through the possible badges instead of just the expected one, so a second badge appearing
  // beside the right one also fails.
  for (const text of ['⏰ Alarm', '🔔 on time', '🔔 10m']) {
    expect([text, screen.queryByText(text) !== null]).toEqual([text, text === badge]);
  }
  if (badge) expect(screen.getByText(badge)).toHaveStyle({ color: lightTheme.colors.accent });
});

// A priority the app does not know, such as 'urgent', is drawn like a low one instead of failing.
it.each([
  ['high', 'High', lightTheme.colors.danger],
  ['medium', 'Med', lightTheme.colors.warning],
  ['low', 'Low', '#9DB89C'],
  ['urgent', 'Low', '#9DB89C'],
  ['', 'Low', '#9DB89C'],
])('priority %p reads %p with its dot', async (priority, label, dot) => {
  await seed({ 'pay rent': { priority, category: 'Finance' } });
  await render(<TasksScreenInner tasks={await TaskManager.getTasks()} />);
  // The search is limited to the row because 'High' is also the name of a filter chip, and a query
  // over the whole screen would find two matches and throw.
  const row = within(screen.getByHintText('Opens the task'));
  expect(row.getByText(label)).toBeTruthy();
  expect(row.getByText('Finance')).toBeTruthy();
  expect(screen.getByTestId('priority-dot')).toHaveStyle({ backgroundColor: dot });
});

it.each([
  ['', 'U'],
  ['maren', 'M'],
])('the avatar of the name %p shows %p and opens the profile', async (name, initial) => {
  useUserStore.setState({ userName: name });
  await render(<TasksScreenInner tasks={[]} />);
  expect(screen.getByText('All clear!')).toBeTruthy();
  expect(screen.getByText('0 OPEN · 0 HIGH PRIORITY')).toBeTruthy();
  expect(screen.getByText('Wednesday, 10 June')).toBeTruthy();
  await fireEvent.press(screen.getByText(initial));
  expect(mockPush).toHaveBeenCalledWith('/profile');
});

it('ticks a task done and open again through the database, striking its title, refreshing the score', async () => {
  // Wraps the store's real `refresh`, so the score is still recomputed while the calls are
  // counted.
  const refresh = jest.fn(useLifeScoreStore.getState().refresh);
  useLifeScoreStore.setState({ refresh });
  await seed({ 'water plants': {} });
  await renderLive();
  // A function rather than a stored element, since the title has to be looked up again after the
  // live list redraws it.
  const title = () => screen.getByText('water plants');
  expect(title()).toHaveStyle({ color: lightTheme.colors.ink900 });

  await fireEvent.press(screen.getByRole('checkbox', { name: 'water plants' }));
  // Waits for the write to come back through the live list; the row does not tick itself on the
  // press.
  expect(await screen.findByRole('checkbox', { name: 'water plants', checked: true })).toBeTruthy();
  expect((await TaskManager.getTasks())[0].status).toBe('done');
  expect(title()).toHaveStyle({ color: lightTheme.colors.ink500, textDecorationLine: 'line-through' });
  expect(screen.getByText('0 OPEN · 0 HIGH PRIORITY')).toBeTruthy();
  expect(fakeHaptics.played).toEqual(['impact medium']);
  expect(refresh).toHaveBeenCalledTimes(1);

  // The second press goes through the redrawn row, which now holds the done task, so the same
  // toggle leads back to pending.
  await fireEvent.press(screen.getByRole('checkbox', { name: 'water plants' }));
  expect(await screen.findByRole('checkbox', { name: 'water plants', checked: false })).toBeTruthy();
  expect((await TaskManager.getTasks())[0].status).toBe('pending');
  expect(refresh).toHaveBeenCalledTimes(2);
});

describe('deleting by the swipe action', () => {
  // Sorted, so that comparisons do not depend on the order in which notifications were scheduled.
  const reminders = () => [...mockDevice.scheduled.keys()].sort();

  // Runs after the outer `beforeEach`, so the clock is already frozen and the notification fake is
  // empty when these tasks are stored.
  beforeEach(async () => {
    await seed({
      'call mum': { due: at(18, 0), reminderOn: true, alarmOn: true },
      'buy bread': { due: at(19, 0), reminderOn: true },
    });
    await mockDevice.settled();
  });

  it('asks first; Cancel keeps the task and its notifications', async () => {
    const before = reminders();
    // 'call mum' has a reminder and an alarm, 'buy bread' a reminder: 2 + 1 = 3.
    expect(before).toHaveLength(3);
    await renderLive();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete call mum' }));
    expect(await screen.findByText('Delete Task')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to delete "call mum"?')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Nothing is expected to change after Cancel, so there is no new text to wait for; pending
    // work is given time to finish before the checks.
    await act(() => settle());
    await mockDevice.settled();
    expect((await TaskManager.getTasks()).map((t) => t.title)).toEqual(['buy bread', 'call mum']);
    expect(reminders()).toEqual(before);
    expect(screen.getByText('call mum')).toBeTruthy();
  });

  it('Delete removes the task for good, with its reminder and alarm, and refreshes the score', async () => {
    const refresh = jest.fn(async () => undefined);
    useLifeScoreStore.setState({ refresh });
    // The list is newest first and 'buy bread' was stored last, so it is the first entry. Its id
    // is needed to recognise the one notification that must remain.
    const [bread] = await TaskManager.getTasks();
    await renderLive();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete call mum' }));
    await screen.findByText('Delete Task');
    // A string name has to match in full, so this finds the dialog's button and not the row's
    // 'Delete buy bread'.
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await act(() => settle());
    await mockDevice.settled();
    expect(screen.queryByText('call mum')).toBeNull();
    expect((await TaskManager.getTasks()).map((t) => t.title)).toEqual(['buy bread']);
    // Counts the stored rows directly, so a task that was merely marked as deleted and hidden from
    // the manager's list would fail here.
    expect(await database.get('tasks').query().fetchCount()).toBe(1);
    expect(reminders()).toEqual([expect.stringContaining(`${bread.id}_reminder`)]);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

it('pull to refresh recomputes the score and lets go after 600 ms with a light tick', async () => {
  const refresh = jest.fn(async () => undefined);
  useLifeScoreStore.setState({ refresh });
  await render(<TasksScreenInner tasks={[]} />);
  // Fake timers start after the first render. The listed functions stay real, so queued work still
  // runs while timeouts wait for `advanceTimersByTime`.
  jest.useFakeTimers({ now: new Date(NOW), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Reads the props afresh on each call, because a render replaces the refresh control element.
  const control = () =>
    screen.getByTestId('tasks-list').props.refreshControl as ReactElement<RefreshControlProps>;
  await act(() => control().props.onRefresh?.());
  expect(control().props.refreshing).toBe(true);
  expect(refresh).toHaveBeenCalledTimes(1);
  // Checks both sides of the limit: at 599 ms the indicator is still shown and no haptic has
  // played, and one more millisecond ends it.
  await act(() => jest.advanceTimersByTime(REFRESH_SHOWN_MS - 1));
  expect(control().props.refreshing).toBe(true);
  expect(fakeHaptics.played).toEqual([]);
  await act(() => jest.advanceTimersByTime(1));
  expect(control().props.refreshing).toBe(false);
  expect(fakeHaptics.played).toEqual(['impact light']);
});

// The existing task is opened first on purpose: the later openings then prove that its title does
// not linger in the form for a new task.
it('opens the editor empty from "New task" and the plus, and on a task from its row', async () => {
  await seed({ 'book flights': { priority: 'high' } });
  await renderLive();
  await fireEvent.press(screen.getByText('book flights'));
  expect(await screen.findByText('Save Changes')).toBeTruthy();
  expect(screen.getByDisplayValue('book flights')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await act(() => settle());

  for (const opener of ['New task', 'Add task']) {
    await fireEvent.press(screen.getByRole('button', { name: opener }));
    // Matching is case-sensitive: 'Add Task' is text in the editor, while 'Add task' is the label
    // of the round plus behind it.
    expect(await screen.findByText('Add Task')).toBeTruthy();
    expect(screen.queryByDisplayValue('book flights')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await act(() => settle());
  }
});
