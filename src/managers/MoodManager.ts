import { desc } from 'drizzle-orm';

import { database, moodLogs, type MoodLog } from '../database';

/** The only writer of `mood_logs`. */
export class MoodManager {
  static get moodCollection() {
    return database.get('mood_logs');
  }

  private static allQuery() {
    return MoodManager.moodCollection.query({ orderBy: desc(moodLogs.loggedAt) });
  }

  /** All mood logs, newest first. */
  static observeMoods() {
    return MoodManager.allQuery().observe();
  }

  static getMoodLogs(): Promise<MoodLog[]> {
    return MoodManager.allQuery().fetch();
  }

  /** Writes a new log on every call; an earlier log of the same slot stays. */
  static async logMood(slot: string, moodValue: number, intensity = 5, note = ''): Promise<void> {
    await database.write((w) =>
      w.create('mood_logs', (m) => {
        m.slot = slot;
        m.moodValue = moodValue;
        m.intensity = intensity;
        m.note = note;
        m.loggedAt = new Date();
      }),
    );
  }

  static async deleteLog(log: MoodLog): Promise<void> {
    await database.write((w) => w.destroyPermanently(log));
  }
}
