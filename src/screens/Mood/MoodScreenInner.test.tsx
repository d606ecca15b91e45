import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import MoodRoute from '../../app/(app)/mood';
import { database } from '../../database';
import { openBetterSqliteExecutor } from '../../database/executors/betterSqliteExecutor';
import type { SqlExecutor } from '../../database/executors/SqlExecutor';
import { MoodManager } from '../../managers/MoodManager';
import { useLifeScoreStore } from '../../stores/useLifeScoreStore';
import { useToastStore } from '../../stores/useToastStore';
import { freezeTime, setNow } from '../../test/clock';
import { fixedColors } from '../../theme';
import { storedRows } from '../../test/rows';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

const EVENING = '2026-04-08T20:00:00+05:30';
const refresh = jest.fn(() => Promise.resolve());

/** Stores a log of another day or slot, as another screen would: [local time, slot, value, note]. */
async function logAt(at: string, slot: string, value: number, note = '') {
  setNow(at);
  await MoodManager.logMood(slot, value, 5, note);
  setNow(EVENING);
}

async function openMood() {
  await render(<MoodRoute />);
  return screen.findByText('Save Entry');
}

const tab = (name: RegExp) => screen.getByRole('tab', { name });
const journal = () => screen.getByPlaceholderText("What's making you feel this way?");

async function save() {
  useToastStore.setState({ visible: false, message: '' });
  await fireEvent.press(screen.getByText('Save Entry'));
  await waitFor(() => expect(useToastStore.getState().message).toBe('Your mood has been logged.'));
}

interface Drawn {
  type: string;
  props: Record<string, unknown>;
  children: readonly (Drawn | string)[] | null;
}

/** The shapes of one type drawn inside an element, in drawing order. */
function drawn(node: Drawn, type: string): Drawn[] {
  if (node.type === type) return [node];
  return (node.children ?? []).flatMap((child) => (typeof child === 'string' ? [] : drawn(child, type)));
}

/** A colour as the vector drawing holds it: opaque ARGB in one number. */
const argb = (hex: string) => 0xff000000 + parseInt(hex.slice(1), 16);

const todayRows = () => storedRows('mood_logs', ['slot', 'mood_value', 'intensity', 'note', 'logged_at']);

beforeEach(() => {
  freezeTime(EVENING);
  refresh.mockClear();
  useLifeScoreStore.setState({ refresh });
  useToastStore.setState({ visible: false, message: '' });
});

afterEach(() => jest.restoreAllMocks());

