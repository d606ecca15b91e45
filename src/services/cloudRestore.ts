/**
 * Restore: local records from the signed-in user's cloud rows, for every `id` not yet a local
 * record; a local record is never changed. Cloud values reach the database only through its typed
 * writes, so a value that does not fit its column fails the write instead of being stored.
 */
import { database, type Draft } from '../database';
import { messageOf } from '../lib/errors';
import {
  RESTORE_TABLES,
  mappedFields,
  restoreMappings,
  type MappedField,
  type RestoreRule,
  type RestoreTable,
} from './cloudMappings';
import { reached, syncLog, syncWarn } from './cloudRequests';
import { recordSyncTime } from './cloudSyncTime';
import { requireSupabase } from './supabase';

type CloudRecord = Record<string, unknown>;

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === 0 || value === false || value === '';
}

const restoreFields = Object.fromEntries(
  RESTORE_TABLES.map((table) => [table, mappedFields<RestoreRule>(table, restoreMappings[table])]),
) as { [N in RestoreTable]: MappedField<RestoreRule>[] };

/** Sets the properties of a new local record from a cloud row. */
function fillFromCloud(table: RestoreTable, draft: Record<string, unknown>, row: CloudRecord): void {
  for (const { property, column, rule } of restoreFields[table]) {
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

/** Creates one local table's missing records from its cloud rows, in one write; gives how many. */
async function restoreTable(table: RestoreTable, rows: CloudRecord[]): Promise<number> {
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
  syncLog('Restoring from cloud...');
  let count = 0;
  try {
    const cloud = requireSupabase();
    for (const table of RESTORE_TABLES) {
      const { data, error } = reached(await cloud.from(table).select('*').eq('user_id', userId));
      const rows: CloudRecord[] = !error && Array.isArray(data) ? data : [];
      // Counted once its write has committed: a failed write keeps nothing.
      if (rows.length) count += await restoreTable(table, rows);
    }
    await recordSyncTime();
    syncLog(`Restored ${count} records from cloud.`);
  } catch (error) {
    syncWarn(`Restore error: ${messageOf(error)}`);
  }
  return count;
}
