import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import RoutinesRoute from '../../app/(app)/routines';
import { database } from '../../database';
import { RoutineManager } from '../../managers/RoutineManager';
import { useLifeScoreStore } from '../../stores/useLifeScoreStore';
import { lightTheme } from '../../theme';
import { freezeTime, setNow } from '../../test/clock';
import { fakeHaptics } from '../../test/fakeHaptics';
import { expectPullToRefresh } from '../../test/pullToRefresh';
import { fakeNotifications as mockDevice } from '../../test/fakeNotifications';
import { settle } from '../../test/observe';
import { pickInTest } from '../../test/picker';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('expo-haptics', () => require('../../test/fakeHaptics').fakeHaptics);
jest.mock('expo-notifications', () => mockDevice);
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

// 10:00 on 1 July 2026 in India.
const NOW = '2026-07-01T04:30:00Z';
const realRefresh = useLifeScoreStore.getState().refresh;
let refreshes: jest.Mock;

beforeEach(() => {
  mockDevice.reset();
  fakeHaptics.reset();
  freezeTime(NOW);
  refreshes = jest.fn(realRefresh);
  useLifeScoreStore.setState({ lifeScore: null, refresh: refreshes });
  // The swipe's gesture reports mixing worklet and plain callbacks on every mount under Jest.
  const original = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('Some of the callbacks in the gesture are worklets')) original(...args);
  });
});

afterEach(() => jest.restoreAllMocks());

const routineTitles = () => screen.queryAllByRole('checkbox').map((card) => card.props.accessibilityLabel);
const storedRoutines = () => database.get('routines').query().fetch();
const storedLogs = () => database.get('routine_logs').query().fetch();

async function openRoutines(): Promise<void> {
  await render(<RoutinesRoute />);
  await screen.findByText(/COMPLETED$/);
}

/** Adds a routine through the sheet, picking `time` ([hours, minutes]) unless it is left as held. */
async function addThroughSheet(title: string, time?: [number, number]): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name: 'Routine' }));
  await fireEvent.changeText(screen.getByPlaceholderText('What to do?'), title);
  if (time) {
    await fireEvent.press(screen.getByRole('button', { name: /^Routine time,/ }));
    await pickInTest('Routine time', new Date(2026, 6, 1, ...time));
  }
  await fireEvent.press(screen.getByRole('button', { name: 'Add Routine' }));
  await waitFor(() => expect(routineTitles()).toContain(title));
  await waitFor(() => expect(screen.queryByPlaceholderText('What to do?')).toBeNull());
}

async function tick(title: string, count: string): Promise<void> {
  await fireEvent.press(screen.getByRole('checkbox', { name: title }));
  await screen.findByText(count);
}

it('starts at 0/0 COMPLETED with the empty state', async () => {
  await openRoutines();
  expect(screen.getByText('0/0 COMPLETED')).toBeTruthy();
  expect(screen.getByText('No routines yet')).toBeTruthy();
  expect(screen.getByText("Tap 'Routine' above to add one.")).toBeTruthy();
  expect(screen.getByText('⏳')).toBeTruthy();
});

it('adds routines through the sheet, lists them by time of day and schedules their daily alerts', async () => {
  await openRoutines();
  await addThroughSheet('Evening walk', [19, 30]);
  await addThroughSheet('Stretch', [6, 15]);
  await addThroughSheet('Lunch break', [12, 0]);

  expect(routineTitles()).toEqual(['Stretch', 'Lunch break', 'Evening walk']);
  for (const time of ['06:15 AM', '12:00 PM', '07:30 PM']) expect(screen.getByText(time)).toBeTruthy();
  expect(screen.queryByText('No routines yet')).toBeNull();
  expect(screen.getByText('0/3 COMPLETED')).toBeTruthy();

  const stored = await storedRoutines();
  expect(stored.map((r) => [r.title, r.timeString, r.timeMinutes]).sort()).toEqual([
    ['Evening walk', '07:30 PM', 1170],
    ['Lunch break', '12:00 PM', 720],
    ['Stretch', '06:15 AM', 375],
  ]);
  // Only the last node of the timeline has no line down to a next one.
  const [first, second, last] = ['Stretch', 'Lunch break', 'Evening walk'].map(
    (title) => stored.find((r) => r.title === title)!.id,
  );
  expect(screen.getByTestId(`routine-line-${first}`)).toHaveStyle({
    width: 2,
    backgroundColor: lightTheme.colors.line,
  });
  expect(screen.getByTestId(`routine-line-${second}`)).toBeTruthy();
  expect(screen.getByTestId(`routine-node-${last}`)).toBeTruthy();
  expect(screen.queryByTestId(`routine-line-${last}`)).toBeNull();

  await mockDevice.settled();
  expect([...mockDevice.scheduled.values()].map((n) => [n.content.body, n.trigger]).sort()).toEqual([
    ['Time for: Evening walk', { type: 'daily', hour: 19, minute: 30 }],
    ['Time for: Lunch break', { type: 'daily', hour: 12, minute: 0 }],
    ['Time for: Stretch', { type: 'daily', hour: 6, minute: 15 }],
  ]);
  expect(refreshes).toHaveBeenCalledTimes(3);
});

