// Browser adapter of the storage port. A page cannot write into folders, so folders and files
// here are held by the page: a file is a Blob (a download's whole body as the browser stored it,
// or the pieces written, each batch copied into a Blob of its own) until it gets its final name,
// and then it is handed to the browser as a download under that name. A file the browser wrote
// into its downloads as it came (a save streamed by the app's service worker) holds no bytes
// here: it is already the browser's, and its rename only takes the name. The shared phone folder
// never exists in a browser, so downloads take the app-folder branch.
import type { HeldDownload } from '@/lib/http/transport';
import type { FileSink, StoragePort } from './port';
import { alreadyExists, baseName, folderOf, mimeTypeOf } from './port';

export type { FileSink, StoragePort } from './port';

/** Stands for the app's external-storage directory; only the file name reaches the browser. */
const BROWSER_DIRECTORY = '/downloads';

/**
 * How long the object address outlives the click. Chromium takes the Blob at the click itself;
 * the short wait is for browsers that read the address a moment later. Letting it go frees the
 * file's bytes once the browser has written the download.
 */
const RELEASE_AFTER_MS = 1_000;

const folders = new Set<string>(['/', BROWSER_DIRECTORY]);
/** Files being written or written, by path, until they are handed over. */
const files = new Map<string, PageFile>();

interface PageFile {
  parts: BlobPart[];
  open: boolean;
  /** Set once the browser has the file in its downloads: its bytes are not here. */
  downloaded?: true;
  /** A download the browser holds open, stopped part-way: its size is what it has. */
  held?: HeldDownload;
}
/** Names already handed to the browser, so a later file never takes one of them. */
const handedOver = new Set<string>();

function handToBrowser(parts: BlobPart[], name: string): void {
  const url = URL.createObjectURL(new Blob(parts, { type: mimeTypeOf(name) }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
}

/** A sink over a page-held file; an appending one keeps the parts already there. */
function sinkOf(path: string, file: PageFile, appending: boolean): FileSink {
  return {
    async write(pieces) {
      if (!file.open || file.held) throw new Error(`The file is closed: ${path}`);
      // A Blob copies the bytes now (the caller fills its buffer anew) and keeps them out of
      // the script's heap until the file is finished.
      file.parts.push(new Blob(pieces as Uint8Array<ArrayBuffer>[]));
    },
    async writeWhole(blob) {
      // A held download goes on only by a download's body.
      if (!file.open || file.held) throw new Error(`The file is closed: ${path}`);
      // Blobs are joined by reference: the bytes already there are not read again.
      file.parts = appending ? [...file.parts, blob] : [blob];
    },
    async takeDownload(save) {
      if (!file.open || (appending && !file.held)) throw new Error(`The file cannot be made as a download: ${path}`);
      const continues = file.held ?? null;
      file.held = undefined;
      const bytes = await save(continues, (held) => {
        file.held = held;
      });
      file.parts = [];
      file.downloaded = true;
      return bytes;
    },
    async close() {
      file.open = false;
    },
    async discard() {
      file.open = false;
      file.held?.drop();
      file.held = undefined;
      if (files.get(path) === file) files.delete(path);
    },
  };
}

const taken = (path: string) => folders.has(path) || files.has(path) || handedOver.has(path);

export const storage: StoragePort = {
  async directoryExists(path) {
    return folders.has(path);
  },
  async createDirectory(path) {
    let current = '';
    for (const segment of path.split('/').filter((part) => part !== '')) {
      current += `/${segment}`;
      folders.add(current);
    }
  },
  async externalStorageDirectory() {
    return BROWSER_DIRECTORY;
  },
  async exists(path) {
    return taken(path);
  },
  async createFile(path): Promise<FileSink> {
    if (taken(path)) throw alreadyExists(path);
    await storage.createDirectory(folderOf(path));
    const file: PageFile = { parts: [], open: true };
    files.set(path, file);
    return sinkOf(path, file, false);
  },
  async appendFile(path): Promise<FileSink> {
    const file = files.get(path);
    if (!file || file.downloaded) throw new Error(`No file to add to at ${path}`);
    file.open = true;
    return sinkOf(path, file, true);
  },
  async rename(from, to) {
    const file = files.get(from);
    if (!file || file.open) throw new Error(`No finished file at ${from}`);
    if (taken(to)) throw alreadyExists(to);
    files.delete(from);
    handedOver.add(to);
    if (!file.downloaded) handToBrowser(file.parts, baseName(to));
  },
  async move(from, to) {
    // The browser takes only the name: a file in any of the page's folders goes the same way.
    await storage.rename(from, to);
  },
  async readBytes(path, offset, length) {
    const file = files.get(path);
    if (!file) throw new Error(`No file at ${path}`);
    return new Uint8Array(await new Blob(file.parts).slice(offset, offset + length).arrayBuffer());
  },
  async listFiles(folder) {
    return [...files.keys()].filter((path) => folderOf(path) === folder).map(baseName);
  },
  async fileSize(path) {
    // A file handed over to the browser is out of the page's reach.
    const file = files.get(path);
    if (file?.held) return file.held.bytes;
    return file && !file.downloaded ? new Blob(file.parts).size : null;
  },
  async deleteFile(path) {
    files.get(path)?.held?.drop();
    files.delete(path);
  },
};
