/*
 * Checks the arc's dash offset for several fractions, and that it vanishes at 0.
 */
import { render, screen } from '@testing-library/react-native';

import { FocusRing } from './FocusRing';

const circumference = 2 * Math.PI * 130;

// The offset hides the elapsed part, circumference × (1 − fraction): 0.25 left hides three
// quarters. A fraction above 1 draws the full circle.
it.each([
  [1, 0],
  [0.5, circumference / 2],
  [0.25, (circumference * 3) / 4],
  [1.2, 0],
])(
  'a countdown with %f of its time left draws the arc over that part of the circle',
  async (fraction, offset) => {
    await render(<FocusRing fraction={fraction} />);
    // The drawing layer passes an offset of 0 on as none.
    expect(screen.getByTestId('focus-ring-arc').props.strokeDashoffset ?? 0).toBeCloseTo(offset);
  },
);

it('draws no arc, not even a round end, when no time is left', async () => {
  await render(<FocusRing fraction={0} />);
  expect(screen.queryByTestId('focus-ring-arc')).toBeNull();
});
