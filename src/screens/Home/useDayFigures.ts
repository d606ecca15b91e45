import { useEffect, useState } from 'react';

import { observeDayFigures, type FigureGroup, type FiguresOf } from '../../services/dayFigures';

/**
 * Binds a screen to the live figures of these groups: null until the first read, then the
 * figures again each time one of them changed, read once per burst of writes. Pass a constant
 * list: a new list subscribes anew.
 */
export function useDayFigures<G extends FigureGroup>(groups: readonly G[]): FiguresOf<G> | null {
  const [figures, setFigures] = useState<FiguresOf<G> | null>(null);
  useEffect(
    () =>
      observeDayFigures(groups).subscribe(setFigures, (error) =>
        console.error('[DayFigures] Could not read the figures:', error),
      ),
    [groups],
  );
  return figures;
}
