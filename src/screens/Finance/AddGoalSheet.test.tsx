/*
 * Drives the goal sheet through a small parent and checks both the stored goals and the text left
 * in the fields. The usual path is to fill the fields, press Add Goal, wait until the name field
 * is gone and read the goals back through GoalManager. The life-score refresh is replaced before
 * each test by a counting wrapper, so a case can also tell whether a save went through. The
 * failure case swaps in its own in-memory database and makes inserts fail there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { Button } from '../../components/Button';
import { database } from '../../database';
import type { SqlExecutor } from '../../database/executors/SqlExecutor';
import { openBetterSqliteExecutor } from '../../database/executors/betterSqliteExecutor';
import { GoalManager } from '../../managers/GoalManager';
import { useLifeScoreStore } from '../../stores/useLifeScoreStore';
import { darkTheme, lightTheme, ThemeProvider, useTheme } from '../../theme';
import { THEME_STORAGE_KEY } from '../../theme/ThemeProvider';
import { settle } from '../../test/observe';
import { AddGoalSheet } from './AddGoalSheet';

/**
 * Taken once at load, before beforeEach puts a mock in the store; read there instead, it would
 * wrap the mock of the test before.
 */
const realRefresh = useLifeScoreStore.getState().refresh;
let refreshes: jest.Mock;

beforeEach(() => {
  // Still runs the real refresh while counting the calls.
  refreshes = jest.fn(realRefresh);
  useLifeScoreStore.setState({ lifeScore: null, refresh: refreshes });
});

/** The sheet in a parent that shows it, hides it on close, opens it again and switches the theme. */
function Host({ onClose }: { onClose?: () => void }) {
  // Closing flips this flag and leaves AddGoalSheet in the tree, which is why its field state can
  // outlive a close.
  const [visible, setVisible] = useState(true);
  const { toggleTheme } = useTheme();
  return (
    <>
      <Button label="Open" onPress={() => setVisible(true)} />
      <Button label="Theme" onPress={toggleTheme} />
      <AddGoalSheet
        visible={visible}
        onClose={() => {
          onClose?.();
          setVisible(false);
        }}
      />
    </>
  );
}

const field = {
  name: () => screen.getByPlaceholderText('What are you saving for?'),
  target: () => screen.getByPlaceholderText('Target Amount (₹)'),
  deadline: () => screen.getByPlaceholderText('Deadline (e.g. Dec 2026)'),
  emoji: () => screen.getByLabelText('Goal emoji'),
};
const addButton = () => screen.getByRole('button', { name: 'Add Goal' });
/**
 * The close follows the awaited write, so a test waits for this before it reads the stored goals.
 */
const waitClosed = () =>
  waitFor(() => expect(screen.queryByPlaceholderText('What are you saving for?')).toBeNull());
const open = () => fireEvent.press(screen.getByRole('button', { name: 'Open' }));
/**
 * Keeps just the fields a case can predict, so toEqual can compare whole rows.
 */
const stored = async () =>
  (await GoalManager.getGoals()).map(({ name, targetAmount, savedAmount, deadline, emoji, color }) => ({
    name,
    targetAmount,
    savedAmount,
    deadline,
    emoji,
    color,
  }));

interface Typed {
  name: string;
  target: string;
  deadline?: string;
  emoji?: string;
}

/**
 * A missing emoji leaves the field at its default, while '' empties it; the two are stored
 * differently ('💰' against null).
 */
async function fill({ name, target, deadline = '', emoji }: Typed): Promise<void> {
  await fireEvent.changeText(field.name(), name);
  await fireEvent.changeText(field.target(), target);
  await fireEvent.changeText(field.deadline(), deadline);
  if (emoji !== undefined) await fireEvent.changeText(field.emoji(), emoji);
}

/**
 * Host without a ThemeProvider draws in the light theme, so goals saved there carry this colour.
 */
const accent = lightTheme.colors.accent;

// The target is read up to the first character that does not fit a number: '1,20,000' is stored as
// 1, not 120000. A deadline of spaces trims to nothing and comes back as null.
it.each([
  [
    'a goal with a deadline and the default emoji',
    { name: 'Trip to Goa', target: '50000', deadline: 'Dec 2026' },
    { name: 'Trip to Goa', targetAmount: 50000, deadline: 'Dec 2026', emoji: '💰' },
  ],
  [
    'trimmed name and deadline, a fractional target, its own emoji',
    { name: '  Laptop ', target: '80000.5', deadline: '  March  ', emoji: '💻' },
    { name: 'Laptop', targetAmount: 80000.5, deadline: 'March', emoji: '💻' },
  ],
  [
    'an empty deadline, which is not stored',
    { name: 'Bike', target: '1,20,000', deadline: '   ' },
    { name: 'Bike', targetAmount: 1, deadline: null, emoji: '💰' },
  ],
  [
    'an emptied emoji, which is not stored',
    { name: 'Books', target: '900', emoji: '' },
    { name: 'Books', targetAmount: 900, deadline: null, emoji: null },
  ],
] satisfies [string, Typed, object][])(
  'creates %s, with nothing saved and the accent colour',
  async (_name, typed, goal) => {
    await render(<Host />);
    expect(field.emoji()).toHaveProp('value', '💰');
    expect(field.emoji()).toHaveProp('maxLength', 2);
    expect(field.name()).toHaveProp('autoFocus', true);
    await fill(typed);
    await fireEvent.press(addButton());
    await waitClosed();
    expect(await stored()).toEqual([{ ...goal, savedAmount: 0, color: accent }]);
    expect(refreshes).toHaveBeenCalledTimes(1);
  },
);

