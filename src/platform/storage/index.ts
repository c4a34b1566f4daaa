// Node adapter of the storage port (tests, benchmarks and local tools). The phone and the browser
// bundles pick index.native.ts and index.web.ts instead.
import { promises as fs, writeSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FileSink, StoragePort } from './port';

export type { FileSink, StoragePort } from './port';

export interface NodeStorageOptions {
  /**
   * Folder that stands for the file system's root: every path the app uses is taken inside it,
   * so tests can lay out "/storage/emulated/0/..." in a temporary folder. Defaults to "/".
   */
  root?: string;
  /** The app's external-storage directory as the app sees it (inside root), or null for none. */
  externalDirectory?: string | null;
}

/** A storage port over node:fs. */
export function createNodeStorage(options: NodeStorageOptions = {}): StoragePort {
  const root = options.root ?? '/';
  const externalDirectory = options.externalDirectory === undefined ? os.tmpdir() : options.externalDirectory;
  const real = (appPath: string) => path.join(root, appPath);

  return {
    async directoryExists(appPath) {
      try {
        return (await fs.stat(real(appPath))).isDirectory();
      } catch {
        return false;
      }
    },
    async createDirectory(appPath) {
      await fs.mkdir(real(appPath), { recursive: true });
    },
    async externalStorageDirectory() {
      return externalDirectory;
    },
    async createFile(appPath) {
      const file = real(appPath);
      await fs.mkdir(path.dirname(file), { recursive: true });
      return openSink(file);
    },
  };
}

async function openSink(file: string): Promise<FileSink> {
  let handle: fs.FileHandle | null = await fs.open(file, 'w');
  const release = async () => {
    const open = handle;
    handle = null;
    await open?.close();
  };
  return {
    async write(piece) {
      if (!handle) throw new Error(`The file is closed: ${file}`);
      // Synchronous, like the phone's FileHandle.writeBytes: a piece goes into the page cache in
      // tens of microseconds, less than a thread-pool round trip of an asynchronous write costs.
      let offset = 0;
      while (offset < piece.byteLength) offset += writeSync(handle.fd, piece, offset, piece.byteLength - offset);
    },
    close: release,
    async discard() {
      await release().catch(() => undefined);
      await fs.rm(file, { force: true });
    },
  };
}

/** Real paths, the system's temporary folder as the external directory. */
export const storage: StoragePort = createNodeStorage();
