import type { StoragePort } from '@/platform/storage/port';
import { alreadyExists } from '@/platform/storage/port';
import { numberedFileName } from './fileNames';

/** What a file is written as until it is whole; only then does it get its own name. */
export const PARTIAL_SUFFIX = '.part';

/** The shared Download folder of the phone's primary storage; used only when it already exists. */
export const SHARED_DOWNLOAD_FOLDER = '/storage/emulated/0/Download/VRN_Downloads';

/** Name of the fallback folder inside the app's external-storage directory. */
export const APP_DOWNLOAD_FOLDER_NAME = 'VRN_Downloads';

async function appFolder(storage: StoragePort): Promise<string | null> {
  const external = await storage.externalStorageDirectory();
  return external === null ? null : `${external.replace(/\/+$/, '')}/${APP_DOWNLOAD_FOLDER_NAME}`;
}

/**
 * The folder downloads are saved in, existing once this completes: the shared folder when it is
 * there (it is never created here), otherwise "VRN_Downloads" in the app's external-storage
 * directory, created with its parents when missing.
 */
export async function getDownloadDirectory(storage: StoragePort): Promise<string> {
  if (await storage.directoryExists(SHARED_DOWNLOAD_FOLDER)) return SHARED_DOWNLOAD_FOLDER;
  const folder = await appFolder(storage);
  if (folder === null) throw new Error('No external storage directory is available');
  if (!(await storage.directoryExists(folder))) await storage.createDirectory(folder);
  return folder;
}

/**
 * Deletes the unfinished files an earlier run left in the download folders and in the `others`
 * (the folder of the transfer tasks' files), as when the app was stopped mid-download. Only names
 * ending in ".part" go, and not those of the file names spared (jobs still open, which may take
 * them up); call it before any download starts. Resolves with the paths it removed; a folder it
 * cannot read is skipped.
 */
export async function sweepPartialFiles(storage: StoragePort, spared: readonly string[] = [], others: readonly string[] = []): Promise<string[]> {
  const isSpared = (name: string) => spared.some((fileName) => /^\.mp[34]\.part$/.test(name.slice(fileName.length)) && name.startsWith(fileName));
  const folders = [SHARED_DOWNLOAD_FOLDER, await appFolder(storage).catch(() => null), ...others];
  const removed: string[] = [];
  for (const folder of folders) {
    if (folder === null) continue;
    const names = await storage.listFiles(folder).catch(() => []);
    for (const name of names) {
      if (!name.endsWith(PARTIAL_SUFFIX) || isSpared(name)) continue;
      const path = `${folder}/${name}`;
      try {
        await storage.deleteFile(path);
        removed.push(path);
      } catch {
        // Left for the next start.
      }
    }
  }
  return removed;
}

/**
 * True for the `.part` a job of that file name writes: "<name>.mp4.part", "<name>.mp3.part" or a
 * picture's "<name>_<n>.part" (never another job's whose name only starts the same, "<name> (2)").
 */
function isPartialOf(name: string, fileName: string): boolean {
  return name.startsWith(fileName) && /^(?:\.mp[34]|_\d+)\.part$/.test(name.slice(fileName.length));
}

/** Deletes the `.part` files a job of that file name is writing or left, in either download folder. */
export async function removePartialFiles(storage: StoragePort, fileName: string): Promise<void> {
  const folders = [SHARED_DOWNLOAD_FOLDER, await appFolder(storage).catch(() => null)];
  for (const folder of folders) {
    if (folder === null) continue;
    for (const name of await storage.listFiles(folder).catch(() => [])) {
      if (isPartialOf(name, fileName)) await storage.deleteFile(`${folder}/${name}`).catch(() => undefined);
    }
  }
}

/**
 * The names a job's finished files take: "<name>.mp4" or ".mp3", or "<name>_<n>.<ext>" for
 * pictures, each with " (2)" and so on before the extension when the name was taken.
 */
function finishedNumber(name: string, fileName: string): number | null {
  if (!name.startsWith(fileName)) return null;
  const rest = name.slice(fileName.length);
  if (/^(?: \(\d+\))?\.mp[34]$/.test(rest)) return 0;
  const picture = /^_(\d+)(?: \(\d+\))?\.(?:jpg|png|webp|heic|gif)$/.exec(rest);
  return picture ? Number(picture[1]) : null;
}

/** True when a saved file's name is one a job of that file name gives its finished files. */
export function isFinishedFileOf(name: string, fileName: string): boolean {
  return finishedNumber(name, fileName) !== null;
}

/**
 * The finished files (never a ".part") that carry a job's file name, in either download folder,
 * pictures in their order, with their sizes: what a job that was stopped after its files got
 * their names had saved. Names made from the author and video are shared by every save of that
 * video's option, so the caller leaves out the files already recorded.
 */
export async function findFinishedFiles(storage: StoragePort, fileName: string): Promise<{ path: string; bytes: number }[]> {
  const folders = [SHARED_DOWNLOAD_FOLDER, await appFolder(storage).catch(() => null)];
  const found: { number: number; file: { path: string; bytes: number } }[] = [];
  for (const folder of folders) {
    if (folder === null) continue;
    for (const name of await storage.listFiles(folder).catch(() => [])) {
      const number = finishedNumber(name, fileName);
      if (number === null) continue;
      const path = `${folder}/${name}`;
      const bytes = await storage.fileSize(path).catch(() => null);
      if (bytes !== null) found.push({ number, file: { path, bytes } });
    }
  }
  return found.sort((a, b) => a.number - b.number).map((entry) => entry.file);
}

/** How many numbered names are tried before a save gives up. */
const MAX_CLASHES = 999;

/**
 * The path a whole file of that name and extension takes in the folder: "<name><extension>", or
 * "<name> (2)<extension>" and so on when something of that name is already there. Nothing that
 * exists is ever chosen.
 */
export async function freeFilePath(storage: StoragePort, folder: string, name: string, extension: string): Promise<string> {
  for (let clash = 1; clash <= MAX_CLASHES; clash++) {
    const path = `${folder}/${numberedFileName(name, extension, clash)}`;
    if (!(await storage.exists(path))) return path;
  }
  throw alreadyExists(`${folder}/${numberedFileName(name, extension)}`);
}
