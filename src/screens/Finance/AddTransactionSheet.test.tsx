/*
 * Drives the transaction sheet through a parent that hides and reopens it, and compares the rows
 * FinanceManager returns with what was entered. A table of cases replays a list of steps, presses
 * Save and waits for the close; the later tests cover refused amounts, the categories per type,
 * the fields kept through a close and a failed insert. The clock is frozen before each test so
 * that the stored date is predictable, and a counting wrapper around the life-score refresh shows
 * whether a save went through.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { Button } from '../../components/Button';
import { database } from '../../database';
import type { SqlExecutor } from '../../database/executors/SqlExecutor';
import { openBetterSqliteExecutor } from '../../database/executors/betterSqliteExecutor';
import { FinanceManager } from '../../managers/FinanceManager';
import { useLifeScoreStore } from '../../stores/useLifeScoreStore';
import { lightTheme } from '../../theme';
import { freezeTime } from '../../test/clock';
import { settle } from '../../test/observe';
import { AddTransactionSheet } from './AddTransactionSheet';

const NOW = '2026-12-23T06:30:00Z';
/**
 * Read at load, while the store still holds the real function; the wrapper made in beforeEach
 * calls through to it.
 */
const realRefresh = useLifeScoreStore.getState().refresh;
let refreshes: jest.Mock;

beforeEach(() => {
  freezeTime(NOW);
  refreshes = jest.fn(realRefresh);
  useLifeScoreStore.setState({ lifeScore: null, refresh: refreshes });
});

/** The sheet in a parent that shows it, hides it on close and opens it again with "Open". */
function Host({ onClose }: { onClose?: () => void }) {
  // Just the flag changes on a close. The sheet stays in the tree, so its fields can still hold
  // their text when "Open" shows it again.
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Button label="Open" onPress={() => setVisible(true)} />
      <AddTransactionSheet
        visible={visible}
        onClose={() => {
          onClose?.();
          setVisible(false);
        }}
      />
    </>
  );
}

/**
 * Functions rather than elements, so each use looks the field up in the current tree. The person
 * field is absent for an expense, and its getter throws then.
 */
const field = {
  amount: () => screen.getByPlaceholderText('0'),
  description: () => screen.getByPlaceholderText('Description (optional)'),
  person: () => screen.getByPlaceholderText('Person name'),
};
const saveButton = () => screen.getByRole('button', { name: 'Save' });
/**
 * Types and categories are both radios with names that do not overlap, so one helper chooses
 * either.
 */
const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
/**
 * Leaves out the date, which the table test compares separately.
 */
const stored = async () =>
  (await FinanceManager.getTransactions()).map(({ type, amount, category, description }) => ({
    type,
    amount,
    category,
    description,
  }));

async function waitClosed(): Promise<void> {
  await waitFor(() => expect(screen.queryByPlaceholderText('0')).toBeNull());
}

/**
 * What to do in the sheet, in order, and the one row that should come of it.
 */
interface Entry {
  steps: (() => Promise<void>)[];
  stored: { type: string; amount: number; category: string; description: string };
}

/**
 * These helpers return a function instead of acting at once, because the table below is built
 * before any sheet is rendered. A `person` step needs a Lend or Borrow step ahead of it, or its
 * field is not there to be found.
 */
const type = (amount: string) => () => fireEvent.changeText(field.amount(), amount);
const note = (text: string) => () => fireEvent.changeText(field.description(), text);
const person = (name: string) => () => fireEvent.changeText(field.person(), name);
const pick = (name: string) => () => choose(name);

