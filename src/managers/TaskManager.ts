import { desc, eq, ne } from 'drizzle-orm';

import { database, tasks, type Task } from '../database';
import { NotificationService } from '../services/NotificationService';

/** The notification keys of a task; the notification service adds its own prefix. */
export const taskReminderKey = (taskId: string) => `${taskId}_reminder`;
export const taskAlarmKey = (taskId: string) => `${taskId}_alarm`;

/** When a task's reminder and alarm fire: the due time, less the lead time when there is one. */
export function taskFireTime(dueDate: Date, reminderMinutes: number): Date {
  return reminderMinutes === 0 ? dueDate : new Date(dueDate.getTime() - reminderMinutes * 60_000);
}

// Notification requests start once the write has committed (`afterCommit`) and are not awaited:
// the one notification queue keeps them in the order issued, and a platform that is slow to
// answer holds up neither the caller nor the writes after this one.

/** Starts the cancellation of a task's reminder, then of its alarm. */
function cancelTaskNotifications(taskId: string): void {
  void NotificationService.cancelTaskReminder(taskReminderKey(taskId));
  void NotificationService.cancelTaskReminder(taskAlarmKey(taskId));
}

/** Starts the reminder and alarm notifications that a stored task asks for. */
function scheduleTaskNotifications(task: Task): void {
  if (!task.dueDate) return;
  const minutes = task.reminderMinutes ?? 0;
  const fireAt = taskFireTime(task.dueDate, minutes);
  if (task.reminderOn) {
    const body = minutes === 0 ? task.title : `${task.title} in ${minutes} mins`;
    void NotificationService.scheduleTaskReminder(
      taskReminderKey(task.id),
      body,
      fireAt,
      task.alarmSound || 'default',
    );
  }
  if (task.alarmOn) {
    void NotificationService.scheduleTaskReminder(
      taskAlarmKey(task.id),
      `Alarm: ${task.title}`,
      fireAt,
      'alarm',
    );
  }
}

/** The only writer of `tasks`; keeps each task's notifications in step with it. */
export class TaskManager {
  static get tasksCollection() {
    return database.get('tasks');
  }

  private static listQuery() {
    return TaskManager.tasksCollection.query({
      where: ne(tasks.status, 'deleted'),
      orderBy: desc(tasks.createdAt),
    });
  }

  /** Tasks whose status is not "deleted", newest first. */
  static observeTasks() {
    return TaskManager.listQuery().observe();
  }

  static getTasks(): Promise<Task[]> {
    return TaskManager.listQuery().fetch();
  }

  /** Tasks whose status is "pending", newest first: the open tasks only, for lists that show no others. */
  static observePendingTasks() {
    return TaskManager.tasksCollection
      .query({ where: eq(tasks.status, 'pending'), orderBy: desc(tasks.createdAt) })
      .observe();
  }

  static async addTask(
    title: string,
    priority: string,
    category: string,
    dueDate?: Date | null,
    description?: string | null,
    status = 'pending',
    reminderOn = false,
    alarmOn = false,
    recurringType = 'none',
    subtasks = '[]',
    reminderMinutes = 0,
    alarmSound = 'default',
  ): Promise<void> {
    await database.write(async (w) => {
      const task = await w.create('tasks', (t) => {
        t.title = title;
        t.priority = priority;
        t.category = category;
        t.status = status;
        t.reminderOn = reminderOn;
        t.alarmOn = alarmOn;
        t.reminderMinutes = reminderMinutes;
        t.alarmSound = alarmSound;
        t.recurringType = recurringType;
        t.subtasks = subtasks;
        if (typeof description === 'string' && description !== '') t.description = description;
        if (dueDate) t.dueDate = dueDate;
      });
      w.afterCommit(() => scheduleTaskNotifications(task));
    });
  }

  /** "done" becomes "pending"; every other status becomes "done". Notifications stay as they are. */
  static async toggleTaskStatus(task: Task): Promise<void> {
    await database.write((w) => w.update(task, (t) => (t.status = t.status === 'done' ? 'pending' : 'done')));
  }

  /** Deletes the task permanently; once that has committed, cancels its reminder, then its alarm. */
  static async deleteTask(task: Task): Promise<void> {
    await database.write(async (w) => {
      await w.destroyPermanently(task);
      w.afterCommit(() => cancelTaskNotifications(task.id));
    });
  }

  /**
   * Sets title, priority and category, and each other value that is passed (`undefined` leaves
   * it as stored; a due date of `null` clears it), then schedules the notifications anew.
   */
  static async updateTask(
    task: Task,
    title: string,
    priority: string,
    category: string,
    dueDate?: Date | null,
    description?: string | null,
    reminderOn?: boolean,
    alarmOn?: boolean,
    recurringType?: string,
    subtasks?: string,
    reminderMinutes?: number,
    alarmSound?: string,
  ): Promise<void> {
    await database.write(async (w) => {
      const stored = await w.update(task, (t) => {
        t.title = title;
        t.priority = priority;
        t.category = category;
        if (dueDate !== undefined) t.dueDate = dueDate;
        if (description !== undefined) t.description = description;
        if (reminderOn !== undefined) t.reminderOn = reminderOn;
        if (alarmOn !== undefined) t.alarmOn = alarmOn;
        if (recurringType !== undefined) t.recurringType = recurringType;
        if (subtasks !== undefined) t.subtasks = subtasks;
        if (reminderMinutes !== undefined) t.reminderMinutes = reminderMinutes;
        if (alarmSound !== undefined) t.alarmSound = alarmSound;
      });
      w.afterCommit(() => {
        // Issued before the schedules, so they take effect first.
        cancelTaskNotifications(stored.id);
        scheduleTaskNotifications(stored);
      });
    });
  }
}
