/** The backup file's name, on the phone's document directory and as the web download's name. */
export const BACKUP_FILE_NAME = 'vundaro_backup.json';
