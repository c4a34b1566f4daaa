// What the download loops read from an answer's head, shared by the piece-by-piece loop, the
// ranged pieces of a body kept whole and the save streamed into the browser's downloads: lengths,
// codings, ranges, the file's validator and the request for a resumed file's rest.
import type { HttpResponse } from '@/lib/http/httpClient';
import { HttpClient, HttpClientError } from '@/lib/http/httpClient';
import { rangeValidator } from '@/lib/http/validator';
import { CUT_OFF_MESSAGE, Failure, NOT_MEDIA_MESSAGE } from '@/services/failures';
import type { StoragePort } from '@/platform/storage/port';
import type { MediaType, WantedMedia } from './mediaCheck';

/** A media file to fetch into a file of the download folder, whichever way it comes. */
export interface MediaFileRequest {
  client: HttpClient;
  address: string;
  /** The job's file while it is written. */
  path: string;
  storage: StoragePort;
  onProgress: ProgressCallback;
  signal?: AbortSignal;
  wanted: WantedMedia;
}

/** Receives the bytes written so far and the expected total (-1 when unknown) after each piece. */
export type ProgressCallback = (received: number, total: number) => void;

/** True when the answer is sent with a content coding (gzip, deflate, ...), not as it is. */
export function isCoded(response: Pick<HttpResponse, 'header'>): boolean {
  const encoding = response.header('content-encoding');
  if (encoding === null) return false;
  return encoding.split(',').some((coding) => {
    const name = coding.trim().toLowerCase();
    return name !== '' && name !== 'identity';
  });
}

/** The length the answer states, or -1 when it states none. */
export function statedLength(response: Pick<HttpResponse, 'header'>): number {
  const length = response.header('content-length')?.trim() ?? '';
  return /^\d+$/.test(length) ? Number(length) : -1;
}

/**
 * The total a download reports: the stated length, or -1 when the answer states none or is sent
 * with a content coding (its length is then that of the compressed bytes, not of the file).
 */
export function expectedTotal(response: Pick<HttpResponse, 'header'>): number {
  return isCoded(response) ? -1 : statedLength(response);
}

/** Bytes gathered before they are written: one write call per mebibyte, not per network piece. */
export const WRITE_BATCH_BYTES = 1024 * 1024;

/** Content types that are a page or a message, never a media file. */
export function isNotMedia(contentType: string | null): boolean {
  if (!contentType) return false;
  const mime = contentType.split(';')[0]!.trim().toLowerCase();
  return mime.startsWith('text/') || mime === 'application/json' || mime.endsWith('+json') || mime === 'application/xhtml+xml';
}

export interface TransferResult {
  /** Bytes written into the file. */
  bytes: number;
  /** What the bytes are. */
  type: MediaType;
}

/** The failure of an answer that is not the media asked for. */
export const notMedia = () => new Failure('notMedia', NOT_MEDIA_MESSAGE);

/** What a later attempt needs to take a file up where this one stopped. */
export interface ResumeInfo {
  /** The first answer's ETag, else its Last-Modified; null when it gave neither. */
  validator: string | null;
  /** The whole file's length as the first answer stated it. */
  total: number;
  /** What the first bytes showed. */
  type: MediaType;
}

/** A `.part` an earlier attempt left: its bytes are asked for no more. */
export interface PartialFile extends ResumeInfo {
  /** Bytes in the file. */
  bytes: number;
}

export interface TransferOptions {
  /** The file at the path is taken up from its end, if the server still has the same file. */
  resume?: PartialFile | null;
  /**
   * Told once the file has been made or opened, for a resumable answer only (one that states its
   * length, is sent as it is and is read piece by piece: a body taken whole never leaves a part).
   * Once it is told, a transfer that stops part-way leaves the file in place: only an answer that
   * is no media file, or does not add up, deletes it.
   */
  onResumable?: (info: ResumeInfo) => void;
}

/**
 * The client's settings with the media asked for as they are: a coded (compressed) answer would
 * have to be inflated, and its stated length would not be the file's. `extra` adds headers (the
 * range of a resumed transfer).
 */
