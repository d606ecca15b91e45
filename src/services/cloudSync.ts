/**
 * Cloud sync: whole-table push of the local records to the signed-in user's cloud rows
 * (`cloudPush.ts`), and restore of the cloud rows whose `id` is not yet a local record
 * (`cloudRestore.ts`), both driven by the mappings in `cloudMappings.ts`. No change tracking, no
 * deletion on either side. Both log "[CloudSync]" lines. A push ends in counts, with a `failure`
 * when it reached nothing or its session was refused; a restore that could not read the cloud
 * fails with a `CloudSyncError` whose message is for the user.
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
export {
  CLOUD_REFUSED_MESSAGE,
  CLOUD_UNREACHABLE_MESSAGE,
  CloudSyncError,
  SESSION_EXPIRED_MESSAGE,
  type SyncFailure,
} from './cloudRequests';
export { LAST_CLOUD_SYNC_KEY, getLastSyncTimestamp } from './cloudSyncTime';
