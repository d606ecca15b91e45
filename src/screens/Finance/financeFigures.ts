import type { TextColor } from '../../components/Text';
import type { Goal } from '../../database';
import { roundHalfUp } from '../../lib/numbers';
import type { TypeTotal } from '../../managers/FinanceManager';
import { budgetUsedPercent } from '../../services/dayFigures';

/** The slices' colours, given to the categories in order and repeating after the sixth. */
export const BREAKDOWN_COLORS: readonly TextColor[] = [
  'accent',
  'breakdownPink',
  'breakdownBlue',
  'breakdownGreen',
  'breakdownAmber',
  'breakdownTeal',
];

export const breakdownColor = (index: number): TextColor => BREAKDOWN_COLORS[index % BREAKDOWN_COLORS.length];

/** How a transaction of each type is shown in the recent list. */
export interface TransactionKind {
  icon: string;
  sign: '+' | '-';
  color: TextColor;
}

const KINDS: Record<string, TransactionKind> = {
  expense: { icon: '💸', sign: '-', color: 'ink900' },
  income: { icon: '💰', sign: '+', color: 'success' },
  lend: { icon: '↗️', sign: '-', color: 'ink900' },
  borrow: { icon: '↙️', sign: '+', color: 'success' },
};
const OTHER_KIND: TransactionKind = { icon: '↙️', sign: '+', color: 'ink900' };

export const transactionKind = (type: string): TransactionKind =>
  Object.hasOwn(KINDS, type) ? KINDS[type] : OTHER_KIND;

const totalOf = (totals: readonly TypeTotal[], type: string) =>
  totals.find((t) => t.type === type)?.total ?? 0;

/**
 * The spending card's and the figure cards' numbers: spent, income and the number of
 * transactions of this month, money lent out of all time, and the share of the budget spent
 * (rounded half up, not capped).
 */
export function financeFigures(
  monthTotals: readonly TypeTotal[],
  allTimeLent: readonly TypeTotal[],
  monthlyBudget: number,
) {
  const spent = totalOf(monthTotals, 'expense');
  return {
    spent,
    income: totalOf(monthTotals, 'income'),
    lentOut: totalOf(allTimeLent, 'lend'),
    monthCount: monthTotals.reduce((sum, t) => sum + t.count, 0),
    budgetShare: budgetUsedPercent(spent, monthlyBudget),
  };
}

/**
 * A goal's saved share of its target in percent, rounded half up and not capped. A goal without
 * a target above 0 (only an import or a restore makes one) shows 0.
 */
export function goalShare(goal: Pick<Goal, 'savedAmount' | 'targetAmount'>): number {
  if (!(goal.targetAmount > 0)) return 0;
  const share = roundHalfUp((goal.savedAmount / goal.targetAmount) * 100);
  return Number.isFinite(share) ? share : 0;
}