// The stored description is the trimmed text, or the category when there is none, and a lend or
// borrow adds the trimmed name in brackets: '  Rent  ' with '  Ravi Kumar ' becomes 'Rent (Ravi
// Kumar)', and no text with 'Asha' becomes 'Food (Asha)'.
it.each<[string, Entry]>([
  [
    'an expense of 250 in Travel without a description is described by its category',
    {
      steps: [type('250'), pick('Travel')],
      stored: { type: 'expense', amount: 250, category: 'Travel', description: 'Travel' },
    },
  ],
  [
    'a lend of 500 with a description and a person folds the name in',
    {
      steps: [pick('Lend'), type('500'), note('Dinner'), person('Asha')],
      stored: { type: 'lend', amount: 500, category: 'Food', description: 'Dinner (Asha)' },
    },
  ],
  [
    'a lend without a description takes the category and the name',
    {
      steps: [pick('Lend'), type('500'), person('Asha')],
      stored: { type: 'lend', amount: 500, category: 'Food', description: 'Food (Asha)' },
    },
  ],
  [
    'a borrow trims the description and the name',
    {
      steps: [pick('Borrow'), pick('Bills'), type(' 1200.75'), note('  Rent  '), person('  Ravi Kumar ')],
      stored: { type: 'borrow', amount: 1200.75, category: 'Bills', description: 'Rent (Ravi Kumar)' },
    },
  ],
  [
    'a blank person name adds no brackets',
    {
      steps: [pick('Lend'), type('80'), person('   ')],
      stored: { type: 'lend', amount: 80, category: 'Food', description: 'Food' },
    },
  ],
  [
    'a name typed for a lend is dropped when the type becomes an expense',
    {
      steps: [pick('Lend'), person('Asha'), pick('Expense'), type('90'), note('Chai')],
      stored: { type: 'expense', amount: 90, category: 'Food', description: 'Chai' },
    },
  ],
  [
    '"1,500" reads as 1',
    { steps: [type('1,500')], stored: { type: 'expense', amount: 1, category: 'Food', description: 'Food' } },
  ],
  [
    'an income starts in Salary',
    {
      steps: [pick('Income'), type('50000')],
      stored: { type: 'income', amount: 50000, category: 'Salary', description: 'Salary' },
    },
  ],
  [
    'a quick amount replaces the typed text',
    {
      steps: [type('12'), () => fireEvent.press(screen.getByRole('button', { name: '₹2000' }))],
      stored: { type: 'expense', amount: 2000, category: 'Food', description: 'Food' },
    },
  ],
])('%s', async (_name, entry) => {
  await render(<Host />);
  // Awaited one by one, so the fields and categories of a newly picked type are drawn before the
  // next step looks for them.
  for (const step of entry.steps) await step();
  await fireEvent.press(saveButton());
  await waitClosed();
  // The whole list is compared, so a second row from the same press would fail the case as well.
  expect(await stored()).toEqual([entry.stored]);
  const [saved] = await FinanceManager.getTransactions();
  // NOW goes through Date as well because toISOString writes milliseconds ('06:30:00.000Z') that
  // the constant lacks.
  expect(saved.transactionDate.toISOString()).toBe(new Date(NOW).toISOString());
  expect(refreshes).toHaveBeenCalledTimes(1);
});

// '₹500' is refused although '1,500' is read as 1: with the sign in front, the text does not start
// with a number.
it.each(['', 'abc', '0', '-5', '0.0', '₹500'])(
  'saves nothing for the amount %j, with Save faded',
  async (text) => {
    await render(<Host />);
    await fireEvent.changeText(field.amount(), text);
    expect(saveButton()).toBeDisabled();
    expect(saveButton()).toHaveStyle({ opacity: 0.4 });
    // The press is made despite the disabled state, to show that neither a row nor a refresh comes
    // of it.
    await fireEvent.press(saveButton());
    await settle();
    expect(await stored()).toEqual([]);
    expect(refreshes).not.toHaveBeenCalled();
    // The refused text stays in the field exactly as typed.
    expect(field.amount()).toHaveProp('value', text);
  },
);

