// The rules of a transfer that do not depend on what runs it, as plain functions: the headers
// sent, the validator kept, how a platform's failure reads, and whether a file adds up.
import { rangeValidator } from '@/lib/http/validator';
import type { TransferFailure, TransferHeaders } from './port';

/**
 * The folder, inside the app's files folder, where unfinished downloads are kept
 * (plugins/withBackgroundTransfers.js keeps it out of backups).
 */
export const TRANSFER_FOLDER = 'transfers';

/** A header of an answer, whatever case its name came in (HTTP/2 sends lower case). */
export function headerOf(headers: Readonly<Record<string, string | null>>, name: string): string | null {
  const wanted = name.toLowerCase();
  for (const key of Object.keys(headers)) if (key.toLowerCase() === wanted) return headers[key] ?? null;
  return null;
}

/** What If-Range can name: a strong ETag (a weak one is not allowed there), else Last-Modified. */
export function validatorOf(headers: Readonly<Record<string, string | null>>): string | null {
  return rangeValidator((name) => headerOf(headers, name));
}

/**
 * The headers a transfer sends: the caller's, with the body asked for as it is (a compressed body
 * would be inflated on the way and its stated size would not be the file's), and on a request
 * for the rest of a file the validator, so that a file that has changed comes whole.
 */
export function requestHeaders(headers: TransferHeaders, validator?: string | null): Record<string, string> {
  const sent: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (lower !== 'accept-encoding' && lower !== 'if-range' && lower !== 'range') sent[name] = value;
  }
  sent['Accept-Encoding'] = 'identity';
  if (validator) sent['If-Range'] = validator;
  return sent;
}

/** How a start goes with the bytes already at the `.part`: on from them, done already, or from zero. */
export function startPlan(partSize: number, expectedBytes: number | undefined): 'continue' | 'whole' | 'fresh' {
  if (expectedBytes === undefined || expectedBytes <= 0 || partSize <= 0) return 'fresh';
  if (partSize < expectedBytes) return 'continue';
  return partSize === expectedBytes ? 'whole' : 'fresh';
}

const STORAGE_WORDS = /ENOSPC|No space left|EACCES|Permission denied|EROFS|Read-only file system/i;
const BACKGROUND_WORDS = /Could not start the download service/i;
const CANCELLED_WORDS = /cancelled by user/i;
// RNBackgroundDownloaderModuleImpl.kt onSuccessfulDownload: the system's DownloadManager wrote
// the file somewhere else than the destination it was given.
const LOST_WORDS = /Downloaded file not found at destination/i;

/** True for the failure a platform reports when the user cancelled from its notification. */
export function isCancelledByUser(message: string): boolean {
  return CANCELLED_WORDS.test(message);
}

/** True for the failure the library reports when the file it fetched is not at its destination. */
export function isLostByLibrary(message: string): boolean {
  return LOST_WORDS.test(message);
}

/**
 * A platform's failure as the port's. `code` is the answer's HTTP status when it is one (the
 * library reports "HTTP error: 404" with 404), else -1 (an exception's message).
 */
export function failureOf(message: string, code: number): TransferFailure {
  if (code >= 100 && code < 600) {
    // 416: the server will not send the rest from where the `.part` ends; it is of no use.
    return { kind: 'status', status: code, message, partKept: code !== 416 };
  }
  if (BACKGROUND_WORDS.test(message)) return { kind: 'background', status: null, message, partKept: false };
  if (STORAGE_WORDS.test(message)) return { kind: 'storage', status: null, message, partKept: true };
  return { kind: 'network', status: null, message, partKept: true };
}

/**
 * The failure of a finished file whose size on disk (null: no file) is not the size its answer
 * stated (-1 when it stated none), or null when it adds up. A shorter file is the beginning of the right one; a
 * longer one has had bytes written twice or two files glued, and is of no use.
 */
export function sizeFailure(size: number | null, total: number): TransferFailure | null {
  if (size !== null && (total < 0 || size === total)) return null;
  return {
    kind: 'size',
    status: null,
    message: size === null ? 'The file is not there any more' : `The file has ${size} bytes where the server stated ${total}`,
    partKept: size !== null && size > 0 && size < total,
  };
}

/**
 * The state of a task found at start. A task that finished while no script ran is listed as
 * paused with the whole file on disk.
 */
export function foundState(libraryState: string, size: number, total: number): 'running' | 'paused' | 'finished' {
  if (libraryState === 'DONE') return 'finished';
  if (libraryState === 'PAUSED') return total > 0 && size === total ? 'finished' : 'paused';
  return 'running';
}

/** True when the path lies inside the folder. */
export function isInside(folder: string, path: string): boolean {
  const base = folder.endsWith('/') ? folder : `${folder}/`;
  return path.startsWith(base) && !path.slice(base.length).split('/').includes('..');
}
