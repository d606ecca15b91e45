import { create } from 'zustand';

export interface FinanceState {
  /** The spending budget for a month, in rupees. Held in memory: every start begins at 40000. */
  monthlyBudget: number;
  /** Sets the budget as given, unchecked (the budget sheet only passes amounts above 0). */
  setMonthlyBudget: (amount: number) => void;
}

export const DEFAULT_MONTHLY_BUDGET = 40000;

export const useFinanceStore = create<FinanceState>()((set) => ({
  monthlyBudget: DEFAULT_MONTHLY_BUDGET,
  setMonthlyBudget: (amount) => set({ monthlyBudget: amount }),
}));