it('shows an empty history as no data: the counts, the pill, the hint, the donut and the trigger', async () => {
  await openMood();
  for (const text of ['0/3 LOGS TODAY', 'No data', 'None', 'Log more moods to see your weekly trend.']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  const pill = within(screen.getByTestId('mood-average'));
  expect([pill.getByText('—'), pill.getByText('--')]).toHaveLength(2);
  expect(screen.getByText(/How are you/)).toBeTruthy();
  expect(screen.getByText('feeling?')).toBeTruthy();
});

it('opens on Morning in the evening and saves the chosen mood there, then refreshes the score', async () => {
  await openMood();
  expect(tab(/Morning/)).toBeSelected();
  await fireEvent.press(screen.getByLabelText('Mood 5'));
  await save();
  expect(await todayRows()).toEqual([
    { slot: 'morning', mood_value: 5, intensity: 5, note: '', logged_at: Date.parse(EVENING) },
  ]);
  expect(refresh).toHaveBeenCalledTimes(1);
  expect(await screen.findByText('Morning ✓')).toBeTruthy();
  expect(screen.getByText('1/3 LOGS TODAY')).toBeTruthy();
  expect(within(screen.getByTestId('mood-average')).getByText('🤩')).toBeTruthy();
  expect(within(screen.getByTestId('mood-average')).getByText('5.0')).toBeTruthy();
});

it.each([
  { taps: ['Calm', 'Happy'], text: 'Slept well', note: '[Tags: Calm,Happy] Slept well' },
  {
    taps: ['Happy', 'Tired', 'Calm', 'Tired'],
    text: '  as typed  ',
    note: '[Tags: Happy,Calm]   as typed  ',
  },
  { taps: ['Calm'], text: '', note: '[Tags: Calm] ' },
  { taps: ['Focused', 'Focused'], text: '', note: '' },
])('stores the tags tapped $taps and the text "$text" as "$note"', async ({ taps, text, note }) => {
  await openMood();
  for (const tag of taps) await fireEvent.press(screen.getByText(tag));
  await fireEvent.changeText(journal(), text);
  await save();
  expect((await todayRows()).map((r) => r.note)).toEqual([note]);
});

it('keeps one afternoon entry of today when the slot is saved twice, holding the second save', async () => {
  await logAt('2026-04-07T15:00:00+05:30', 'afternoon', 1, 'yesterday');
  await openMood();
  await fireEvent.press(tab(/Afternoon/));
  await fireEvent.press(screen.getByLabelText('Mood 2'));
  await fireEvent.changeText(journal(), 'first');
  await save();
  await screen.findByText('Afternoon ✓');
  setNow('2026-04-08T20:05:00+05:30');
  await fireEvent.press(screen.getByLabelText('Mood 4'));
  await fireEvent.changeText(journal(), 'second');
  await save();
  const rows = await todayRows();
  expect(rows.map((r) => [r.slot, r.mood_value, r.note]).sort()).toEqual([
    ['afternoon', 1, 'yesterday'],
    ['afternoon', 4, 'second'],
  ]);
});

it('fills the form from the slot’s newest entry of today and replaces only that one', async () => {
  await logAt('2026-04-08T13:00:00+05:30', 'afternoon', 2, 'older');
  await logAt('2026-04-08T14:00:00+05:30', 'afternoon', 4, '[Tags: Calm] newer');
  await openMood();
  expect(journal().props.value).toBe('');
  await fireEvent.press(tab(/Afternoon/));
  expect(journal().props.value).toBe('[Tags: Calm] newer');
  expect(screen.getByLabelText('Mood 4')).toBeSelected();
  expect(screen.getByRole('button', { name: 'Calm' })).not.toBeSelected();
  await fireEvent.changeText(journal(), 'replaced');
  await save();
  expect((await todayRows()).map((r) => r.note).sort()).toEqual(['older', 'replaced']);
  await fireEvent.press(tab(/Evening/));
  expect(journal().props.value).toBe('');
  expect(screen.getByLabelText('Mood 3')).toBeSelected();
});

it('shows the pill from today’s logs only: 2 and 3 average 2.5, rounded up to 😐', async () => {
  await logAt('2026-04-07T23:59:59+05:30', 'evening', 5);
  await logAt('2026-04-08T00:00:00+05:30', 'morning', 2);
  await logAt('2026-04-08T12:00:00+05:30', 'afternoon', 3);
  await openMood();
  expect(screen.getByText('2/3 LOGS TODAY')).toBeTruthy();
  const pill = within(screen.getByTestId('mood-average'));
  expect([pill.getByText('😐'), pill.getByText('2.5')]).toHaveLength(2);
  expect(screen.getByText('Morning ✓')).toBeTruthy();
  expect(screen.getByText('Afternoon ✓')).toBeTruthy();
  expect(tab(/Evening/)).toHaveTextContent('Evening', { exact: true });
});

it('draws the trend only from two logged days, through the days’ means, under all seven weekdays', async () => {
  await logAt('2026-04-02T09:00:00+05:30', 'morning', 5); // six days ago, a Thursday
  await logAt('2026-04-01T09:00:00+05:30', 'morning', 1); // before the seven days
  const first = await render(<MoodRoute />);
  await screen.findByText('Log more moods to see your weekly trend.');
  expect(screen.queryByTestId('mood-trend')).toBeNull();
  await first.unmount();

  await logAt('2026-04-08T08:00:00+05:30', 'morning', 1);
  await logAt('2026-04-08T09:00:00+05:30', 'afternoon', 2);
  await openMood();
  expect(screen.queryByText('Log more moods to see your weekly trend.')).toBeNull();
  // 384 wide: the phone column's 480 less 96; a mood of 5 at the top, 1.5 near the bottom.
  const trend = screen.getByTestId('mood-trend') as unknown as Drawn;
  expect(drawn(trend, 'RNSVGPath').map((p) => p.props.d)).toEqual(['M0 0 384 87.5']);
  expect(drawn(trend, 'RNSVGCircle').map((c) => [c.props.cx, c.props.cy, c.props.r])).toEqual([
    [0, 0, 6],
    [384, 87.5, 6],
  ]);
  const labels = ['Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue', 'Wed'];
  for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
});

it('names the tag met first walking newest first when two tags are used as often', async () => {
  await logAt('2026-04-01T09:00:00+05:30', 'morning', 3, '[Tags: Happy,Calm] older');
  await logAt('2026-04-05T09:00:00+05:30', 'morning', 4, '[Tags: Calm,Happy] newer');
  await logAt('2026-04-06T09:00:00+05:30', 'morning', 4, 'Auto-detected from diary: Happy');
  await openMood();
  expect(screen.getByTestId('top-trigger')).toHaveTextContent('TOP TRIGGERCalm');
  const donut = screen.getByTestId('mood-distribution') as unknown as Drawn;
  expect(drawn(donut, 'RNSVGTSpan').map((label) => label.props.content)).toEqual(['😐', '🙂']);
  const fills = drawn(donut, 'RNSVGPath').map((slice) => (slice.props.fill as { payload: number }).payload);
  expect(fills).toEqual([argb(fixedColors.moodChart3), argb(fixedColors.moodChart4)]);

  await logAt('2026-04-08T09:00:00+05:30', 'morning', 4, '[Tags:  Happy ] ');
  await waitFor(() => expect(screen.getByTestId('top-trigger')).toHaveTextContent('TOP TRIGGERHappy'));
});

it('keeps the form and shows no toast when the entry cannot be stored', async () => {
  let executor: SqlExecutor | null = null;
  await database.reopen(async () => (executor = await openBetterSqliteExecutor(':memory:')));
  await logAt('2026-04-08T09:00:00+05:30', 'morning', 2, 'kept');
  await executor!.run(
    `CREATE TRIGGER refuse BEFORE INSERT ON mood_logs BEGIN SELECT RAISE(ABORT, 'disk is full'); END`,
    [],
  );
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await openMood();
  await fireEvent.press(screen.getByText('Tired'));
  await fireEvent.press(screen.getByLabelText('Mood 1'));
  await fireEvent.changeText(journal(), 'not saved');
  await fireEvent.press(screen.getByText('Save Entry'));
  await waitFor(() =>
    expect(error).toHaveBeenCalledWith('[Mood] Could not save the mood entry:', expect.anything()),
  );
  expect(useToastStore.getState().visible).toBe(false);
  expect(journal().props.value).toBe('not saved');
  expect(screen.getByLabelText('Mood 1')).toBeSelected();
  expect(screen.getByRole('button', { name: 'Tired' })).toBeSelected();
  expect((await todayRows()).map((r) => r.note)).toEqual(['kept']);
  expect(refresh).not.toHaveBeenCalled();
});
