/**
 * Restore: local records from the signed-in user's cloud rows, for every `id` not yet a local
 * record; a local record is never changed. Only a null or absent cloud value takes its default. Cloud values reach the database only through its typed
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
import {
  CLOUD_REFUSED_MESSAGE,
  CLOUD_UNREACHABLE_MESSAGE,
  CloudSyncError,
  RequestTally,
  SESSION_EXPIRED_MESSAGE,
  reached,
  syncLog,
  syncWarn,
} from './cloudRequests';
import { restoreSettings } from './cloudSettings';
import { recordSyncTime } from './cloudSyncTime';
import { requireSupabase } from './supabase';

type CloudRecord = Record<string, unknown>;

/** Only a missing value takes a default: 0, false and "" are values like any other. */
function isMissing(value: unknown): boolean {
  return value === null || value === undefined;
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
        if (!isMissing(value)) draft[property] = value;
        break;
      case 'now':
        draft[property] = isMissing(value) ? Date.now() : value;
        break;
      case 'or':
      case 'or-if-absent':
        draft[property] = isMissing(value) ? rule.value : value;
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
 * Restores the eight tables, one after another; gives the number of records created. Fails with a
 * `CloudSyncError` when the cloud could not be reached or accepted none of the reads (the session
 * refused, for one), or when a failure stops it part way: the tables restored before it keep
 * their records. After the records, a monthly budget in the user's profile becomes the budget.
 * The sync time is stored only after a restore that ran to its end.
 */
export async function restoreFromCloud(userId: string): Promise<number> {
  syncLog('Restoring from cloud...');
  const tally = new RequestTally();
  let count = 0;
  try {
    const cloud = requireSupabase();
    for (const table of RESTORE_TABLES) {
      tally.sent += 1;
      const { data, error } = reached(await cloud.from(table).select('*').eq('user_id', userId), tally);
      const rows: CloudRecord[] = !error && Array.isArray(data) ? data : [];
      // Counted once its write has committed: a failed write keeps nothing.
      if (rows.length) count += await restoreTable(table, rows);
    }
  } catch (error) {
    syncWarn(`Restore error: ${messageOf(error)}`);
    throw tally.answered === 0
      ? new CloudSyncError(CLOUD_UNREACHABLE_MESSAGE, 'unreachable')
      : new CloudSyncError(`Restore stopped after ${count} records. Please try again.`, 'refused');
  }
  if (tally.accepted === 0) {
    const expired = tally.failure() === 'session-expired';
    syncWarn(`Restore refused: no table could be read${expired ? ' (session refused)' : ''}.`);
    throw expired
      ? new CloudSyncError(SESSION_EXPIRED_MESSAGE, 'session-expired')
      : new CloudSyncError(CLOUD_REFUSED_MESSAGE, 'refused');
  }
  await restoreSettings(userId);
  await recordSyncTime();
  syncLog(`Restored ${count} records from cloud.`);
  return count;
}
