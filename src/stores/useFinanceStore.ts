import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

export interface FinanceState {
  /** The spending budget for a month, in rupees: 40000 until the user sets one, then theirs across restarts. */
  monthlyBudget: number;
  /** Sets the budget; an amount that is not a number above 0 is not stored. */
  setMonthlyBudget: (amount: number) => void;
}

export const DEFAULT_MONTHLY_BUDGET = 40000;

export const FINANCE_STORAGE_KEY = 'vundaro-finance-storage';

/** A budget the app keeps: a finite number of rupees above 0. */
export function isValidBudget(amount: unknown): amount is number {
  return typeof amount === 'number' && Number.isFinite(amount) && amount > 0;
}

/** The monthly budget, kept on the device: a budget the user set survives a restart. */
export const useFinanceStore = create<FinanceState>()(
  persist(
    (set) => ({
      monthlyBudget: DEFAULT_MONTHLY_BUDGET,
      setMonthlyBudget: (amount) => {
        if (isValidBudget(amount)) set({ monthlyBudget: amount });
      },
    }),
    {
      name: FINANCE_STORAGE_KEY,
      storage: createJSONStorage(() => AsyncStorage),
      partialize: ({ monthlyBudget }) => ({ monthlyBudget }),
      // A stored value that is not a budget (an edited or damaged entry) leaves the default.
      merge: (stored, current) => {
        const budget = (stored as Partial<FinanceState> | undefined)?.monthlyBudget;
        return isValidBudget(budget) ? { ...current, monthlyBudget: budget } : current;
      },
    },
  ),
);