it('saves at 09:00 AM (540) without the picker, and keeps the title through a cancel and the time through a save', async () => {
  await openRoutines();
  await fireEvent.press(screen.getByRole('button', { name: 'Routine' }));
  expect(screen.getByText('09:00 AM')).toBeTruthy();
  const add = screen.getByRole('button', { name: 'Add Routine' });
  for (const title of ['', '   ']) {
    await fireEvent.changeText(screen.getByPlaceholderText('What to do?'), title);
    expect(add).toBeDisabled();
    expect(add).toHaveStyle({ opacity: 0.4 });
    await fireEvent.press(add);
  }
  await settle();
  expect(await storedRoutines()).toHaveLength(0);

  await fireEvent.changeText(screen.getByPlaceholderText('What to do?'), '  Read  ');
  await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Routine' }));
  expect(screen.getByPlaceholderText('What to do?')).toHaveDisplayValue('  Read  ');
  await fireEvent.press(screen.getByRole('button', { name: 'Add Routine' }));
  await waitFor(() => expect(routineTitles()).toEqual(['Read']));
  expect((await storedRoutines())[0]).toMatchObject({
    title: 'Read',
    timeString: '09:00 AM',
    timeMinutes: 540,
  });

  // A dismissed picker changes nothing; a picked time stays for the next routine after a save.
  await addThroughSheet('Walk', [18, 45]);
  await fireEvent.press(screen.getByRole('button', { name: 'Routine' }));
  expect(screen.getByPlaceholderText('What to do?')).toHaveDisplayValue('');
  await fireEvent.press(screen.getByRole('button', { name: /^Routine time,/ }));
  // The picker's own "Cancel" comes before the sheet's.
  await fireEvent.press(screen.getAllByRole('button', { name: 'Cancel' })[0]);
  expect(screen.queryByTestId('Routine time-picker')).toBeNull();
  expect(screen.getByRole('button', { name: 'Routine time, 06:45 PM' })).toBeTruthy();
});

it('ticks and unticks a routine with a tap on its card, keeping one log of today', async () => {
  await RoutineManager.addRoutine('Meditate', '06:00 AM', 360);
  await openRoutines();
  const [routine] = await storedRoutines();

  await tick('Meditate', '1/1 COMPLETED');
  expect(screen.getByTestId(`routine-node-${routine.id}`)).toHaveStyle({
    backgroundColor: lightTheme.colors.success,
  });
  expect(screen.getByText('Meditate')).toHaveStyle({
    textDecorationLine: 'line-through',
    color: lightTheme.colors.ink500,
  });

  await tick('Meditate', '0/1 COMPLETED');
  expect(screen.getByTestId(`routine-node-${routine.id}`)).toHaveStyle({
    backgroundColor: lightTheme.colors.sunken,
  });
  expect(screen.getByText('Meditate')).toHaveStyle({ color: lightTheme.colors.ink900 });
  expect((await storedLogs()).map((log) => [log.routineId, log.completed])).toEqual([[routine.id, false]]);
  expect(fakeHaptics.played).toEqual(['impact medium', 'impact medium']);
  await waitFor(() => expect(refreshes).toHaveBeenCalledTimes(2));
});

it('deletes a done routine after the confirmation, dropping both numbers and its alert', async () => {
  await RoutineManager.addRoutine('Journal', '09:30 PM', 1290);
  await RoutineManager.addRoutine('Walk', '07:00 AM', 420);
  await openRoutines();
  await tick('Journal', '1/2 COMPLETED');
  const journal = (await storedRoutines()).find((r) => r.title === 'Journal')!;
  await mockDevice.settled();
  expect(mockDevice.scheduled.has(`routine_${journal.id}`)).toBe(true);

  const action = screen.getByRole('button', { name: 'Delete Journal' });
  expect(action).toHaveStyle({ width: 80, backgroundColor: '#FF3B30' });
  await fireEvent.press(action);
  expect(screen.getByText('Delete Routine')).toBeTruthy();
  expect(screen.getByText('Are you sure you want to delete "Journal"?')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));

  await screen.findByText('0/1 COMPLETED');
  expect(routineTitles()).toEqual(['Walk']);
  await mockDevice.settled();
  expect(mockDevice.scheduled.has(`routine_${journal.id}`)).toBe(false);
  await waitFor(() => expect(refreshes).toHaveBeenCalledTimes(2));
});

it('shows the refresh indicator for 600 ms after a pull, ending with a light haptic', async () => {
  await openRoutines();
  await expectPullToRefresh('0/0 COMPLETED', refreshes);
});

it("reads the new day's logs after midnight, keeping the screen as it was", async () => {
  setNow(new Date(2026, 6, 1, 23, 59, 59, 800));
  await RoutineManager.addRoutine('Sleep', '11:00 PM', 1380);
  await openRoutines();
  await tick('Sleep', '1/1 COMPLETED');
  await fireEvent.press(screen.getByRole('button', { name: 'Routine' }));
  await fireEvent.changeText(screen.getByPlaceholderText('What to do?'), 'Tea');
  // The screen's day changes just after midnight.
  setNow(new Date(2026, 6, 2, 0, 0, 1));
  expect(await screen.findByText('0/1 COMPLETED', {}, { timeout: 3000 })).toBeTruthy();
  expect(screen.getByPlaceholderText('What to do?')).toHaveDisplayValue('Tea');
});