it.each([
  ['', '500'],
  ['   ', '500'],
  ['Bike', '-5'],
  ['Bike', '0'],
  ['Bike', 'abc'],
  ['Bike', ''],
])('creates no goal named %j with target %j, with Add Goal faded', async (name, target) => {
  await render(<Host />);
  await fill({ name, target, deadline: 'Dec 2026' });
  expect(addButton()).toBeDisabled();
  expect(addButton()).toHaveStyle({ opacity: 0.4 });
  // Pressed although disabled, to show that no goal gets through. The sheet does not close here,
  // so settle takes the place of waitClosed before the table is read.
  await fireEvent.press(addButton());
  await settle();
  expect(await stored()).toEqual([]);
  expect(field.name()).toHaveProp('value', name);
  expect(refreshes).not.toHaveBeenCalled();
});

it('keeps its fields through a close; a save clears name, target and deadline and keeps the emoji', async () => {
  await render(<Host />);
  await fill({ name: 'Camera', target: '40000', deadline: 'June', emoji: '📷' });
  await fireEvent.press(screen.getByText('✕'));
  await waitClosed();
  await open();
  expect([field.name(), field.target(), field.deadline(), field.emoji()].map((f) => f.props.value)).toEqual([
    'Camera',
    '40000',
    'June',
    '📷',
  ]);

  // Nothing is typed again after reopening, so the stored row further down is built from the
  // values that survived the close.
  await fireEvent.press(addButton());
  await waitClosed();
  await open();
  expect([field.name(), field.target(), field.deadline(), field.emoji()].map((f) => f.props.value)).toEqual([
    '',
    '',
    '',
    '📷',
  ]);
  expect(await stored()).toEqual([
    { name: 'Camera', targetAmount: 40000, savedAmount: 0, deadline: 'June', emoji: '📷', color: accent },
  ]);
});

it('colours every goal with the accent of the theme in use when the sheet was first drawn', async () => {
  // Written before the render, so that dark is the theme in use when the sheet first draws.
  await AsyncStorage.setItem(THEME_STORAGE_KEY, 'dark');
  await render(
    <ThemeProvider>
      <Host />
    </ThemeProvider>,
  );
  await fill({ name: 'Sofa', target: '30000' });
  await fireEvent.press(addButton());
  await waitClosed();
  await fireEvent.press(screen.getByRole('button', { name: 'Theme' }));
  await open();
  // The title word follows the current theme. This proves the switch to light took effect, so the
  // dark colour of the second goal comes from the value the sheet kept and not from a toggle that
  // did nothing.
  expect(screen.getByText('goal')).toHaveStyle({ color: lightTheme.colors.accent });
  await fill({ name: 'Desk', target: '12000' });
  await fireEvent.press(addButton());
  await waitClosed();
  const goals = await GoalManager.getGoals();
  expect(goals.map((g) => g.color)).toEqual([darkTheme.colors.accent, darkTheme.colors.accent]);
  // With equal accents the check above would hold whichever theme was used.
  expect(darkTheme.colors.accent).not.toBe(lightTheme.colors.accent);
});

it('stays open with its fields when the write fails', async () => {
  let executor: SqlExecutor | null = null;
  // The opener hands its executor out to the test, so the trigger below lands in the same
  // in-memory database the managers write to.
  await database.reopen(async () => (executor = await openBetterSqliteExecutor(':memory:')));
  // Goes through the reopened database once before `executor!` is used, since the variable stays
  // null until the opener has run.
  await database.read(async () => undefined);
  // RAISE(ABORT) makes an insert into goals fail with this text, which is the message the warning
  // is expected to carry.
  await executor!.run(
    `CREATE TRIGGER refuse BEFORE INSERT ON goals BEGIN SELECT RAISE(ABORT, 'disk is full'); END`,
    [],
  );
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const closes = jest.fn();
  await render(<Host onClose={closes} />);
  await fill({ name: 'Phone', target: '25000', deadline: 'May' });
  await fireEvent.press(addButton());
  // The warning marks the point where the save has failed; checking for a missing close any
  // earlier would pass while the write was still running.
  await waitFor(() => expect(warn).toHaveBeenCalledWith('[Goals] Could not add the goal:', 'disk is full'));
  await settle();
  expect(closes).not.toHaveBeenCalled();
  expect([field.name(), field.target(), field.deadline()].map((f) => f.props.value)).toEqual([
    'Phone',
    '25000',
    'May',
  ]);
  expect(refreshes).not.toHaveBeenCalled();
  warn.mockRestore();
});
