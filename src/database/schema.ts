/**
 * The on-device schema, version 8: ten tables in this order. Every table also has two
 * bookkeeping columns: `id` (text key) and `_status` ("active", or "deleted" for a row marked
 * as deleted, which every query leaves out).
 *
 * Indexes are not part of the version: every open adds any the database lacks. Those named
 * `*_figures` serve the day's figures (src/services/dayFigures.ts): each holds every column its
 * figure reads, so the figure is read from the index alone, and the day's rows are found by their
 * time instead of by reading the whole history.
 */
import { index, integer, real, sqliteTable, text } from 'drizzle-orm/sqlite-core';

export const SCHEMA_VERSION = 8;

const bookkeeping = {
  id: text('id').primaryKey(),
  _status: text('_status').notNull().default('active'),
};
const instant = (name: string) => integer(name, { mode: 'timestamp_ms' });
const flag = (name: string) => integer(name, { mode: 'boolean' });

export const tasks = sqliteTable(
  'tasks',
  {
    ...bookkeeping,
    title: text('title').notNull(),
    description: text('description'),
    priority: text('priority').notNull(),
    status: text('status').notNull(),
    category: text('category'),
    dueDate: instant('due_date'),
    reminderOn: flag('reminder_on'),
    alarmOn: flag('alarm_on'),
    reminderMinutes: real('reminder_minutes'),
    alarmSound: text('alarm_sound'),
    recurringType: text('recurring_type'),
    subtasks: text('subtasks'),
    createdAt: instant('created_at').notNull(),
    updatedAt: instant('updated_at').notNull(),
    syncedAt: instant('synced_at'),
  },
  (t) => [index('tasks_figures').on(t.status, t.updatedAt, t.priority, t._status)],
);

export const habits = sqliteTable('habits', {
  ...bookkeeping,
  name: text('name').notNull(),
  category: text('category'),
  frequencyType: text('frequency_type').notNull(),
  currentStreak: real('current_streak').notNull(),
  isActive: flag('is_active').notNull(),
  createdAt: instant('created_at').notNull(),
  updatedAt: instant('updated_at').notNull(),
  syncedAt: instant('synced_at'),
});

export const moodLogs = sqliteTable(
  'mood_logs',
  {
    ...bookkeeping,
    slot: text('slot').notNull(),
    moodValue: real('mood_value').notNull(),
    intensity: real('intensity').notNull(),
    note: text('note'),
    loggedAt: instant('logged_at').notNull(),
    syncedAt: instant('synced_at'),
  },
  (t) => [index('mood_logs_figures').on(t.loggedAt, t._status, t.moodValue)],
);

export const financeTransactions = sqliteTable(
  'finance_transactions',
  {
    ...bookkeeping,
    type: text('type').notNull(),
    amount: real('amount').notNull(),
    category: text('category'),
    description: text('description'),
    transactionDate: instant('transaction_date').notNull(),
    createdAt: instant('created_at').notNull(),
    syncedAt: instant('synced_at'),
  },
  (t) => [index('finance_transactions_figures').on(t.type, t.transactionDate, t._status, t.amount)],
);

export const routines = sqliteTable('routines', {
  ...bookkeeping,
  title: text('title').notNull(),
  timeString: text('time_string').notNull(),
  timeMinutes: real('time_minutes'),
  isActive: flag('is_active').notNull(),
  createdAt: instant('created_at').notNull(),
  updatedAt: instant('updated_at').notNull(),
  syncedAt: instant('synced_at'),
});

export const routineLogs = sqliteTable(
  'routine_logs',
  {
    ...bookkeeping,
    routineId: text('routine_id').notNull(),
    completed: flag('completed').notNull(),
    loggedDate: instant('logged_date').notNull(),
    createdAt: instant('created_at').notNull(),
    syncedAt: instant('synced_at'),
  },
  (t) => [
    index('routine_logs_routine_id').on(t.routineId),
    index('routine_logs_figures').on(t.loggedDate, t.completed, t._status, t.routineId),
  ],
);

export const focusSessions = sqliteTable(
  'focus_sessions',
  {
    ...bookkeeping,
    mode: text('mode').notNull(),
    durationSeconds: real('duration_seconds').notNull(),
    loggedAt: instant('logged_at').notNull(),
    createdAt: instant('created_at').notNull(),
    syncedAt: instant('synced_at'),
  },
  (t) => [index('focus_sessions_figures').on(t.loggedAt, t._status, t.durationSeconds)],
);

export const goals = sqliteTable('goals', {
  ...bookkeeping,
  name: text('name').notNull(),
  targetAmount: real('target_amount').notNull(),
  savedAmount: real('saved_amount').notNull(),
  deadline: text('deadline'),
  emoji: text('emoji'),
  color: text('color'),
  createdAt: instant('created_at').notNull(),
  updatedAt: instant('updated_at').notNull(),
  syncedAt: instant('synced_at'),
});

export const notes = sqliteTable(
  'notes',
  {
    ...bookkeeping,
    title: text('title'),
    content: text('content'),
    type: text('type').notNull(),
    tags: text('tags'),
    isPinned: flag('is_pinned'),
    photoUri: text('photo_uri'),
    audioUri: text('audio_uri'),
    isAudio: flag('is_audio'),
    createdAt: instant('created_at').notNull(),
    updatedAt: instant('updated_at').notNull(),
    syncedAt: instant('synced_at'),
  },
  (t) => [index('notes_figures').on(t.type, t._status)],
);

export const habitLogs = sqliteTable(
  'habit_logs',
  {
    ...bookkeeping,
    habitId: text('habit_id').notNull(),
    loggedDate: instant('logged_date').notNull(),
    createdAt: instant('created_at').notNull(),
    syncedAt: instant('synced_at'),
  },
  // The heatmap reads the logs of its last twelve weeks by date.
  (t) => [index('habit_logs_habit_id').on(t.habitId), index('habit_logs_logged_date').on(t.loggedDate)],
);

/** The tables by name, in schema order. */
export const tables = {
  tasks,
  habits,
  mood_logs: moodLogs,
  finance_transactions: financeTransactions,
  routines,
  routine_logs: routineLogs,
  focus_sessions: focusSessions,
  goals,
  notes,
  habit_logs: habitLogs,
} as const;

export type Tables = typeof tables;
export type TableName = keyof Tables;
export const tableNames = Object.keys(tables) as TableName[];

export function isTableName(name: string): name is TableName {
  return Object.prototype.hasOwnProperty.call(tables, name);
}
