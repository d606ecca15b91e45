/**
 * What cloud sync carries, as data: the tables it pushes and restores, and for each table the
 * record properties that become cloud columns (push) or are filled from them (restore), with the
 * value used when one is missing or empty. The cloud tables carry the local tables' names and
 * their columns the local column names, so each property's column is the schema's.
 */
import { tableInfo, type DbRecord, type TableName } from '../database';

export type Scalar = string | number | boolean | null;

/** Push: how a local value that is null or absent is sent. */
export type PushRule = { kind: 'as-is' } | { kind: 'now' } | { kind: 'or'; value: Scalar };

/** Restore: what is stored when the cloud value is null or absent (0, false and "" are kept). */
export type RestoreRule =
  | { kind: 'as-is' }
  | { kind: 'now' }
  | { kind: 'if-set' }
  | { kind: 'or'; value: Scalar }
  /** As `or`; named apart where the design stresses that `false` stays `false`. */
  | { kind: 'or-if-absent'; value: Scalar };

const asIs = { kind: 'as-is' } as const;
const now = { kind: 'now' } as const;
const ifSet = { kind: 'if-set' } as const;
const or = (value: Scalar) => ({ kind: 'or', value }) as const;
const orIfAbsent = (value: Scalar) => ({ kind: 'or-if-absent', value }) as const;

type Property<N extends TableName> = Exclude<keyof DbRecord<N>, 'id' | 'table' | '_raw' | 'syncedAt'>;
type Mapping<N extends TableName, Rule> = { readonly [P in Property<N>]?: Rule };

/** Pushed side by side, in this order. */
export const PUSH_TABLES = [
  'tasks',
  'habits',
  'mood_logs',
  'finance_transactions',
  'goals',
  'focus_sessions',
  'notes',
  'routines',
  'routine_logs',
] as const;
export type PushTable = (typeof PUSH_TABLES)[number];

/** Restored one after another, in this order. */
export const RESTORE_TABLES = [
  'tasks',
  'habits',
  'mood_logs',
  'finance_transactions',
  'goals',
  'focus_sessions',
  'notes',
  'routines',
] as const;
export type RestoreTable = (typeof RESTORE_TABLES)[number];

/** The cloud columns of each pushed table besides `id` and `user_id`. */
export const pushMappings: { readonly [N in PushTable]: Mapping<N, PushRule> } = {
  tasks: {
    title: asIs,
    description: or(null),
    priority: asIs,
    status: asIs,
    category: or(null),
    dueDate: or(null),
    reminderOn: or(false),
    alarmOn: or(false),
    reminderMinutes: or(0),
    alarmSound: or('default'),
    updatedAt: now,
    createdAt: now,
  },
  habits: {
    name: asIs,
    category: or(null),
    frequencyType: or('daily'),
    currentStreak: or(0),
    isActive: or(true),
    updatedAt: now,
    createdAt: now,
  },
  mood_logs: { slot: asIs, moodValue: asIs, intensity: or(5), note: or(null), loggedAt: now },
  finance_transactions: {
    type: asIs,
    amount: asIs,
    category: or(null),
    description: or(null),
    transactionDate: now,
    createdAt: now,
  },
  goals: {
    name: asIs,
    targetAmount: asIs,
    savedAmount: asIs,
    deadline: or(null),
    emoji: or(null),
    color: or(null),
    updatedAt: now,
    createdAt: now,
  },
  focus_sessions: { mode: asIs, durationSeconds: asIs, loggedAt: now, createdAt: now },
  notes: {
    title: or(null),
    content: or(''),
    type: or('note'),
    tags: or(null),
    isPinned: or(false),
    photoUri: or(null),
    audioUri: or(null),
    isAudio: or(false),
    updatedAt: now,
    createdAt: now,
  },
  routines: {
    title: asIs,
    timeString: or('08:00 AM'),
    timeMinutes: or(480),
    isActive: or(true),
    updatedAt: now,
    createdAt: now,
  },
  routine_logs: { routineId: asIs, completed: or(false), loggedDate: now, createdAt: now },
};

/** The local properties each restored record takes from its cloud row (its `id` besides). */
export const restoreMappings: { readonly [N in RestoreTable]: Mapping<N, RestoreRule> } = {
  tasks: {
    title: asIs,
    priority: or('medium'),
    status: or('pending'),
    category: or('Personal'),
    description: ifSet,
    dueDate: ifSet,
    reminderOn: or(false),
    alarmOn: or(false),
    reminderMinutes: or(0),
    alarmSound: or('default'),
  },
  habits: {
    name: asIs,
    category: or('Health'),
    frequencyType: or('daily'),
    currentStreak: or(0),
    isActive: orIfAbsent(true),
  },
  mood_logs: { slot: or('afternoon'), moodValue: or(3), intensity: or(5), note: ifSet, loggedAt: now },
  finance_transactions: {
    type: or('expense'),
    amount: or(0),
    category: or('Other'),
    description: ifSet,
    transactionDate: now,
  },
  goals: { name: asIs, targetAmount: or(0), savedAmount: or(0), deadline: ifSet, emoji: ifSet, color: ifSet },
  focus_sessions: { mode: or('pomodoro'), durationSeconds: or(1500), loggedAt: now },
  notes: {
    content: or(''),
    type: or('note'),
    title: ifSet,
    tags: ifSet,
    isPinned: or(false),
    photoUri: ifSet,
    audioUri: ifSet,
    isAudio: or(false),
  },
  routines: { title: asIs, timeString: or('08:00 AM'), timeMinutes: or(480), isActive: orIfAbsent(true) },
};

export interface MappedField<Rule> {
  property: string;
  /** The schema's column for the property: the local and the cloud column. */
  column: string;
  rule: Rule;
}

/** A table's mapping as a list of fields, each with its column; fails for a property the table lacks. */
export function mappedFields<Rule>(table: TableName, mapping: object): MappedField<Rule>[] {
  return Object.entries(mapping).map(([property, rule]) => {
    const column = tableInfo[table].byProperty.get(property);
    if (!column) throw new Error(`${table} has no property ${property}`);
    return { property, column: column.name, rule: rule as Rule };
  });
}
