// Browser adapter of the storage port. A page cannot write into folders, so the folders here
// are names kept in memory, and a finished file is handed to the browser as a download under
// its own file name. The shared phone folder never exists in a browser, so downloads take the
// app-folder branch. The file's pieces are held until the download is handed over.
import type { FileSink, StoragePort } from './port';
import { baseName } from './port';

export type { FileSink, StoragePort } from './port';

/** Stands for the app's external-storage directory; only the file name reaches the browser. */
const BROWSER_DIRECTORY = '/downloads';

/** How long the object URL is kept after the download was started. */
const RELEASE_AFTER_MS = 60_000;

const folders = new Set<string>(['/', BROWSER_DIRECTORY]);

function handToBrowser(parts: BlobPart[], name: string): void {
  const url = URL.createObjectURL(new Blob(parts, { type: 'video/mp4' }));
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
  async createFile(path): Promise<FileSink> {
    let parts: BlobPart[] | null = [];
    return {
      async write(piece) {
        if (!parts) throw new Error(`The file is closed: ${path}`);
        parts.push(piece as Uint8Array<ArrayBuffer>);
      },
      async close() {
        if (!parts) return;
        const finished = parts;
        parts = null;
        handToBrowser(finished, baseName(path));
      },
      async discard() {
        parts = null;
      },
    };
  },
};
