/*
 * Drives the focus route through its buttons and tabs against the real database, with fake timers
 * and a fixed clock, and checks both what is shown and which sessions are stored. Each test
 * renders with show, moves time with pass, and reads the result with stored. The score store's
 * refresh is replaced by a recorder, so tests can also tell when it ran. Expected times of day are
 * in Indian time, five and a half hours ahead of the UTC instants set here.
 */
import { StrictMode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import FocusRoute from '../../app/(app)/focus';
import { database } from '../../database';
import { FocusManager } from '../../managers/FocusManager';
import { TaskManager } from '../../managers/TaskManager';
import { useLifeScoreStore } from '../../stores/useLifeScoreStore';
import { settle } from '../../test/observe';

// Stands in for the router, so the route renders without a navigation container and a push goes
// nowhere.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

/** The "/focus" route, bound to the live lists. */
const LiveFocus = FocusRoute;

/** Sessions stored so far, oldest first, as [mode, seconds]. */
async function stored(): Promise<[string, number][]> {
  const sessions = await database.get('focus_sessions').query().fetch();
  return sessions.map((s) => [s.mode, s.durationSeconds]);
}

/** How many sessions were stored each time the Life Score was refreshed. */
let refreshedAfter: number[];

beforeEach(() => {
  // Timers and the clock are fake; the database's own work (promises, setImmediate) runs for real.
  jest.useFakeTimers({
    now: new Date('2026-06-10T04:30:00Z'), // 10:00 in India
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
  });
  // Emptied before each test, since the variable is shared by the whole module.
  refreshedAfter = [];
  // Records the number of stored sessions at each refresh. An expected [1] therefore proves two
  // things: refresh ran once, and it ran after the session was written. A refresh before the write
  // would record 0.
  useLifeScoreStore.setState({
    refresh: async () => {
      refreshedAfter.push(await database.get('focus_sessions').query().fetchCount());
    },
  });
});

async function show() {
  // StrictMode mounts effects twice in development, so a timer or listener left behind by the
  // first mount would show up as a second stored session.
  const view = await render(
    <StrictMode>
      <LiveFocus />
    </StrictMode>,
  );
  // Lets the live lists deliver their first rows before a test looks at the screen.
  await act(() => settle());
  await screen.findByText('Time to focus');
  return view;
}

/** Lets `seconds` of timers run, then the writes and live lists they caused. */
async function pass(seconds: number) {
  // Two steps, because the timers are fake but the database's work is real: the first fires the
  // ticks, the second waits for the writes and list updates those ticks began.
  await act(async () => {
    jest.advanceTimersByTime(seconds * 1000);
  });
  await act(() => settle());
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const tab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));

/**
 * The button named "Start Focus" is the sign of a stopped countdown; while one runs, it is named
 * "Pause".
 */
function expectStopped(clock: string, selectedTab: string) {
  expect(screen.getByText(clock)).toBeTruthy();
  expect(screen.getByRole('tab', { name: selectedTab })).toBeSelected();
  expect(screen.getByRole('button', { name: 'Start Focus' })).toBeTruthy();
}

// Every case starts at 10:00, so a row's time is the end of its session: 1500 seconds gives 10:25.
// Pomodoro and Deep Work add to today's total, while the two breaks leave it at 0h 0m.
it.each([
  // tab, its length, the stored mode, TODAY after, then selected, its clock, the eyebrow, the row's time
  ['Pomodoro', 1500, 'pomodoro', '0h 25m', 'Short Break', '05:00', 'CYCLE 1/4', /^10:25/],
  ['Short Break', 300, 'shortBreak', '0h 0m', 'Pomodoro', '25:00', 'FOCUS SESSION', /^10:05/],
  ['Long Break', 900, 'longBreak', '0h 0m', 'Pomodoro', '25:00', 'FOCUS SESSION', /^10:15/],
  ['Deep Work', 3600, 'custom', '1h 0m', 'Deep Work', '60:00', 'FOCUS SESSION', /^11:00/],
])(
  'a %s run out stores one session of its length and leaves the next mode stopped',
  async (mode, seconds, storedMode, total, next, clock, eyebrow, time) => {
    await show();
    expect(screen.getByText('FOCUS SESSION')).toBeTruthy();
    expect(screen.getByText('0h 0m')).toBeTruthy();
    await tab(mode);
    await press('Start Focus');
    // One second first, to see the countdown running, then the rest, so the total is exactly the
    // mode's length.
    await pass(1);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    await pass(seconds - 1);

    expect(await stored()).toEqual([[storedMode, seconds]]);
    expect(refreshedAfter).toEqual([1]);
    expectStopped(clock, next);
    expect(screen.getByText(eyebrow)).toBeTruthy();
    expect(screen.getByText(total)).toBeTruthy();
    expect(screen.getByText("TODAY'S SESSIONS")).toBeTruthy();
    expect(screen.getByText(`${seconds / 60} minutes`)).toBeTruthy();
    expect(screen.getByText(time)).toBeTruthy();
    // Stopped means stopped: nothing moves or is stored until the next start.
    await pass(4000);
    expect(screen.getByText(clock)).toBeTruthy();
    expect(await stored()).toHaveLength(1);
  },
);

