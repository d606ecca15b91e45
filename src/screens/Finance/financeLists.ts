import { FinanceManager } from '../../managers/FinanceManager';
import { GoalManager } from '../../managers/GoalManager';
import { RECENT_COUNT } from './FinanceScreenInner';

/** The local calendar month of an instant as YYYY-MM: the key the finance screen's lists are bound by. */
export const monthKey = (instant: Date | number = Date.now()): string => {
  const d = new Date(instant);
  return `${String(d.getFullYear()).padStart(4, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}`;
};

/**
 * The finance screen's live reads for a local month (YYYY-MM): the month's totals and breakdown
 * as aggregates, the lent total and borrow-and-lend of all time, only the newest rows that the
 * recent list shows, and the goals.
 */
export function financeLists(month: string) {
  // Noon of the month's 15th: an instant surely within it.
  const instant = new Date(`${month}-15T12:00:00`).getTime();
  return {
    monthTotals: () => FinanceManager.observeTypeTotals({ month: instant }),
    allTimeLent: () => FinanceManager.observeTypeTotals({ types: ['lend'] }),
    breakdown: () => FinanceManager.observeExpenseBreakdown(instant),
    recent: () => FinanceManager.observeRecentTransactions(RECENT_COUNT),
    lendBorrow: () => FinanceManager.observeLendBorrow(),
    goals: () => GoalManager.observeGoals(),
  };
}
