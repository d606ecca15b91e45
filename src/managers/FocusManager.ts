import { gte } from 'drizzle-orm';

import { database, focusSessions, type FocusSession } from '../database';
import { startOfToday } from '../lib/days';

/** The only writer of `focus_sessions`; sessions are never deleted. */
export class FocusManager {
  static async logSession(mode: string, durationSeconds: number): Promise<void> {
    await database.write((w) =>
      w.create('focus_sessions', (s) => {
        s.mode = mode;
        s.durationSeconds = durationSeconds;
        s.loggedAt = new Date();
      }),
    );
  }

  /** Sessions since the local midnight of the day the query was made; no upper bound. */
  private static todayQuery() {
    return database.get('focus_sessions').query({ where: gte(focusSessions.loggedAt, startOfToday()) });
  }

  static observeTodaySessions() {
    return FocusManager.todayQuery().observe();
  }

  static getTodaySessions(): Promise<FocusSession[]> {
    return FocusManager.todayQuery().fetch();
  }
}
