import { and, desc, eq, gte, lte } from 'drizzle-orm';

import { database, habitLogs, habits, type Habit, type HabitLog } from '../database';
import { addLocalDays, endOfDay, startOfDay } from '../lib/days';

/** The only writer of `habits` and `habit_logs`. */
export class HabitManager {
  static get habitsCollection() {
    return database.get('habits');
  }

  private static activeQuery() {
    return HabitManager.habitsCollection.query({
      where: eq(habits.isActive, true),
      orderBy: desc(habits.createdAt),
    });
  }

  /** Active habits, newest first. */
  static observeHabits() {
    return HabitManager.activeQuery().observe();
  }

  static getHabits(): Promise<Habit[]> {
    return HabitManager.activeQuery().fetch();
  }

  static async addHabit(name: string, category: string, frequencyType = 'daily'): Promise<void> {
    await database.write((w) =>
      w.create('habits', (h) => {
        h.name = name;
        h.category = category;
        h.frequencyType = frequencyType;
        h.currentStreak = 0;
        h.isActive = true;
      }),
    );
  }

  /**
   * Logs the habit for today, once a day: the first call of a local day raises the streak by one
   * and writes the day's log; later calls that day change nothing. The look-up and the writes
   * are one write, so calls started together never log a day twice.
   */
  static async incrementStreak(habit: Habit): Promise<void> {
    const now = new Date();
    await database.write(async (w) => {
      const today = await w.fetch(
        database.get('habit_logs').query({
          where: [
            eq(habitLogs.habitId, habit.id),
            gte(habitLogs.loggedDate, startOfDay(now)),
            lte(habitLogs.loggedDate, endOfDay(now)),
          ],
        }),
      );
      if (today.length > 0) return;
      await w.update(habit, (h) => (h.currentStreak = (h.currentStreak ?? 0) + 1));
      await w.create('habit_logs', (l) => {
        l.habitId = habit.id;
        l.loggedDate = now;
      });
    });
  }

  /** Deletes the habit permanently; its logs stay. */
  static async deleteHabit(habit: Habit): Promise<void> {
    await database.write((w) => w.destroyPermanently(habit));
  }

  /** The habit's logs, newest first. */
  static observeLogsForHabit(habitId: string) {
    return database
      .get('habit_logs')
      .query({ where: eq(habitLogs.habitId, habitId), orderBy: desc(habitLogs.loggedDate) })
      .observe();
  }

  /**
   * Every habit's logs dated at or after `start`, in no set order: one query, so a screen that
   * shows recent weeks never reads the whole history.
   */
  static observeLogsSince(start: Date) {
    return database
      .get('habit_logs')
      .query({ where: gte(habitLogs.loggedDate, start) })
      .observe();
  }

  /** The habit's logs of today and the `days - 1` days before it. */
  static getRecentLogs(habitId: string, days = 7): Promise<HabitLog[]> {
    const since = startOfDay(addLocalDays(new Date(), -(days - 1)));
    return database
      .get('habit_logs')
      .query({ where: and(eq(habitLogs.habitId, habitId), gte(habitLogs.loggedDate, since)) })
      .fetch();
  }
}
