import type { TextColor } from '../../components/Text';
import type { Task } from '../../database';
import { isSameDay } from '../../lib/days';

/** The filter chips, in the order they are shown. */
export const TASK_FILTERS = ['All', 'Today', 'Overdue', 'High', 'Pending', 'Done'] as const;
export type TaskFilter = (typeof TASK_FILTERS)[number];

const isDone = (task: Task) => task.status === 'done';

const keeps: Record<TaskFilter, (task: Task, now: Date) => boolean> = {
  All: () => true,
  Today: (task, now) => task.dueDate !== null && isSameDay(task.dueDate, now),
  Overdue: (task, now) => task.dueDate !== null && task.dueDate.getTime() < now.getTime() && !isDone(task),
  High: (task) => task.priority === 'high',
  Pending: (task) => !isDone(task),
  Done: isDone,
};

/** The tasks the chip keeps, in the order given; `now` is the one reading of the clock for a draw. */
export function filterTasks(tasks: readonly Task[], filter: TaskFilter, now: Date): Task[] {
  if (filter === 'All') return [...tasks];
  const keep = keeps[filter];
  return tasks.filter((task) => keep(task, now));
}

export const GROUP_NAMES = ['Morning', 'Afternoon', 'Evening', 'No time set'] as const;
export type GroupName = (typeof GROUP_NAMES)[number];

export interface TaskGroup {
  name: GroupName;
  tasks: Task[];
}

/** The group of a task by the local hour of its due time alone; the day plays no part. */
function groupOf(task: Task): GroupName {
  if (!task.dueDate) return 'No time set';
  const hour = task.dueDate.getHours();
  if (hour < 12) return 'Morning';
  if (hour < 17) return 'Afternoon';
  return 'Evening';
}

/** The non-empty time-of-day groups in their fixed order, each keeping the input order. */
export function groupByTime(tasks: readonly Task[]): TaskGroup[] {
  const byName = new Map<GroupName, Task[]>(GROUP_NAMES.map((name) => [name, []]));
  for (const task of tasks) byName.get(groupOf(task))?.push(task);
  return GROUP_NAMES.flatMap((name) => {
    const inGroup = byName.get(name) ?? [];
    return inGroup.length > 0 ? [{ name, tasks: inGroup }] : [];
  });
}

/** The header's counts over the whole list: open tasks, and open ones of high priority. */
export function taskCounts(tasks: readonly Task[]): { open: number; high: number } {
  let open = 0;
  let high = 0;
  for (const task of tasks) {
    if (isDone(task)) continue;
    open += 1;
    if (task.priority === 'high') high += 1;
  }
  return { open, high };
}

/** The dot colour and the label beside it; any priority but "high" and "medium" reads "Low". */
export function priorityLook(priority: string): { color: TextColor; label: string } {
  if (priority === 'high') return { color: 'danger', label: 'High' };
  if (priority === 'medium') return { color: 'warning', label: 'Med' };
  return { color: 'priorityLow', label: 'Low' };
}

/** The badge of a task with a reminder or an alarm, or null when it has neither. */
export function reminderBadge(task: Pick<Task, 'reminderOn' | 'alarmOn' | 'reminderMinutes'>): string | null {
  if (task.alarmOn) return '⏰ Alarm';
  if (!task.reminderOn) return null;
  return task.reminderMinutes ? `🔔 ${task.reminderMinutes}m` : '🔔 on time';
}

// `hourCycle` rather than `hour12: false`: with the latter some engines write the first hour after
// midnight as "24:05".
const timeFormat = new Intl.DateTimeFormat('en-US', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** A due time as 24-hour hours and minutes: "09:05", "17:30". */
export function timeText(dueDate: Date): string {
  return timeFormat.format(dueDate);
}
