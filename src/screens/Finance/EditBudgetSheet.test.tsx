/*
 * Exercises the budget sheet against the real finance and Life Score stores, inside a small parent
 * that owns its visibility. The tests type into the field, save or close, and then read the budget
 * from the store and the number of refreshes from a mock wrapped around the real function.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { Button } from '../../components/Button';
import { DEFAULT_MONTHLY_BUDGET, useFinanceStore } from '../../stores/useFinanceStore';
import { useLifeScoreStore } from '../../stores/useLifeScoreStore';
import { EditBudgetSheet } from './EditBudgetSheet';

/**
 * Taken once while the module loads, before `beforeEach` replaces it. Read later, it would be the
 * mock of the test before, and the mocks would wrap one another.
 */
const realRefresh = useLifeScoreStore.getState().refresh;
let refreshes: jest.Mock;

// The sheet itself never calls `refresh`; observing is what ties a changed budget to a recomputed
// score, and without it the count of one below would stay at zero.
beforeAll(() => useLifeScoreStore.getState().startObserving());

beforeEach(() => {
  // The budget goes back first and the fresh mock is installed afterwards, so a refresh called
  // directly by this reset is not counted against the test.
  useFinanceStore.setState({ monthlyBudget: DEFAULT_MONTHLY_BUDGET });
  refreshes = jest.fn(realRefresh);
  useLifeScoreStore.setState({ lifeScore: null, refresh: refreshes });
});

/** The sheet in a parent that shows it, hides it on close and opens it again with "Open". */
function Host({ startVisible = true }: { startVisible?: boolean }) {
  // Hiding only turns `visible` false. The sheet stays mounted and keeps its state, which is what
  // the reopening test relies on.
  const [visible, setVisible] = useState(startVisible);
  return (
    <>
      <Button label="Open" onPress={() => setVisible(true)} />
      <EditBudgetSheet visible={visible} onClose={() => setVisible(false)} />
    </>
  );
}

const budgetField = () => screen.getByPlaceholderText('40000');
const saveButton = () => screen.getByRole('button', { name: 'Save Budget' });
const budget = () => useFinanceStore.getState().monthlyBudget;
const setBudget = (amount: number) => act(() => useFinanceStore.getState().setMonthlyBudget(amount));
/**
 * The field is found by its placeholder, so its absence is taken as the sign that the sheet is
 * gone.
 */
const waitClosed = () => waitFor(() => expect(screen.queryByPlaceholderText('40000')).toBeNull());
const open = () => fireEvent.press(screen.getByRole('button', { name: 'Open' }));

it.each([
  ['2500.5', 2500.5],
  [' 30000', 30000],
  ['1e5', 100000],
])('stores %j as %p, closes, and the Life Score is recomputed once', async (text, amount) => {
  await render(<Host />);
  await fireEvent.changeText(budgetField(), text);
  await fireEvent.press(saveButton());
  await waitClosed();
  expect(budget()).toBe(amount);
  expect(refreshes).toHaveBeenCalledTimes(1);
});

it.each(['0', 'abc', '-5', ''])('does not store %j, with Save Budget faded', async (text) => {
  await render(<Host />);
  await fireEvent.changeText(budgetField(), text);
  expect(saveButton()).toBeDisabled();
  expect(saveButton()).toHaveStyle({ opacity: 0.4 });
  await fireEvent.press(saveButton());
  expect(budget()).toBe(DEFAULT_MONTHLY_BUDGET);
  expect(budgetField()).toHaveProp('value', text);
  expect(refreshes).not.toHaveBeenCalled();
});

it('fills the field with the stored budget when shown and whenever it changes while shown', async () => {
  useFinanceStore.setState({ monthlyBudget: 25000 });
  await render(<Host startVisible={false} />);
  await open();
  expect(budgetField()).toHaveProp('value', '25000');
  expect(budgetField()).toHaveProp('autoFocus', true);

  // The 999 is never saved, and a budget change from outside replaces it: while the sheet is
  // shown, the stored value wins over unsaved text.
  await fireEvent.changeText(budgetField(), '999');
  await setBudget(32000.25);
  expect(budgetField()).toHaveProp('value', '32000.25');

  // A text typed and closed away, and a budget changed while hidden: the next showing has the budget.
  await fireEvent.changeText(budgetField(), '777');
  await fireEvent.press(screen.getByText('✕'));
  await waitClosed();
  await setBudget(18000);
  await open();
  expect(budgetField()).toHaveProp('value', '18000');

  // Cancel drops the text just as ✕ does: 5000 reaches neither the store nor the next showing.
  await fireEvent.changeText(budgetField(), '5000');
  await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await waitClosed();
  await open();
  expect(budgetField()).toHaveProp('value', '18000');
  expect(budget()).toBe(18000);
});
