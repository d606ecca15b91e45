/**
 * The JSON backup file: a full local copy of nine tables in the database's own stored form (every
 * column, `id` and `_status`), then the user's settings under "settings" (the monthly budget), and
 * its import back into the database. The device part (writing, sharing and picking the file)
 * lives in `backupDevice`.
 */
import { database, isTableName, type RawRow, type TableName } from '../database';
import { isValidBudget, useFinanceStore } from '../stores/useFinanceStore';

export { BACKUP_FILE_NAME } from '../config/files';

/** The tables a backup holds, in the file's order. Habit logs are not part of it. */
export const BACKUP_TABLES = [
  'tasks',
  'habits',
  'mood_logs',
  'finance_transactions',
  'routines',
  'routine_logs',
  'focus_sessions',
  'goals',
  'notes',
] as const satisfies readonly TableName[];

export type BackupTable = (typeof BACKUP_TABLES)[number];

/** One list of stored rows per table, as the database returns them. */
export type BackupTables = { [T in BackupTable]: Readonly<RawRow>[] };

/** The user's settings the file carries after the tables; a file without them imports as before. */
export interface BackupSettings {
  monthlyBudget: number;
}

export const BACKUP_SETTINGS_KEY = 'settings';

export type BackupFile = BackupTables & { [BACKUP_SETTINGS_KEY]?: BackupSettings };

/**
 * The stored rows of the nine tables. Rows marked as deleted are left out, as by every query.
 * All tables are read in one turn of the queue, so the copy never holds half of a write.
 */
export async function buildBackup(): Promise<BackupFile> {
  const tables = await database.read(async (reader) => {
    const backup: Partial<BackupTables> = {};
    for (const table of BACKUP_TABLES) {
      const records = await reader.fetch(database.get(table).query());
      backup[table] = records.map((r) => r._raw);
    }
    return backup as BackupTables;
  });
  return { ...tables, [BACKUP_SETTINGS_KEY]: { monthlyBudget: useFinanceStore.getState().monthlyBudget } };
}

/** The backup as the file's text: JSON with two-space indentation. */
export async function backupJson(): Promise<string> {
  return JSON.stringify(await buildBackup(), null, 2);
}

/**
 * Stores the records of a backup file's text, all in one write: either every record is stored or,
 * on any failure (text that is not JSON, a table key whose value is not a list, an element without
 * its `id` or a required column, an element that cannot be stored, an `id` already held by a live
 * record), none is and the error passes on. Keys that name no table are skipped; only the schema's
 * own columns are read from an element. Once the records are stored, a monthly budget under
 * "settings" becomes the user's budget; a file without one, or with one that is not an amount
 * above 0, leaves the budget as it is.
 */
export async function importBackup(text: string): Promise<{ imported: number }> {
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new TypeError('A backup file must hold one JSON object');
  }
  const lists: [TableName, unknown[]][] = [];
  for (const [key, value] of Object.entries(parsed)) {
    if (!isTableName(key)) continue;
    if (!Array.isArray(value)) throw new TypeError(`The backup's "${key}" must be a list`);
    lists.push([key, value]);
  }
  const result = await database.write(async (w) => {
    let imported = 0;
    // importRaw refuses an element that is not an object or lacks its id or a required column,
    // and any value that does not fit its column.
    for (const [table, elements] of lists) imported += await w.importRaw(table, elements);
    return { imported };
  });
  const budget = settingsOf(parsed)?.monthlyBudget;
  if (isValidBudget(budget)) useFinanceStore.getState().setMonthlyBudget(budget);
  return result;
}

function settingsOf(file: object): Partial<Record<keyof BackupSettings, unknown>> | null {
  const settings: unknown = (file as Record<string, unknown>)[BACKUP_SETTINGS_KEY];
  return settings !== null && typeof settings === 'object' ? settings : null;
}
