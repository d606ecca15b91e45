/**
 * The backup file in the browser: exported as a download, imported through the browser's file picker.
 */
import * as DocumentPicker from 'expo-document-picker';

import { BACKUP_FILE_NAME } from '../config/files';

/** Offers the backup text as the download "vundaro_backup.json". */
export async function shareBackupFile(json: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([json], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = BACKUP_FILE_NAME;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // Some browsers read the address only after the click has returned.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}

/** Lets the user pick a JSON file and gives its text, or null when the user cancelled. */
export async function pickBackupFile(): Promise<string | null> {
  const result = await DocumentPicker.getDocumentAsync({ type: 'application/json', base64: false });
  if (result.canceled) return null;
  const [asset] = result.assets;
  if (!asset) throw new Error('No file was picked');
  try {
    return asset.file ? await asset.file.text() : await (await fetch(asset.uri)).text();
  } finally {
    URL.revokeObjectURL(asset.uri);
  }
}
