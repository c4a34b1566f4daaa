// Node adapter of the file-actions port: real files; there is no player or share sheet.
import { storage } from '@/platform/storage';
import type { FileActions } from './port';

export type { FileActions } from './port';

export const fileActions: FileActions = {
  reachesFiles: true,
  exists: (path) => storage.exists(path),
  open: async () => {
    throw new Error('No player is available here');
  },
  share: async () => {
    throw new Error('No share sheet is available here');
  },
  remove: (path) => storage.deleteFile(path),
  filesIn: (folder) => storage.listFiles(folder),
};
