import type { Goal } from '../../database';
import { roundHalfUp } from '../../lib/numbers';

type Amounts = Pick<Goal, 'savedAmount' | 'targetAmount'>;

/**
 * `saved` as a share of `target` in percent, rounded half up and not capped (7000 of 5000 is
 * 140). A target of 0 or less (only a restore or an import stores such a goal) gives 0.
 */
export function sharePercent(saved: number, target: number): number {
  if (!(target > 0)) return 0;
  const share = roundHalfUp((saved / target) * 100);
  return Number.isFinite(share) ? share : 0;
}

export const goalShare = (goal: Amounts): number => sharePercent(goal.savedAmount, goal.targetAmount);

/** What a progress bar fills for a share: a share above 100 fills it, one below 0 leaves it empty. */
export const barFill = (share: number): number => Math.min(100, Math.max(0, share));

/** The overall card's figures over the listed goals (the screen draws every goal, so they are in hand). */
export function overallFigures(goals: readonly Amounts[]): { saved: number; target: number; share: number } {
  let saved = 0;
  let target = 0;
  for (const goal of goals) {
    saved += goal.savedAmount;
    target += goal.targetAmount;
  }
  return { saved, target, share: sharePercent(saved, target) };
}