it('counts cycles: the fourth Pomodoro leads to Long Break and CYCLE 4/4, the fifth to CYCLE 1/4', async () => {
  await show();
  const cycles: string[] = [];
  for (let i = 1; i <= 5; i++) {
    // A finished Pomodoro leaves a break selected, so each later round has to choose the tab
    // again.
    if (i > 1) await tab('Pomodoro');
    await press('Start Focus');
    await pass(1500);
    cycles.push(screen.getByText(/^CYCLE/).props.children);
    if (i === 4) expectStopped('15:00', 'Long Break');
  }
  expect(cycles).toEqual(['CYCLE 1/4', 'CYCLE 2/4', 'CYCLE 3/4', 'CYCLE 4/4', 'CYCLE 1/4']);
  expectStopped('05:00', 'Short Break');
  // Five sessions of 25 minutes make 125 minutes.
  expect(screen.getByText('2h 5m')).toBeTruthy();
  expect(await stored()).toEqual(Array(5).fill(['pomodoro', 1500]));
});

it('Deep Work starts a new 60-minute countdown after one ran out', async () => {
  await show();
  await tab('Deep Work');
  await press('Start Focus');
  await pass(3600);
  // The mode stays on Deep Work, so the second start must get a fresh 60 minutes, not the end time
  // of the countdown that ran out.
  expectStopped('60:00', 'Deep Work');
  await press('Start Focus');
  await pass(1);
  expect(screen.getByText('59:59')).toBeTruthy();
  await pass(3599);
  expect(await stored()).toEqual([
    ['custom', 3600],
    ['custom', 3600],
  ]);
  expect(screen.getByText('2h 0m')).toBeTruthy();
});

it('a pause keeps the time left, a start goes on from it, and the session still has the full length', async () => {
  await show();
  await press('Start Focus');
  // The clock rounds part seconds up: 1500 − 745.5 leaves 754.5, shown as 755 seconds, or 12:35.
  // Half a second later exactly 754 are left, or 12:34.
  await pass(745.5); // 754.5 s left: the clock shows the second it is in
  expect(screen.getByText('12:35')).toBeTruthy();
  await pass(0.5);
  expect(screen.getByText('12:34')).toBeTruthy();
  await press('Pause');
  // Ten minutes of pause must not count towards the session.
  await pass(600);
  expect(screen.getByText('12:34')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Start Focus' })).toBeTruthy();
  await press('Start Focus');
  await pass(1);
  expect(screen.getByText('12:33')).toBeTruthy();
  // 746 seconds before the pause, then 1 and 753 after it, make up the full 1500.
  await pass(753);
  expect(await stored()).toEqual([['pomodoro', 1500]]);
  expectStopped('05:00', 'Short Break');
});

it.each([
  ['Reset', () => press('Reset'), '25:00', 'Pomodoro'],
  ['the selected tab', () => tab('Pomodoro'), '25:00', 'Pomodoro'],
  ['another tab', () => tab('Deep Work'), '60:00', 'Deep Work'],
])('%s during a countdown stops it at the full time and stores nothing', async (_, stop, clock, selected) => {
  await show();
  await press('Start Focus');
  await pass(100);
  expect(screen.getByText('23:20')).toBeTruthy();
  await stop();
  expectStopped(clock, selected);
  // Longer than the longest mode's 3600 seconds, so a countdown still running unseen would have
  // finished and stored a session.
  await pass(4000);
  expectStopped(clock, selected);
  expect(await stored()).toEqual([]);
  expect(screen.queryByText("TODAY'S SESSIONS")).toBeNull();
});

it('a countdown still running when the screen goes away stores nothing', async () => {
  const view = await show();
  await press('Start Focus');
  await pass(100);
  await view.unmount();
  // Only 1400 seconds were left, so a timer that survived the unmount would have completed by now.
  await pass(1500);
  expect(await stored()).toEqual([]);
  expect(refreshedAfter).toEqual([]);
});

/** Tells the running countdown the app came back to the foreground (on the web: the page became visible). */
async function comeToForeground() {
  // Takes the listeners from the mock's recorded calls. That record also keeps those whose
  // subscription has since ended, so a stale listener that still acted would be noticed.
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([event]) => event === 'change')
    .map(([, listener]) => listener as (state: AppStateStatus) => void);
  await act(async () => {
    for (const listener of listeners) listener('background');
    for (const listener of listeners) listener('active');
  });
  await act(() => settle());
}

