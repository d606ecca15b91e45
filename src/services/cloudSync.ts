/**
 * Cloud sync: whole-table push of the local records to the signed-in user's cloud rows, and
 * restore of the cloud rows whose `id` is not yet a local record. No change tracking, no deletion
 * on either side. Both end in counts and "[CloudSync]" log lines; neither throws on a failed
 * request.
 *
 * The cloud tables carry the local tables' names, and their columns the local column names. The
 * mappings below are keyed by record property; the column each one reads or fills is the
 * schema's. Cloud values reach the database only through its typed writes, so a value that does
 * not fit its column fails the write instead of being stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  database,
  isTableName,
  tableInfo,
  type DbRecord,
  type Draft,
  type RawRow,
  type TableName,
} from '../database';
import { requireSupabase } from './supabase';

export const LAST_CLOUD_SYNC_KEY = '@vundaro_last_cloud_sync';
export const PUSH_BATCH_SIZE = 50;
/** Attempts per batch; each attempt after the first lacks one more column the cloud table does not have. */
export const MAX_PUSH_ATTEMPTS = 6;

export type CloudValue = string | number | boolean | null;
export type CloudRow = Record<string, CloudValue>;
export type RowMapper = (record: DbRecord) => CloudRow;

export interface PushResult {
  pushed: number;
  errors: number;
}

export interface SyncResult {
  /** Rows the service accepted. */
  total: number;
  errors: number;
}

// ---------------------------------------------------------------------------------------------
// Mappings

type Scalar = string | number | boolean | null;

/** Push: how a local value that is null or absent is sent. */
type PushRule = { kind: 'as-is' } | { kind: 'now' } | { kind: 'or'; value: Scalar };
/** Restore: what is stored when the cloud value is empty (null, absent, 0, false or ""). */
type RestoreRule =
  | { kind: 'as-is' }
  | { kind: 'now' }
  | { kind: 'if-set' }
  | { kind: 'or'; value: Scalar }
  /** Only a null or absent cloud value takes the default; `false` stays `false`. */
  | { kind: 'or-if-absent'; value: Scalar };

const asIs = { kind: 'as-is' } as const;
const now = { kind: 'now' } as const;
const ifSet = { kind: 'if-set' } as const;
const or = (value: Scalar) => ({ kind: 'or', value }) as const;
const orIfAbsent = (value: Scalar) => ({ kind: 'or-if-absent', value }) as const;

