/**
 * The file-system port of the download: folder checks and creation, the app's own directory on
 * external storage, and a sink that a download writes piece by piece. Paths are absolute and use
 * "/" on every platform.
 */

/** An open file being written from its start. */
export interface FileSink {
  /** Appends one piece; resolves once the piece is in the file. */
  write(piece: Uint8Array): Promise<void>;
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
  /**
   * Opens the file for writing from its start: created when missing (with any missing parent
   * folders), emptied when it exists.
   */
  createFile(path: string): Promise<FileSink>;
}

/** The last segment of a path: the file's name. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