it('offers the categories of the chosen type and resets the choice on a type change', async () => {
  await render(<Host />);
  const checked = (name: string) => screen.getByRole('radio', { name }).props.accessibilityState?.checked;
  // The result follows the order of this list, so the comparisons say which categories are
  // offered, not how they are arranged on screen. A category missing from the list goes unnoticed.
  const categories = () =>
    [
      'Salary',
      'Freelance',
      'Gift',
      'Investment',
      'Food',
      'Travel',
      'Health',
      'Shopping',
      'Bills',
      'Entertainment',
      'Education',
      'Other',
    ].filter((name) => screen.queryByRole('radio', { name }) !== null);
  // Shared by the expense and borrow checks.
  const spending = ['Food', 'Travel', 'Health', 'Shopping', 'Bills', 'Entertainment', 'Education', 'Other'];

  expect(checked('Expense')).toBe(true);
  expect(categories()).toEqual(spending);
  expect(checked('Food')).toBe(true);
  expect(screen.getByText('Food')).toHaveStyle({ color: lightTheme.colors.accent });
  expect(screen.queryByPlaceholderText('Person name')).toBeNull();

  await choose('Income');
  expect(categories()).toEqual(['Salary', 'Freelance', 'Gift', 'Investment', 'Other']);
  expect(checked('Salary')).toBe(true);
  // 'Other' exists for both income and expense, so choosing it here shows that a type change
  // resets the choice even where the new type offers the same name.
  await choose('Other');
  expect(checked('Other')).toBe(true);
  await choose('Expense');
  expect(checked('Food')).toBe(true);
  expect(checked('Other')).toBe(false);

  await choose('Borrow');
  expect(categories()).toEqual(spending);
  // The getter throws when the field is missing, so finding it is the real check.
  expect(field.person()).toBeTruthy();
});

it('keeps every field through a close, and after a save clears amount, description and person only', async () => {
  await render(<Host />);
  // Neither Lend nor Travel is a starting value, so finding both still chosen after the save means
  // they were kept and not reset.
  await choose('Lend');
  await choose('Travel');
  await fireEvent.changeText(field.amount(), '300');
  await fireEvent.changeText(field.description(), 'Cab');
  await fireEvent.changeText(field.person(), 'Meera');

  await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await waitClosed();
  await fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  expect(field.amount()).toHaveProp('value', '300');
  expect(field.description()).toHaveProp('value', 'Cab');
  expect(field.person()).toHaveProp('value', 'Meera');
  // Cancel closes the sheet without writing anything.
  expect(await stored()).toEqual([]);

  // Saved without retyping, so the row 'Cab (Meera)' comes from the fields kept through the
  // cancel.
  await fireEvent.press(saveButton());
  await waitClosed();
  await fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  expect(await stored()).toEqual([
    { type: 'lend', amount: 300, category: 'Travel', description: 'Cab (Meera)' },
  ]);
  expect(field.amount()).toHaveProp('value', '');
  expect(field.description()).toHaveProp('value', '');
  expect(field.person()).toHaveProp('value', '');
  expect(screen.getByRole('radio', { name: 'Lend' })).toHaveProp('accessibilityState', { checked: true });
  expect(screen.getByRole('radio', { name: 'Travel' })).toHaveProp('accessibilityState', { checked: true });
});

it('stays open with its fields when the write fails', async () => {
  let executor: SqlExecutor | null = null;
  // Keeps hold of the executor behind the reopened database, so the test can add a trigger to it
  // now and drop it later.
  await database.reopen(async () => (executor = await openBetterSqliteExecutor(':memory:')));
  await database.read(async () => undefined);
  // Makes inserts into this table fail while reads still work, which lets the test check
  // afterwards that no row was stored.
  await executor!.run(
    `CREATE TRIGGER refuse BEFORE INSERT ON finance_transactions BEGIN SELECT RAISE(ABORT, 'disk is full'); END`,
    [],
  );
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

  const closes = jest.fn();
  await render(<Host onClose={closes} />);
  await fireEvent.changeText(field.amount(), '450');
  await fireEvent.changeText(field.description(), 'Books');
  await fireEvent.press(saveButton());
  // Waits for the logged failure first; the checks that nothing closed or refreshed mean little
  // while the write is still pending.
  await waitFor(() =>
    expect(warn).toHaveBeenCalledWith('[Finance] Could not log the transaction:', 'disk is full'),
  );

  await settle();
  expect(closes).not.toHaveBeenCalled();
  expect(field.amount()).toHaveProp('value', '450');
  expect(field.description()).toHaveProp('value', 'Books');
  expect(refreshes).not.toHaveBeenCalled();
  expect(await stored()).toEqual([]);
  // With the trigger gone, the same open sheet can be saved again. This shows that a failure does
  // not block the next press and that the kept text is enough for it.
  await executor!.run('DROP TRIGGER refuse', []);
  await fireEvent.press(saveButton());
  await waitClosed();
  // A single row: the failed try left nothing behind, and the retry wrote once.
  expect(await stored()).toEqual([{ type: 'expense', amount: 450, category: 'Food', description: 'Books' }]);
  warn.mockRestore();
});
