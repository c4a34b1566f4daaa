// Node adapter of the storage port (tests, benchmarks and local tools). The phone and the browser
// bundles pick index.native.ts and index.web.ts instead.
import { constants as fsConstants, promises as fs, writevSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FileSink, StoragePort } from './port';
import { alreadyExists } from './port';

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

const exists = (file: string) =>
  fs.lstat(file).then(
    () => true,
    () => false,
  );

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
    exists: (appPath) => exists(real(appPath)),
    async createFile(appPath) {
      const file = real(appPath);
      await fs.mkdir(path.dirname(file), { recursive: true });
      try {
        return await openSink(file);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'EEXIST') throw alreadyExists(appPath);
        throw error;
      }
    },
    async appendFile(appPath) {
      return openSink(real(appPath), 'a');
    },
    async rename(from, to) {
      // A hard link is made only where nothing exists, so nothing is ever replaced.
      try {
        await fs.link(real(from), real(to));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'EEXIST') throw alreadyExists(to);
        throw error;
      }
      await fs.unlink(real(from));
    },
    async move(from, to) {
      // Copied where a hard link cannot cross volumes, never over a file that is there.
      try {
        await fs.link(real(from), real(to));
      } catch (error) {
        const code = (error as NodeJS.ErrnoException).code;
        if (code === 'EEXIST') throw alreadyExists(to);
        if (code !== 'EXDEV') throw error;
        await fs.copyFile(real(from), real(to), fsConstants.COPYFILE_EXCL);
      }
      await fs.unlink(real(from));
    },
    async readBytes(appPath, offset, length) {
      const handle = await fs.open(real(appPath), 'r');
      try {
        const bytes = new Uint8Array(length);
        const { bytesRead } = await handle.read(bytes, 0, length, offset);
        return bytes.subarray(0, bytesRead);
      } finally {
        await handle.close();
      }
    },
    async listFiles(folder) {
      const entries = await fs.readdir(real(folder), { withFileTypes: true }).catch(() => []);
      return entries.filter((entry) => entry.isFile()).map((entry) => entry.name);
    },
    async fileSize(appPath) {
      const found = await fs.stat(real(appPath)).catch(() => null);
      return found?.isFile() ? found.size : null;
    },
    async deleteFile(appPath) {
      await fs.rm(real(appPath), { force: true });
    },
  };
}

async function openSink(file: string, flags: 'wx' | 'a' = 'wx'): Promise<FileSink> {
  if (flags === 'a' && !(await exists(file))) throw new Error(`No file to add to at ${file}`);
  let handle: fs.FileHandle | null = await fs.open(file, flags);
  const release = async () => {
    const open = handle;
    handle = null;
    await open?.close();
  };
  return {
    async write(pieces) {
      if (!handle) throw new Error(`The file is closed: ${file}`);
      // One vectored, synchronous write per batch of about a mebibyte, like the phone's single
      // FileHandle.writeBytes call: no copy into a buffer of our own, no thread hop.
      let rest = pieces.filter((piece) => piece.byteLength > 0);
      while (rest.length > 0) {
        let written = writevSync(handle.fd, rest);
        while (rest.length > 0 && written >= rest[0]!.byteLength) {
          written -= rest[0]!.byteLength;
          rest = rest.slice(1);
        }
        if (written > 0) rest = [rest[0]!.subarray(written), ...rest.slice(1)];
      }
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
