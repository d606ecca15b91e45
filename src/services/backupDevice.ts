/**
 * The backup file on the phone: written to the app's document directory and handed to the share
 * sheet; read back from a file the user picks. The web variant is `backupDevice.web.ts`.
 */
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { BACKUP_FILE_NAME } from '../config/files';

/** Writes the backup text as UTF-8, replacing an earlier file, and waits for the share sheet to close. */
export async function shareBackupFile(json: string): Promise<void> {
  const file = new File(Paths.document, BACKUP_FILE_NAME);
  file.create({ overwrite: true });
  file.write(json);
  await Sharing.shareAsync(file.uri, { mimeType: 'application/json', UTI: 'public.json' });
}

/** Lets the user pick a JSON file and gives its text, or null when the user cancelled. */
export async function pickBackupFile(): Promise<string | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: 'application/json',
    copyToCacheDirectory: true,
  });
  if (result.canceled) return null;
  const [asset] = result.assets;
  if (!asset) throw new Error('No file was picked');
  return new File(asset.uri).text();
}
