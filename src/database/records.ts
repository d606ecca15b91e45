/**
 * Record types and the mapping between stored rows and records.
 *
 * A record is an immutable snapshot of one row: camel-case properties over the snake-case
 * columns, date columns as `Date` (null when the column is null), boolean columns as `boolean`,
 * and `_raw`, the stored row itself (`id`, `_status` and every column under its column name,
 * instants as milliseconds), which backup and sync read and write.
 */
import { getTableConfig, type SQLiteColumn } from 'drizzle-orm/sqlite-core';

import { tables, tableNames, type TableName, type Tables } from './schema';

/** A value as SQLite stores it. */
export type SqlValue = string | number | null;
/** A stored row: `id`, `_status` and the columns, booleans as `true`/`false`. */
export type RawRow = Record<string, string | number | boolean | null>;

type Selected<N extends TableName> = Tables[N]['$inferSelect'];
type BookkeepingKey = '_status';
type ReadOnlyKey = 'id' | 'createdAt' | 'updatedAt';

export type DbRecord<N extends TableName = TableName> = Readonly<Omit<Selected<N>, BookkeepingKey>> & {
  readonly table: N;
  readonly _raw: Readonly<RawRow>;
};

type Writable<V> = [NonNullable<V>] extends [Date] ? Date | number | Extract<V, null> : V;
/** What a create or update builder may set; a record's `id` only before it is stored. */
export type Draft<N extends TableName> = {
  -readonly [K in Exclude<keyof Selected<N>, BookkeepingKey | ReadOnlyKey>]?: Writable<Selected<N>[K]> | null;
} & { id?: string };

export type Task = DbRecord<'tasks'>;
export type Habit = DbRecord<'habits'>;
export type MoodLog = DbRecord<'mood_logs'>;
export type FinanceTransaction = DbRecord<'finance_transactions'>;
export type Routine = DbRecord<'routines'>;
export type RoutineLog = DbRecord<'routine_logs'>;
export type FocusSession = DbRecord<'focus_sessions'>;
export type Goal = DbRecord<'goals'>;
export type Note = DbRecord<'notes'>;
export type HabitLog = DbRecord<'habit_logs'>;

/** The two belongs-to relations; parents declare no children, and deleting a parent leaves its logs. */
export const belongsTo = {
  routine_logs: { table: 'routines', key: 'routine_id' },
  habit_logs: { table: 'habits', key: 'habit_id' },
} as const;

export type ColumnKind = 'text' | 'number' | 'boolean' | 'date';

export interface ColumnInfo {
  /** Record property, camel case. */
  readonly property: string;
  /** Column name, snake case. */
  readonly name: string;
  readonly kind: ColumnKind;
  readonly optional: boolean;
  readonly column: SQLiteColumn;
}

export interface TableInfo {
  readonly name: TableName;
  /** Every column but `id` and `_status`. */
  readonly columns: readonly ColumnInfo[];
  /** The names of a stored row in the order every query selects them: `id`, `_status`, then `columns`. */
  readonly storedNames: readonly string[];
  /** For each of `storedNames`, whether it is a boolean column. */
  readonly isBooleanAt: readonly boolean[];
  readonly byProperty: ReadonlyMap<string, ColumnInfo>;
  readonly byName: ReadonlyMap<string, ColumnInfo>;
  readonly hasCreatedAt: boolean;
  readonly hasUpdatedAt: boolean;
}

function kindOf(column: SQLiteColumn): ColumnKind {
  switch (column.columnType) {
    case 'SQLiteBoolean':
      return 'boolean';
    case 'SQLiteTimestamp':
      return 'date';
    case 'SQLiteText':
      return 'text';
    default:
      return 'number';
  }
}

function describe(name: TableName): TableInfo {
  const table = tables[name] as unknown as Record<string, SQLiteColumn>;
  const columns: ColumnInfo[] = Object.entries(table)
    .filter(([property]) => property !== 'id' && property !== '_status')
    .map(([property, column]) => ({
      property,
      name: column.name,
      kind: kindOf(column),
      optional: !column.notNull,
      column,
    }));
  return {
    name,
    columns,
    storedNames: ['id', '_status', ...columns.map((c) => c.name)],
    isBooleanAt: [false, false, ...columns.map((c) => c.kind === 'boolean')],
    byProperty: new Map(columns.map((c) => [c.property, c])),
    byName: new Map(columns.map((c) => [c.name, c])),
    hasCreatedAt: columns.some((c) => c.name === 'created_at'),
    hasUpdatedAt: columns.some((c) => c.name === 'updated_at'),
  };
}

