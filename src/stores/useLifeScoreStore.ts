import { create } from 'zustand';

import { database, type TableName } from '../database';
import { calculateLifeScoreAsync, type LifeScoreResult } from '../services/lifeScore';
import { useFinanceStore } from './useFinanceStore';

/** The tables whose changes move the score (routines and notes do not). */
export const LIFE_SCORE_TABLES: readonly TableName[] = [
  'tasks',
  'habits',
  'mood_logs',
  'finance_transactions',
  'focus_sessions',
  'goals',
  'routine_logs',
];

export interface LifeScoreState {
  /** Null until the first computation finishes, then the latest result. */
  lifeScore: LifeScoreResult | null;
  /**
   * Computes the score anew; on a failure the previous result stays. Calls made while a
   * computation runs share one more computation after it; each call resolves once a computation
   * that started after the call has finished.
   */
  refresh: () => Promise<void>;
  /** Recomputes after every change of the score's tables, from now until the process ends. */
  startObserving: () => void;
}

let observing = false;
/** The computation running now, and the one that follows it for the calls made meanwhile. */
let running: Promise<void> | null = null;
let following: Promise<void> | null = null;

export const useLifeScoreStore = create<LifeScoreState>()((set, get) => {
  const compute = (): Promise<void> => {
    const run = (async () => {
      try {
        set({ lifeScore: await calculateLifeScoreAsync() });
      } catch (error) {
        console.error('[LifeScore] Could not compute the Life Score:', error);
      }
    })();
    running = run;
    void run.then(() => {
      if (running === run) running = null;
    });
    return run;
  };

  return {
    lifeScore: null,
    refresh: () => {
      if (!running) return compute();
      following ??= running.then(() => {
        following = null;
        return compute();
      });
      return following;
    },
    startObserving: () => {
      if (observing) return;
      observing = true;
      database.withChangesForTables(LIFE_SCORE_TABLES, () => void get().refresh());
      // A new budget (set, imported or restored) moves the finance part of the score.
      useFinanceStore.subscribe((state, previous) => {
        if (state.monthlyBudget !== previous.monthlyBudget) void get().refresh();
      });
    },
  };
});
