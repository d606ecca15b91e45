import { create } from 'zustand';

import { database, type TableName } from '../database';
import { calculateLifeScoreAsync, type LifeScoreResult } from '../services/lifeScore';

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
  /** Computes the score anew; on a failure the previous result stays. */
  refresh: () => Promise<void>;
  /** Recomputes after every change of the score's tables, from now until the process ends. */
  startObserving: () => void;
}

let observing = false;

export const useLifeScoreStore = create<LifeScoreState>()((set, get) => ({
  lifeScore: null,
  refresh: async () => {
    try {
      set({ lifeScore: await calculateLifeScoreAsync() });
    } catch (error) {
      console.error('[LifeScore] Could not compute the Life Score:', error);
    }
  },
  startObserving: () => {
    if (observing) return;
    observing = true;
    database.withChangesForTables(LIFE_SCORE_TABLES, () => void get().refresh());
  },
}));
