// Android adapter of the transfer port: @kesha-antonov/react-native-background-downloader runs
// each transfer in native code (a user-initiated data-transfer job on Android 14 and later, its
// foreground service below), and expo-file-system's download task goes on with a `.part` the
// library no longer holds. `.part` files are kept in the app's files folder, where the system's
// DownloadManager never takes them (plugins/withBackgroundTransfers.js keeps them out of backups).
import * as Downloader from '@kesha-antonov/react-native-background-downloader';
import { DownloadTask, File, Paths } from 'expo-file-system';
import { fileUri } from '@/platform/storage/fileUri';
import { baseName } from '@/platform/storage/port';
import { createAndroidTransfers } from './androidTransfers';
import type { TransferPort } from './port';
import { TRANSFER_FOLDER } from './transferRules';

export type * from './port';

/** The path of a file:// URI. */
function pathOf(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

/**
 * The file's size, null when there is none: expo-file-system types `size` as a number, but its
 * FileSystemFile.kt gives null for a missing file.
 */
function sizeOf(file: File): number | null {
  const size = file.size as number | null | undefined;
  return typeof size === 'number' && file.exists ? size : null;
}

/** Made once, in the composition root, before anything is downloaded. */
export function createTransfers(): TransferPort {
  return createAndroidTransfers({
    library: Downloader,
    continueFile: ({ url, partPath, headers, offset }, onProgress) =>
      DownloadTask.fromSavable(
        { url, fileUri: fileUri(partPath), isDirectory: false, headers: { ...headers }, resumeData: String(offset) },
        { onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes) },
      ),
    sizeOf: (path) => sizeOf(new File(fileUri(path))),
    deleteFile: (path) => {
      const file = new File(fileUri(path));
      if (file.exists) file.delete();
    },
    renameFile: (from, to) => new File(fileUri(from)).rename(baseName(to)),
    partFolder: `${pathOf(Paths.document.uri)}/${TRANSFER_FOLDER}`,
  });
}