it.each([
  ['on the next tick', () => pass(1)],
  ['when the app comes back to the foreground', comeToForeground],
])(
  'time the timer did not fire for still counts: after a 30-minute sleep it completes %s, once',
  async (_, wake) => {
    await show();
    await press('Start Focus');
    await pass(60);
    expect(screen.getByText('24:00')).toBeTruthy();
    // The device sleeps: the wall clock moves on while no timer fires.
    await act(async () => {
      // Moves the clock without firing timers. One minute plus this half hour is past the 25
      // minutes, yet the screen shows 24:00 until something wakes it.
      jest.setSystemTime(Date.now() + 30 * 60 * 1000);
    });
    expect(screen.getByText('24:00')).toBeTruthy();
    await wake();
    expectStopped('05:00', 'Short Break');
    // A second wake and further ticks after completion must not store the session again.
    await comeToForeground();
    await pass(5);
    expect(await stored()).toEqual([['pomodoro', 1500]]);
    expect(refreshedAfter).toEqual([1]);
    expect(screen.getByText('CYCLE 1/4')).toBeTruthy();
  },
);

it('offers pending tasks only as LINK TASK chips, one selected at a time', async () => {
  await TaskManager.addTask('Filed', 'low', 'Personal');
  // The only task so far is toggled to done, so there is nothing to link and the section stays
  // hidden.
  await TaskManager.toggleTaskStatus((await TaskManager.getTasks())[0]);
  await show();
  expect(screen.queryByText('LINK TASK')).toBeNull();

  await act(async () => {
    await TaskManager.addTask('Write report', 'high', 'Work');
    await TaskManager.addTask('Call Ana', 'medium', 'Personal');
    const call = (await TaskManager.getTasks()).find((t) => t.title === 'Call Ana')!;
    // The status is compared exactly: "Pending" with a capital does not count as pending, so this
    // task gets no chip.
    await database.write((w) => w.update(call, (t) => (t.status = 'Pending')));
    await TaskManager.addTask('Read', 'low', 'Personal');
    await settle();
  });
  expect(screen.getByText('LINK TASK')).toBeTruthy();
  expect(screen.queryByText('Filed')).toBeNull();
  expect(screen.queryByText('Call Ana')).toBeNull();
  const chip = (title: string) => screen.getByRole('button', { name: title });
  await fireEvent.press(chip('Write report'));
  expect(chip('Write report')).toBeSelected();
  await fireEvent.press(chip('Read'));
  expect(chip('Read')).toBeSelected();
  expect(chip('Write report')).not.toBeSelected();
  // Pressing the selected chip again clears the selection.
  await fireEvent.press(chip('Read'));
  expect(chip('Read')).not.toBeSelected();
  expect(await stored()).toEqual([]);
});

// Rounding is to the nearest minute: 89 seconds show as 1 and 929 as 15. The session from 23:50
// the day before is left out, and neither of today's modes adds to the total.
it('lists today’s sessions newest first, an unknown mode under its own text, minutes rounded', async () => {
  jest.setSystemTime(new Date('2026-06-09T18:20:00Z')); // 23:50 on 9 June in India
  await FocusManager.logSession('pomodoro', 1500);
  jest.setSystemTime(new Date('2026-06-10T03:35:00Z')); // 09:05 on 10 June
  await FocusManager.logSession('meditation', 89);
  jest.setSystemTime(new Date('2026-06-10T04:32:00Z'));
  await FocusManager.logSession('longBreak', 929);
  await show();

  const rows = screen.getAllByLabelText(/ minutes, /).map((row) => row.props.accessibilityLabel);
  expect(rows).toEqual([
    expect.stringMatching(/^Long Break, 15 minutes, 10:02\b/),
    expect.stringMatching(/^meditation, 1 minutes, 09:05\b/),
  ]);
  expect(screen.getByText('meditation')).toBeTruthy();
  expect(screen.getByText('0h 0m')).toBeTruthy();
});

it('moves to the new day’s sessions at midnight without dropping a running countdown', async () => {
  jest.setSystemTime(new Date('2026-06-10T18:20:00Z')); // 23:50 in India
  await FocusManager.logSession('custom', 3600);
  await show();
  expect(screen.getByText('1h 0m')).toBeTruthy();
  await press('Start Focus');
  // From 23:50 this reaches 00:05 the next day: the earlier hour leaves the total and the list,
  // while the countdown still has 10 of its 25 minutes.
  await pass(15 * 60);
  expect(screen.getByText('10:00')).toBeTruthy();
  expect(screen.getByText('0h 0m')).toBeTruthy();
  expect(screen.queryByText("TODAY'S SESSIONS")).toBeNull();
  expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  await pass(600);
  expect(await stored()).toEqual([
    ['custom', 3600],
    ['pomodoro', 1500],
  ]);
  // The session that began before midnight counts for the day it ended on, and the previous day's
  // hour is not added.
  expect(screen.getByText('0h 25m')).toBeTruthy();
  expect(screen.getByText('CYCLE 1/4')).toBeTruthy();
});
