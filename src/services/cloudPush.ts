/**
 * Push: every local record of the nine pushed tables to the signed-in user's cloud rows, 50 rows
 * a request, overwriting the user's rows of the same `id`. Failures end in counts and log lines; a batch the
 * cloud table lacks a column for is sent again without it.
 */
import { database, isTableName, type DbRecord, type RawRow } from '../database';
import { messageOf } from '../lib/errors';
import { PUSH_TABLES, mappedFields, pushMappings, type PushRule, type PushTable } from './cloudMappings';
import { RequestTally, reached, syncLog, syncWarn, type CloudError, type SyncFailure } from './cloudRequests';
import { pushSettings } from './cloudSettings';
import { recordSyncTime } from './cloudSyncTime';
import { requireSupabase } from './supabase';

export const PUSH_BATCH_SIZE = 50;
/** Attempts per batch; each attempt after the first lacks one more column the cloud table does not have. */
export const MAX_PUSH_ATTEMPTS = 6;
/** The columns an upsert conflicts on: the cloud tables' key. */
export const CLOUD_KEY = 'user_id,id';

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
  /** Set when no request was accepted because none reached the cloud, or each was refused for the session. */
  failure?: SyncFailure;
}

/** Builds the push row mapper of a table from its mapping. */
function pushMapper(table: PushTable): RowMapper {
  const fields = mappedFields<PushRule>(table, pushMappings[table]);
  return (record) => {
    const raw: Readonly<RawRow> = record._raw;
    const row: CloudRow = { id: record.id };
    for (const { column, rule } of fields) {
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

const MISSING_COLUMN = /Could not find the '([^']+)' column/i;

/** Older services name a missing table in Postgres's words, newer ones with PostgREST's own code. */
function isMissingTable(error: CloudError): boolean {
  const message = error.message;
  return (
    (message.includes('relation') && message.includes('does not exist')) ||
    error.code === 'PGRST205' ||
    /Could not find the table '[^']+' in the schema cache/i.test(message)
  );
}

/** Upserts one batch; the outcome adds to `result`. */
async function pushBatch(
  table: string,
  rows: CloudRow[],
  result: PushResult,
  tally: RequestTally,
): Promise<void> {
  let batch = rows;
  for (let attempt = 1; attempt <= MAX_PUSH_ATTEMPTS; attempt++) {
    tally.sent += 1;
    const cloud = requireSupabase();
    // A record id is unique per owner only: a second account on the device pushes the same ids.
    const { error } = reached(await cloud.from(table).upsert(batch, { onConflict: CLOUD_KEY }), tally);
    if (!error) {
      result.pushed += batch.length;
      return;
    }
    const missingColumn = MISSING_COLUMN.exec(error.message)?.[1];
    if (missingColumn !== undefined) {
      syncWarn(
        `[${table}] Remote schema missing column '${missingColumn}'. Auto-stripping column and retrying...`,
      );
      batch = batch.map(({ [missingColumn]: _stripped, ...rest }) => rest);
      continue;
    }
    if (isMissingTable(error)) {
      syncWarn(`[${table}] Table '${table}' does not exist on Supabase yet. Skipping.`);
    } else {
      syncWarn(`[${table}] Error upserting: ${error.message}`);
    }
    result.errors += 1;
    return;
  }
  syncWarn(`[${table}] Batch of ${rows.length} rows dropped after ${MAX_PUSH_ATTEMPTS} attempts.`);
  result.errors += 1;
}

/** Pushes every record of one local table to the cloud table of the same name, 50 rows a request. */
export async function pushTable(
  table: string,
  userId: string,
  mapRow: RowMapper,
  tally: RequestTally = new RequestTally(),
): Promise<PushResult> {
  const result: PushResult = { pushed: 0, errors: 0 };
  if (!isTableName(table)) return result;
  try {
    const records = await database.get(table).query().fetch();
    if (!records.length) return result;
    const rows = records.map((record) => ({ ...mapRow(record), user_id: userId }));
    for (let start = 0; start < rows.length; start += PUSH_BATCH_SIZE) {
      await pushBatch(table, rows.slice(start, start + PUSH_BATCH_SIZE), result, tally);
    }
  } catch (error) {
    syncWarn(`Exception pushing ${table}: ${messageOf(error)}`);
    result.errors += 1;
  }
  return result;
}

/**
 * Pushes the nine tables side by side, then the monthly budget to the user's profile once the
 * service accepted a request; fails only when the last sync time cannot be stored. The sync time
 * is stored only when the service accepted at least one request.
 */
export async function syncToCloud(userId: string): Promise<SyncResult> {
  syncLog(`Starting full sync for user ${userId.slice(0, 8)}...`);
  const tally = new RequestTally();
  const outcomes = await Promise.allSettled(
    PUSH_TABLES.map((table) => pushTable(table, userId, cloudRowMappers[table], tally)),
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
  if (tally.accepted > 0) {
    await pushSettings(userId);
    await recordSyncTime();
  }
  syncLog(`Sync complete: ${total} records pushed, ${errors} errors.`);
  const failure = tally.failure();
  return failure ? { total, errors, failure } : { total, errors };
}
