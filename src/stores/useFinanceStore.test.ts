import AsyncStorage from '@react-native-async-storage/async-storage';

import { DEFAULT_MONTHLY_BUDGET, FINANCE_STORAGE_KEY, useFinanceStore } from './useFinanceStore';

/** The store as a new start of the app finds it: a fresh module that reads the stored entry. */
async function restartedStore() {
  let fresh!: typeof useFinanceStore;
  jest.isolateModules(() => {
    fresh = (require('./useFinanceStore') as typeof import('./useFinanceStore')).useFinanceStore;
  });
  await fresh.persist.rehydrate();
  return fresh;
}

it('keeps a budget the user set across a restart, and starts at 40000 when none was ever set', async () => {
  expect((await restartedStore()).getState().monthlyBudget).toBe(DEFAULT_MONTHLY_BUDGET);

  useFinanceStore.getState().setMonthlyBudget(25000);
  expect(useFinanceStore.getState().monthlyBudget).toBe(25000);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect((await restartedStore()).getState().monthlyBudget).toBe(25000);
});

it.each([0, -500, Number.NaN, Number.POSITIVE_INFINITY])('does not store a budget of %p', (amount) => {
  useFinanceStore.getState().setMonthlyBudget(30000);
  useFinanceStore.getState().setMonthlyBudget(amount);
  expect(useFinanceStore.getState().monthlyBudget).toBe(30000);
});

it.each([
  ['a budget of 0', { state: { monthlyBudget: 0 }, version: 0 }],
  ['a text', { state: { monthlyBudget: '25000' }, version: 0 }],
  ['no state', { version: 0 }],
])('starts at 40000 when the stored entry holds %s', async (_, entry) => {
  await AsyncStorage.setItem(FINANCE_STORAGE_KEY, JSON.stringify(entry));
  expect((await restartedStore()).getState().monthlyBudget).toBe(DEFAULT_MONTHLY_BUDGET);
});
