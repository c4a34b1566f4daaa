// Android adapter of the file-actions port: the file is handed to other apps through a content
// address that grants them read access (expo-file-system's provider), the player with a VIEW
// intent and the share sheet through expo-sharing.
import { getContentUriAsync } from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';
import { shareAsync } from 'expo-sharing';
import { storage } from '@/platform/storage';
import { fileUri } from '@/platform/storage/fileUri';
import { mimeTypeOf } from '@/platform/storage/port';
import type { FileActions } from './port';

export type { FileActions } from './port';

/** Intent.FLAG_GRANT_READ_URI_PERMISSION */
const GRANT_READ = 1;

export const fileActions: FileActions = {
  reachesFiles: true,
  exists: (path) => storage.exists(path),
  async open(path) {
    const data = await getContentUriAsync(fileUri(path));
    await startActivityAsync('android.intent.action.VIEW', { data, type: mimeTypeOf(path), flags: GRANT_READ });
  },
  async share(path) {
    await shareAsync(fileUri(path), { mimeType: mimeTypeOf(path) });
    return 'file';
  },
  remove: (path) => storage.deleteFile(path),
  filesIn: (folder) => storage.listFiles(folder),
};
