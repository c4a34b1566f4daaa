// Android adapter of the storage port over expo-file-system's File / Directory API.
//
// expo-file-system allows a path outside the app's internal folders only when Java's
// canRead()/canWrite() say so for that very path, which is false for a path that does not exist
// yet. New folders and files are therefore made through their existing parent folder
// (Directory.createDirectory / createFile check the parent), one segment at a time.
import { Directory, File, FileMode, Paths } from 'expo-file-system';
import type { FileHandle } from 'expo-file-system';
import { externalFilesFolder } from './externalFolder';
import { fileUri } from './fileUri';
import type { FileSink, StoragePort } from './port';
import { alreadyExists, baseName, folderOf } from './port';

export type { FileSink, StoragePort } from './port';

function directory(path: string): Directory {
  return new Directory(fileUri(path));
}

function fileAt(path: string): File {
  return new File(fileUri(path));
}

/**
 * The pieces as one whole array of its own, for one call into native code (which reads an
 * array's whole buffer): expo/fetch hands over pieces of at most 8 KiB.
 */
function joined(pieces: readonly Uint8Array[]): Uint8Array {
  const only = pieces.length === 1 ? pieces[0]! : null;
  if (only && only.byteOffset === 0 && only.byteLength === only.buffer.byteLength) return only;
  const size = pieces.reduce((sum, piece) => sum + piece.byteLength, 0);
  const whole = new Uint8Array(size);
  let offset = 0;
  for (const piece of pieces) {
    whole.set(piece, offset);
    offset += piece.byteLength;
  }
  return whole;
}

function segmentsOf(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

function createDirectory(path: string): void {
  const segments = segmentsOf(path);
  let existing = segments.length;
  while (existing > 0 && !directory(`/${segments.slice(0, existing).join('/')}`).exists) existing--;
  let current = directory(`/${segments.slice(0, existing).join('/')}`);
  for (let index = existing; index < segments.length; index++) {
    current = current.createDirectory(segments[index]!);
    if (!current.exists) throw new Error(`Could not create the folder /${segments.slice(0, index + 1).join('/')}`);
  }
}

function openSink(file: File, handle: FileHandle): FileSink {
  let open: FileHandle | null = handle;
  const release = () => {
    const current = open;
    open = null;
    current?.close();
  };
  return {
    async write(pieces) {
      if (!open) throw new Error(`The file is closed: ${file.uri}`);
      open.writeBytes(joined(pieces));
    },
    async close() {
      release();
    },
    async discard() {
      try {
        release();
      } finally {
        if (file.exists) file.delete();
      }
    },
  };
}

export const storage: StoragePort = {
  async directoryExists(path) {
    return directory(path).exists;
  },
  async createDirectory(path) {
    createDirectory(path);
  },
  async externalStorageDirectory() {
    // getExternalFilesDir(null), named from the internal files folder (no module of the app
    // reports it); null when that folder is not laid out as Android lays it out.
    return externalFilesFolder(Paths.document.uri);
  },
  async exists(path) {
    return fileAt(path).exists || directory(path).exists;
  },
  async createFile(path) {
    const folder = folderOf(path);
    if (!directory(folder).exists) createDirectory(folder);
    // Directory.createFile opens an existing file as it is; the check keeps it untouched.
    if (fileAt(path).exists || directory(path).exists) throw alreadyExists(path);
    const file = directory(folder).createFile(baseName(path), 'application/octet-stream');
    if (!file.exists) throw new Error(`Could not create the file ${path}`);
    try {
      return openSink(file, file.open(FileMode.Truncate));
    } catch (error) {
      file.delete();
      throw error;
    }
  },
  async appendFile(path) {
    const file = fileAt(path);
    if (!file.exists) throw new Error(`No file to add to at ${path}`);
    return openSink(file, file.open(FileMode.Append));
  },
  async rename(from, to) {
    if (folderOf(from) !== folderOf(to)) throw new Error(`Cannot move ${from} to another folder`);
    if (fileAt(to).exists || directory(to).exists) throw alreadyExists(to);
    // A rename that finds the new name taken fails rather than replacing it.
    fileAt(from).rename(baseName(to));
  },
  async move(from, to) {
    if (folderOf(from) === folderOf(to)) return storage.rename(from, to);
    if (fileAt(to).exists || directory(to).exists) throw alreadyExists(to);
    // expo-file-system lets a file into a folder outside the app's own only under its present
    // name (a path that does not exist yet is refused), so it takes its new name beside itself
    // first. The move itself runs in native code: a rename on one volume, a copy across two.
    const source = fileAt(from);
    const renamed = baseName(from) !== baseName(to);
    if (renamed) {
      if (fileAt(`${folderOf(from)}/${baseName(to)}`).exists) throw alreadyExists(to);
      source.rename(baseName(to));
    }
    try {
      await source.move(directory(folderOf(to)));
    } catch (error) {
      if (renamed) fileAt(`${folderOf(from)}/${baseName(to)}`).rename(baseName(from));
      throw error;
    }
  },
  async readBytes(path, offset, length) {
    const handle = fileAt(path).open(FileMode.ReadOnly);
    try {
      handle.offset = offset;
      return handle.readBytes(length);
    } finally {
      handle.close();
    }
  },
  async listFiles(folder) {
    const found = directory(folder);
    if (!found.exists) return [];
    return found.list().flatMap((entry) => (entry instanceof File ? [entry.name] : []));
  },
  async fileSize(path) {
    const file = fileAt(path);
    // expo-file-system types `size` as a number (0 for no file), but its FileSystemFile.kt gives null.
    const size = file.size as number | null;
    return file.exists && typeof size === 'number' ? size : null;
  },
  async deleteFile(path) {
    const file = fileAt(path);
    if (file.exists) file.delete();
  },
};
