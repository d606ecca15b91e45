import { database } from '../database';

export type StoredRow = Record<string, unknown>;

/**
 * Every stored row of a table, rows marked as deleted included, as SQLite holds them (booleans
 * as 0 and 1, times as milliseconds), in the order of `id`. `columns` picks the columns.
 */
export function storedRows(table: string, columns: readonly string[] = ['*']): Promise<StoredRow[]> {
  const list = columns.map((c) => (c === '*' ? c : `"${c}"`)).join(', ');
  return database.read((r) => r.selectSql(`SELECT ${list} FROM "${table}" ORDER BY "id"`)) as Promise<
    StoredRow[]
  >;
}
