import type { Task } from '../../database';

/** One line of a task's checklist. */
export interface Subtask {
  title: string;
  done: boolean;
}

/** Everything the task editor lets a person set, before it is saved. */
export interface TaskDraft {
  title: string;
  priority: string;
  category: string;
  dueDate: Date | null;
  reminderOn: boolean;
  alarmOn: boolean;
  reminderMinutes: number;
  alarmSound: string;
  recurringType: string;
  subtasks: Subtask[];
}

export const PRIORITIES = [
  { label: 'High', value: 'high', color: 'priorityHigh' },
  { label: 'Med', value: 'medium', color: 'priorityMedium' },
  { label: 'Low', value: 'low', color: 'priorityLow' },
] as const;

export const CATEGORIES = ['Work', 'Personal', 'Health', 'Errand', 'Learning', 'Finance', 'Routine'] as const;

export const LEAD_TIMES = [
  { label: 'On Time', minutes: 0 },
  { label: '2m before', minutes: 2 },
  { label: '5m before', minutes: 5 },
  { label: '10m before', minutes: 10 },
  { label: '15m before', minutes: 15 },
  { label: '30m before', minutes: 30 },
] as const;

export const RECURRENCES = ['none', 'daily', 'weekly', 'monthly'] as const;

/** The prefix of a sound value that names a picked audio file by its local URI. */
export const CUSTOM_SOUND_PREFIX = 'custom:';

export const isCustomSound = (sound: string) => sound.startsWith(CUSTOM_SOUND_PREFIX);

/** A new task's draft. */
export function emptyDraft(): TaskDraft {
  return {
    title: '',
    priority: 'medium',
    category: 'Personal',
    dueDate: null,
    reminderOn: false,
    alarmOn: false,
    reminderMinutes: 0,
    alarmSound: 'default',
    recurringType: 'none',
    subtasks: [],
  };
}

/** The draft of the task being edited, or a new task's draft when there is none. */
export function draftFromTask(task: Task | null | undefined): TaskDraft {
  if (!task) return emptyDraft();
  return {
    title: task.title,
    priority: task.priority,
    category: task.category || 'Personal',
    dueDate: task.dueDate ?? null,
    reminderOn: task.reminderOn ?? false,
    alarmOn: task.alarmOn ?? false,
    reminderMinutes: task.reminderMinutes ?? 0,
    alarmSound: task.alarmSound || 'default',
    recurringType: task.recurringType || 'none',
    subtasks: subtasksFromJson(task.subtasks),
  };
}

/** Reads a stored checklist; a missing, empty or unreadable text, or one of another shape, gives none. */
export function subtasksFromJson(text: string | null | undefined): Subtask[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const items: Subtask[] = [];
  for (const item of parsed) {
    if (typeof item !== 'object' || item === null) return [];
    const { title, done } = item as { title?: unknown; done?: unknown };
    items.push({ title: typeof title === 'string' ? title : '', done: done === true });
  }
  return items;
}

/** The checklist as stored: compact JSON, each item's `title` before its `done`. */
export function subtasksToJson(subtasks: readonly Subtask[]): string {
  return JSON.stringify(subtasks.map(({ title, done }) => ({ title, done })));
}

/** The due date-time after a date is picked: the picked day, keeping the time of day of `base`. */
export function mergePickedDate(base: Date, picked: Date): Date {
  const merged = new Date(base.getTime());
  merged.setFullYear(picked.getFullYear(), picked.getMonth(), picked.getDate());
  return merged;
}

/** The due date-time after a time is picked: the day of `base` at the picked hours and minutes. */
export function mergePickedTime(base: Date, picked: Date): Date {
  const merged = new Date(base.getTime());
  merged.setHours(picked.getHours(), picked.getMinutes(), 0, 0);
  return merged;
}

/** "none" → "None": a recurrence as its chip shows it. */
export const recurrenceLabel = (value: string) => value.charAt(0).toUpperCase() + value.slice(1);
