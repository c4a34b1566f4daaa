import type { StoragePort } from '@/platform/storage/port';

/** The shared Download folder of the phone's primary storage; used only when it already exists. */
export const SHARED_DOWNLOAD_FOLDER = '/storage/emulated/0/Download/VRN_Downloads';

/** Name of the fallback folder inside the app's external-storage directory. */
export const APP_DOWNLOAD_FOLDER_NAME = 'VRN_Downloads';

/**
 * The folder downloads are saved in, existing once this completes: the shared folder when it is
 * there (it is never created here), otherwise "VRN_Downloads" in the app's external-storage
 * directory, created with its parents when missing.
 */
export async function getDownloadDirectory(storage: StoragePort): Promise<string> {
  if (await storage.directoryExists(SHARED_DOWNLOAD_FOLDER)) return SHARED_DOWNLOAD_FOLDER;
  const external = await storage.externalStorageDirectory();
  if (external === null) throw new Error('No external storage directory is available');
  const folder = `${external.replace(/\/+$/, '')}/${APP_DOWNLOAD_FOLDER_NAME}`;
  if (!(await storage.directoryExists(folder))) await storage.createDirectory(folder);
  return folder;
}