export function mediaClient(client: HttpClient, extra: Readonly<Record<string, string>> = {}): HttpClient {
  const { headers } = client.options;
  return new HttpClient({ ...client.options, headers: { ...headers, 'Accept-Encoding': 'identity', ...extra } });
}

/** The validator a later range request names in If-Range: the ETag if strong enough, else Last-Modified. */
export function validatorOf(response: Pick<HttpResponse, 'header'>): string | null {
  return rangeValidator((name) => response.header(name));
}

/** `Content-Range: bytes <first>-<last>/<total>` read, or null when it is not of that form. */
export function contentRange(response: Pick<HttpResponse, 'header'>): { first: number; last: number; total: number } | null {
  const found = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(response.header('content-range')?.trim() ?? '');
  return found ? { first: Number(found[1]), last: Number(found[2]), total: Number(found[3]) } : null;
}

/**
 * Whether a 206 to a request that asked for no range holds the whole file after all: sent as it
 * is, `Content-Range: bytes 0-<total - 1>/<total>`, and its stated length (if any) that total.
 * Any other 206 is a part of the file, which must never be saved as the file.
 */
export function holdsWholeFile(response: Pick<HttpResponse, 'header'>): boolean {
  const range = contentRange(response);
  const length = statedLength(response);
  return range !== null && range.first === 0 && range.last === range.total - 1 && !isCoded(response) && (length === -1 || length === range.total);
}

/**
 * Whether an answer names the same file as the validator a range request sent in If-Range: the
 * same ETag when that was one, else the same Last-Modified. A server that ignores If-Range and
 * sends a 206 of a changed file is caught here.
 */
export function sameValidator(response: Pick<HttpResponse, 'header'>, sent: string | null): boolean {
  if (sent === null) return true;
  const isTag = sent.startsWith('"');
  return response.header(isTag ? 'etag' : 'last-modified')?.trim() === sent;
}

/** The failure of a 206 that is not the range asked for: the file is not whole. */
export const notTheRangeAsked = () => new Failure('network', CUT_OFF_MESSAGE);

/**
 * The answer to a resumed transfer's range request. `rest` when it continues the file: a 206 that
 * starts at the bytes there, runs to the end, has the first answer's total and names the same
 * file (its ETag or Last-Modified that of the first answer). `whole` when it is
 * the whole file (a 200: the range was ignored, or If-Range found the file changed), to start
 * over with. Neither (a 206 of another total, range or file, a 416): its body is cancelled, and a
 * new request starts over. `toDownloads`: the rest is to go on into the file the user's
 * downloads hold.
 */
export async function askForRest(
  client: HttpClient,
  address: string,
  partial: PartialFile,
  signal?: AbortSignal,
  toDownloads = false,
): Promise<{ rest: HttpResponse | null; whole: HttpResponse | null }> {
  const headers: Record<string, string> = { Range: `bytes=${partial.bytes}-` };
  // Into the user's downloads the page asks as a page does, with Range alone: If-Range would take
  // a preflight request that many media hosts refuse. The file's validator is checked on the 206.
  if (partial.validator !== null && !toDownloads) headers['If-Range'] = partial.validator;
  let response: HttpResponse;
  try {
    response = await mediaClient(client, headers).get(address, undefined, { signal, wholeBody: true, toDownloads });
  } catch (error) {
    if (error instanceof HttpClientError && error.status === 416) return { rest: null, whole: null };
    throw error;
  }
  if (response.status === 200) return { rest: null, whole: response };
  const range = response.status === 206 ? contentRange(response) : null;
  const continues =
    range !== null &&
    range.first === partial.bytes &&
    range.total === partial.total &&
    range.last === partial.total - 1 &&
    sameValidator(response, partial.validator) &&
    !isCoded(response) &&
    statedLength(response) === partial.total - partial.bytes;
  if (continues) return { rest: response, whole: null };
  await response.body.cancel().catch(() => undefined);
  return { rest: null, whole: null };
}
