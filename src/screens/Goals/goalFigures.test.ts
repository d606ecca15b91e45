/*
 * Pins the rounding, the limits and the summing behind the goals screen's percentages and bars.
 */
import { barFill, overallFigures, sharePercent } from './goalFigures';

// 1 of 200 is 0.5% and gives 1, while 1 of 300 is about 0.33% and gives 0.
it.each([
  [7000, 5000, 140],
  [1, 200, 1], // 0.5 rounds up
  [1, 300, 0],
  [500, 0, 0], // a target of 0 (only from a restore or an import) shows 0
  [500, -10, 0],
  [-100, 1000, -10],
])('%d saved of %d is %d%%', (saved, target, share) => {
  expect(sharePercent(saved, target)).toBe(share);
});

it.each([
  [140, 100],
  [-10, 0],
  [42, 42],
])('a share of %d fills %d%% of the bar', (share, fill) => {
  expect(barFill(share)).toBe(fill);
});

// 7250 of 10000 is 72.5%, hence 73: the sums are divided, not the goals' shares averaged.
it('sums every goal for the overall card, 0% when nothing is targeted', () => {
  expect(overallFigures([])).toEqual({ saved: 0, target: 0, share: 0 });
  expect(
    overallFigures([
      { savedAmount: 7000, targetAmount: 5000 },
      { savedAmount: 0, targetAmount: 5000 },
      { savedAmount: 250, targetAmount: 0 },
    ]),
  ).toEqual({ saved: 7250, target: 10000, share: 73 });
});