export const tableInfo: Readonly<Record<TableName, TableInfo>> = Object.fromEntries(
  tableNames.map((name) => [name, describe(name)]),
) as Record<TableName, TableInfo>;

/** Index definitions of a table, read from the schema. */
export function indexesOf(name: TableName) {
  return getTableConfig(tables[name]).indexes.map((i) => ({
    name: i.config.name,
    columns: i.config.columns.map((c) => (c as SQLiteColumn).name),
  }));
}

/** The empty value of a column's type, held by a required column that was given none. */
export function emptyValue(kind: ColumnKind): string | number | boolean {
  return kind === 'text' ? '' : kind === 'boolean' ? false : 0;
}

/** A row read from SQLite as values in the order of `storedNames`, under its names, booleans as `true`/`false`. */
export function rawFromValues(info: TableInfo, values: readonly SqlValue[]): RawRow {
  const { storedNames, isBooleanAt } = info;
  const raw: RawRow = {};
  for (let i = 0; i < storedNames.length; i++) {
    const value = values[i];
    raw[storedNames[i]] = isBooleanAt[i] && value !== null ? value === 1 : value;
  }
  return raw;
}

/** A stored row back as the values SQLite holds, in the order of `storedNames`. */
export function valuesFromRaw(info: TableInfo, raw: Readonly<RawRow>): SqlValue[] {
  return info.storedNames.map((name) => {
    const value = raw[name];
    return typeof value === 'boolean' ? (value ? 1 : 0) : (value ?? null);
  });
}

type RecordConstructor = new (raw: RawRow) => DbRecord;

/**
 * One class per table whose properties read the stored row: records cost one small object each,
 * however many columns they have. Date properties give a new `Date` on every read.
 */
function recordClass(info: TableInfo): RecordConstructor {
  class StoredRecord {
    readonly _raw: RawRow;
    constructor(raw: RawRow) {
      this._raw = Object.freeze(raw) as RawRow;
      Object.freeze(this);
    }
  }
  const define = (property: string, get: (this: StoredRecord) => unknown) =>
    Object.defineProperty(StoredRecord.prototype, property, { get, enumerable: true });
  Object.defineProperty(StoredRecord.prototype, 'table', { value: info.name, enumerable: true });
  define('id', function () {
    return this._raw.id;
  });
  for (const c of info.columns) {
    const name = c.name;
    define(
      c.property,
      c.kind === 'date'
        ? function () {
            const value = this._raw[name];
            return value == null ? null : new Date(value as number);
          }
        : function () {
            return this._raw[name];
          },
    );
  }
  return StoredRecord as unknown as RecordConstructor;
}

const recordClasses = new Map<TableName, RecordConstructor>();

export function toRecord<N extends TableName>(info: TableInfo, raw: RawRow): DbRecord<N> {
  let RecordOfTable = recordClasses.get(info.name);
  if (!RecordOfTable) {
    RecordOfTable = recordClass(info);
    recordClasses.set(info.name, RecordOfTable);
  }
  return new RecordOfTable(raw) as DbRecord<N>;
}

/**
 * Turns a value given for a column into what is stored. Dates become milliseconds (a number is
 * taken as milliseconds already); anything that is not a text, number or boolean of the
 * column's kind is refused, so a bad value fails its write instead of being stored wrongly.
 */
export function toStoredValue(c: ColumnInfo, value: unknown, table: TableName): SqlValue {
  if (value === undefined || value === null) {
    if (c.optional) return null;
    const empty = emptyValue(c.kind);
    return typeof empty === 'boolean' ? 0 : empty;
  }
  switch (c.kind) {
    case 'text':
      if (typeof value === 'string') return value;
      break;
    case 'boolean':
      if (typeof value === 'boolean') return value ? 1 : 0;
      if (value === 0 || value === 1) return value;
      break;
    case 'date':
      if (value instanceof Date && !Number.isNaN(value.getTime())) return value.getTime();
      if (typeof value === 'number' && Number.isFinite(value)) return value;
      break;
    case 'number':
      if (typeof value === 'number' && Number.isFinite(value)) return value;
      break;
  }
  throw new TypeError(`Cannot store ${JSON.stringify(value)} in ${table}.${c.name} (${c.kind})`);
}
