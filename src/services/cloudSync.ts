/**
 * Cloud sync: whole-table push of the local records to the signed-in user's cloud rows
 * (`cloudPush.ts`), and restore of the cloud rows whose `id` is not yet a local record
 * (`cloudRestore.ts`), both driven by the mappings in `cloudMappings.ts`. No change tracking, no
 * deletion on either side. Both end in counts and "[CloudSync]" log lines; neither throws on a
 * failed request.
 */
export { PUSH_TABLES, RESTORE_TABLES, type PushTable, type RestoreTable } from './cloudMappings';
export {
  MAX_PUSH_ATTEMPTS,
  PUSH_BATCH_SIZE,
  cloudRowMappers,
  pushTable,
  syncToCloud,
  type CloudRow,
  type CloudValue,
  type PushResult,
  type RowMapper,
  type SyncResult,
} from './cloudPush';
export { restoreFromCloud } from './cloudRestore';
export { LAST_CLOUD_SYNC_KEY, getLastSyncTimestamp } from './cloudSyncTime';
