import { useFinanceStore } from './useFinanceStore';

it('starts at 40000 on every start and takes any number as the budget', () => {
  jest.isolateModules(() => {
    const { useFinanceStore: fresh } = require('./useFinanceStore') as typeof import('./useFinanceStore');
    fresh.getState().setMonthlyBudget(25000);
    expect(fresh.getState().monthlyBudget).toBe(25000);
  });
  jest.isolateModules(() => {
    const { useFinanceStore: restarted } = require('./useFinanceStore') as typeof import('./useFinanceStore');
    expect(restarted.getState().monthlyBudget).toBe(40000);
  });
  for (const amount of [0, -500]) {
    useFinanceStore.getState().setMonthlyBudget(amount);
    expect(useFinanceStore.getState().monthlyBudget).toBe(amount);
  }
});