type Property<N extends TableName> = Exclude<keyof DbRecord<N>, 'id' | 'table' | '_raw' | 'syncedAt'>;
type Mapping<N extends TableName, Rule> = { readonly [P in Property<N>]?: Rule };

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
const pushMappings: { readonly [N in PushTable]: Mapping<N, PushRule> } = {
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
const restoreMappings: { readonly [N in RestoreTable]: Mapping<N, RestoreRule> } = {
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

/** The schema's column for a mapped property. */
function columnOf(table: TableName, property: string): string {
  const column = tableInfo[table].byProperty.get(property);
  if (!column) throw new Error(`${table} has no property ${property}`);
  return column.name;
}

function entriesOf<Rule>(table: TableName, mapping: object): [property: string, column: string, Rule][] {
  return Object.entries(mapping).map(([property, rule]) => [
    property,
    columnOf(table, property),
    rule as Rule,
  ]);
}

/** Builds the push row mapper of a table from its mapping. */
function pushMapper(table: PushTable): RowMapper {
  const fields = entriesOf<PushRule>(table, pushMappings[table]);
  return (record) => {
    const raw: Readonly<RawRow> = record._raw;
    const row: CloudRow = { id: record.id };
    for (const [, column, rule] of fields) {
      const value = raw[column];
      if (value !== null && value !== undefined) row[column] = value;
      else if (rule.kind === 'now') row[column] = Date.now();
      else if (rule.kind === 'or') row[column] = rule.value;
      else row[column] = value ?? null;
    }
    return row;
  };
}

/** The row mapper of each pushed table: the record as its cloud row, without `user_id`. */
export const cloudRowMappers: { readonly [N in PushTable]: RowMapper } = Object.fromEntries(
  PUSH_TABLES.map((table) => [table, pushMapper(table)]),
) as { [N in PushTable]: RowMapper };

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === 0 || value === false || value === '';
}

const restoreFields = Object.fromEntries(
  RESTORE_TABLES.map((table) => [table, entriesOf<RestoreRule>(table, restoreMappings[table])]),
) as { [N in RestoreTable]: [property: string, column: string, RestoreRule][] };

/** Sets the properties of a new local record from a cloud row. */
function fillFromCloud(table: RestoreTable, draft: Record<string, unknown>, row: Record<string, unknown>) {
  for (const [property, column, rule] of restoreFields[table]) {
    const value = row[column];
    switch (rule.kind) {
      case 'as-is':
        draft[property] = value;
        break;
      case 'if-set':
        if (!isEmpty(value)) draft[property] = value;
        break;
      case 'now':
        draft[property] = isEmpty(value) ? Date.now() : value;
        break;
      case 'or':
        draft[property] = isEmpty(value) ? rule.value : value;
        break;
      case 'or-if-absent':
        draft[property] = value ?? rule.value;
        break;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Requests

function log(message: string) {
  console.info(`[CloudSync] ${message}`);
}

function warn(message: string) {
  console.warn(`[CloudSync] ${message}`);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

interface CloudError {
  message: string;
  code?: string;
}

/**
 * The client answers a request that never reached the service with an error of status 0
 * instead of throwing; that is a failed request, not an answer of the service.
 */
function reached<R extends { status: number; error: CloudError | null }>(response: R): R {
  if (response.status === 0)
    throw new Error(response.error?.message || 'The cloud service could not be reached');
  return response;
}

const MISSING_COLUMN = /Could not find the '([^']+)' column/i;

function isMissingTable(error: CloudError): boolean {
  const message = error.message;
  return (
    (message.includes('relation') && message.includes('does not exist')) ||
    error.code === 'PGRST205' ||
    /Could not find the table '[^']+' in the schema cache/i.test(message)
  );
}

/** Upserts one batch; the outcome adds to `result`. */
async function pushBatch(table: string, rows: CloudRow[], result: PushResult): Promise<void> {
  const cloud = requireSupabase();
  let batch = rows;
  for (let attempt = 1; attempt <= MAX_PUSH_ATTEMPTS; attempt++) {
    const { error } = reached(await cloud.from(table).upsert(batch, { onConflict: 'id' }));
    if (!error) {
      result.pushed += batch.length;
      return;
    }
    const missingColumn = MISSING_COLUMN.exec(error.message)?.[1];
    if (missingColumn !== undefined) {
      warn(
        `[${table}] Remote schema missing column '${missingColumn}'. Auto-stripping column and retrying...`,
      );
      batch = batch.map(({ [missingColumn]: _stripped, ...rest }) => rest);
      continue;
    }
    if (isMissingTable(error)) {
      warn(`[${table}] Table '${table}' does not exist on Supabase yet. Skipping.`);
    } else {
      warn(`[${table}] Error upserting: ${error.message}`);
    }
    result.errors += 1;
    return;
  }
  // Still missing columns after the last attempt: the batch is dropped uncounted.
}

/** Pushes every record of one local table to the cloud table of the same name, 50 rows a request. */
export async function pushTable(table: string, userId: string, mapRow: RowMapper): Promise<PushResult> {
  const result: PushResult = { pushed: 0, errors: 0 };
  if (!isTableName(table)) return result;
  try {
    const records = await database.get(table).query().fetch();
    if (!records.length) return result;
    const rows = records.map((record) => ({ ...mapRow(record), user_id: userId }));
    for (let start = 0; start < rows.length; start += PUSH_BATCH_SIZE) {
      await pushBatch(table, rows.slice(start, start + PUSH_BATCH_SIZE), result);
    }
  } catch (error) {
    warn(`Exception pushing ${table}: ${messageOf(error)}`);
    result.errors += 1;
  }
  return result;
}

/** Pushes the nine tables side by side; fails only when the last sync time cannot be stored. */
export async function syncToCloud(userId: string): Promise<SyncResult> {
  log(`Starting full sync for user ${userId.slice(0, 8)}...`);
  const outcomes = await Promise.allSettled(
    PUSH_TABLES.map((table) => pushTable(table, userId, cloudRowMappers[table])),
  );
  let total = 0;
  let errors = 0;
  for (const outcome of outcomes) {
    if (outcome.status === 'fulfilled') {
      total += outcome.value.pushed;
      errors += outcome.value.errors;
    } else {
      errors += 1;
    }
  }
  await AsyncStorage.setItem(LAST_CLOUD_SYNC_KEY, String(Date.now()));
  log(`Sync complete: ${total} records pushed, ${errors} errors.`);
  return { total, errors };
}

/** Creates one local table's missing records from its cloud rows, in one write; gives how many. */
async function restoreTable(table: RestoreTable, rows: Record<string, unknown>[]): Promise<number> {
  return database.write(async (w) => {
    let created = 0;
    for (const row of rows) {
      const id = row.id;
      if (typeof id !== 'string' || !id) throw new TypeError(`A cloud ${table} row has no text id`);
      if (await w.find(table, id)) continue;
      await w.create(table, (draft: Draft<RestoreTable>) => {
        draft.id = id;
        fillFromCloud(table, draft as Record<string, unknown>, row);
      });
      created += 1;
    }
    return created;
  });
}

/**
 * Restores the eight tables, one after another; gives the number of records created. On a
 * failure it stops: the tables restored before it keep their records.
 */
export async function restoreFromCloud(userId: string): Promise<number> {
  log('Restoring from cloud...');
  let count = 0;
  try {
    const cloud = requireSupabase();
    for (const table of RESTORE_TABLES) {
      const { data, error } = reached(await cloud.from(table).select('*').eq('user_id', userId));
      const rows: Record<string, unknown>[] = !error && Array.isArray(data) ? data : [];
      // Counted once its write has committed: a failed write keeps nothing.
      if (rows.length) count += await restoreTable(table, rows);
    }
    await AsyncStorage.setItem(LAST_CLOUD_SYNC_KEY, String(Date.now()));
    log(`Restored ${count} records from cloud.`);
  } catch (error) {
    warn(`Restore error: ${messageOf(error)}`);
  }
  return count;
}

const SYNC_TIME_FORMAT: Intl.DateTimeFormatOptions = {
  month: 'short',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
};

/** The last push or restore, formatted in the device's locale ("Dec 17, 03:04 PM"), or null. */
export async function getLastSyncTimestamp(): Promise<string | null> {
  try {
    const stored = await AsyncStorage.getItem(LAST_CLOUD_SYNC_KEY);
    if (!stored) return null;
    const millis = Number.parseInt(stored, 10);
    if (Number.isNaN(millis)) return null;
    return new Intl.DateTimeFormat(undefined, SYNC_TIME_FORMAT).format(new Date(millis));
  } catch {
    return null;
  }
}
