import { asc, eq, gte, lte } from 'drizzle-orm';

import { database, routineLogs, routines, type Routine } from '../database';
import { endOfToday, startOfToday } from '../lib/days';
import { NotificationService } from '../services/NotificationService';

/** The only writer of `routines` and `routine_logs`; keeps each routine's daily alert in step. */
export class RoutineManager {
  /**
   * Creates the routine; once that has committed, starts its daily alert at the routine's time.
   * The alert is not awaited: a platform that is slow to answer holds up no write.
   */
  static async addRoutine(title: string, timeString: string, timeMinutes: number): Promise<void> {
    await database.write(async (w) => {
      const routine = await w.create('routines', (r) => {
        r.title = title;
        r.timeString = timeString;
        r.timeMinutes = timeMinutes;
        r.isActive = true;
      });
      w.afterCommit(() =>
        NotificationService.scheduleRoutineAlert(
          routine.id,
          title,
          Math.floor(timeMinutes / 60),
          timeMinutes % 60,
        ),
      );
    });
  }

  /** Marks the routine as deleted (its logs stay); once that has committed, starts the cancellation of its daily alert. */
  static async deleteRoutine(routine: Routine): Promise<void> {
    await database.write(async (w) => {
      await w.markAsDeleted(routine);
      w.afterCommit(() => NotificationService.cancelRoutineAlert(routine.id));
    });
  }

  /**
   * Sets today's completion of a routine: the first log found for today is changed, or today's
   * log is written. The look-up is part of the write, so quick calls never make two logs.
   */
  static async upsertLog(routineId: string, completed: boolean): Promise<void> {
    await database.write(async (w) => {
      const [existing] = await w.fetch(
        database.get('routine_logs').query({
          where: [
            eq(routineLogs.routineId, routineId),
            gte(routineLogs.loggedDate, startOfToday()),
            lte(routineLogs.loggedDate, endOfToday()),
          ],
        }),
      );
      if (existing) {
        await w.update(existing, (l) => (l.completed = completed));
      } else {
        await w.create('routine_logs', (l) => {
          l.routineId = routineId;
          l.completed = completed;
          l.loggedDate = new Date();
        });
      }
    });
  }

  static logRoutine(routineId: string, completed: boolean): Promise<void> {
    return RoutineManager.upsertLog(routineId, completed);
  }

  /** Logs within today; the day is the one on which the list was started. */
  static observeTodayLogs() {
    return database
      .get('routine_logs')
      .query({
        where: [gte(routineLogs.loggedDate, startOfToday()), lte(routineLogs.loggedDate, endOfToday())],
      })
      .observe();
  }

  /** Active routines, earliest time of day first. */
  static observeRoutines() {
    return database
      .get('routines')
      .query({ where: eq(routines.isActive, true), orderBy: asc(routines.timeMinutes) })
      .observe();
  }
}
