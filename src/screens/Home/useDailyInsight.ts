import { useEffect, useRef, useState } from 'react';

import { insightFor, type InsightInputs } from '../../services/insightCache';
import { useLifeScoreStore } from '../../stores/useLifeScoreStore';

export const INSIGHT_PLACEHOLDER = 'Loading daily insight...';

/**
 * Asks the Life Score store to recompute once when shown and once per new delivery of the
 * figures. True once the score has been computed for the figures given now: until then the
 * score in the store may still be one read before them.
 */
export function useScoreRefresh(figures: object): boolean {
  const [scoredFor, setScoredFor] = useState<object | null>(null);
  useEffect(() => {
    let current = true;
    void useLifeScoreStore
      .getState()
      .refresh()
      .then(() => {
        if (current) setScoredFor(figures);
      });
    return () => {
      current = false;
    };
  }, [figures]);
  return scoredFor === figures;
}

/**
 * The home dashboard's insight text: the placeholder, then the insight for the inputs once they
 * have settled (null while they have not), and a new one only when one of the six numbers
 * changes. A reply overtaken by a later request is not shown.
 */
export function useDailyInsight(inputs: InsightInputs | null): string {
  const [insight, setInsight] = useState(INSIGHT_PLACEHOLDER);
  const latest = useRef(0);
  const key = inputs ? JSON.stringify(inputs) : null;

  useEffect(
    () => () => {
      latest.current = -1; // unmounted: no reply is shown any more
    },
    [],
  );

  useEffect(() => {
    if (key === null) return;
    const mine = ++latest.current;
    void insightFor(JSON.parse(key) as InsightInputs).then((text) => {
      if (latest.current === mine) setInsight(text);
    });
  }, [key]);

  return insight;
}
