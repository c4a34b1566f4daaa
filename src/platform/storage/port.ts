import type { HeldDownload } from '@/lib/http/transport';

/**
 * The file-system port of the download: folder checks and creation, the app's own directory on
 * external storage, new files written piece by piece, and the renaming, listing and removal of
 * the app's own files. Paths are absolute and use "/" on every platform.
 */

/** An open file being written, from its start or (appendFile) from its end. */
export interface FileSink {
  /**
   * Appends the pieces, in order, in as few system calls as the platform allows; resolves once
   * they are in the file. The caller may fill the pieces' memory anew once it has resolved, so a
   * sink that keeps bytes past that keeps a copy.
   */
  write(pieces: readonly Uint8Array[]): Promise<void>;
  /**
   * Where the platform can take a file's bytes as one Blob (the browser): stores the Blob as the
   * whole file, in place of any write. The file still needs close().
   */
  writeWhole?(blob: Blob): Promise<void>;
  /**
   * Where the platform's files are the user's downloads, written by the platform as the bytes
   * come (the browser): the file is made by `save`, which streams a body there and resolves
   * with its count, in place of any write. The file is then the user's: a rename only names it.
   * `save` gets the held file an appending sink goes on into, and `hold`, to tell a stop that
   * keeps the file open (its size is then the held bytes, and a delete drops it).
   */
  takeDownload?(save: (continues: HeldDownload | null, hold: (held: HeldDownload) => void) => Promise<number>): Promise<number>;
  /** Finishes the file and releases it. */
  close(): Promise<void>;
  /** Releases the file if it is still open and deletes it. Safe to call after a failed write or close. */
  discard(): Promise<void>;
}

export interface StoragePort {
  /** True when the path exists and is a folder. */
  directoryExists(path: string): Promise<boolean>;
  /** Creates the folder together with any missing parent folders; an existing folder is fine. */
  createDirectory(path: string): Promise<void>;
  /** The app's own directory on external storage, or null when the platform has none. */
  externalStorageDirectory(): Promise<string | null>;
  /** True when anything (a file or a folder) exists at the path. */
  exists(path: string): Promise<boolean>;
  /**
   * Creates a new, empty file for writing, with any missing parent folders. Fails when anything
   * already exists at the path: an existing file is never opened, emptied or replaced.
   */
  createFile(path: string): Promise<FileSink>;
  /**
   * Opens an existing file for writing after its last byte (a transfer taken up where it stopped);
   * writeWhole then adds the Blob after what is there. Fails when there is no file at the path.
   */
  appendFile(path: string): Promise<FileSink>;
  /**
   * Gives a finished file a new name in the same folder. Fails, leaving both as they are, when
   * anything exists under the new name.
   */
  rename(from: string, to: string): Promise<void>;
  /**
   * Moves a finished file into another folder (which exists) under the name `to` gives it, the
   * bytes copied by the platform where the folders are on different volumes. Fails, leaving the
   * file where it was, when anything exists under the new name.
   */
  move(from: string, to: string): Promise<void>;
  /** Up to `length` bytes of the file from `offset` (fewer at its end). Fails when there is no file. */
  readBytes(path: string, offset: number, length: number): Promise<Uint8Array>;
  /** The names of the files (not folders) directly inside the folder; none when it is missing. */
  listFiles(folder: string): Promise<string[]>;
  /** The size of a file in bytes, or null when there is no file there (or it is out of reach). */
  fileSize(path: string): Promise<number | null>;
  /** Deletes the file; a missing file is fine. */
  deleteFile(path: string): Promise<void>;
}

/** The last segment of a path: the file's name. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The folder of a path. */
export function folderOf(path: string): string {
  const end = path.lastIndexOf('/');
  return end <= 0 ? '/' : path.slice(0, end);
}

/** The message of a create or rename that would have replaced something. */
export function alreadyExists(path: string): Error {
  return new Error(`A file named ${baseName(path)} already exists`);
}

/** The type a saved file is given by its extension. */
export function mimeTypeOf(path: string): string {
  const extension = baseName(path).split('.').pop()?.toLowerCase() ?? '';
  return MIME_TYPES[extension] ?? 'application/octet-stream';
}

const MIME_TYPES: Readonly<Record<string, string>> = {
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  gif: 'image/gif',
};
