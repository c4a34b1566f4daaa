import type { HttpResponse } from '@/lib/http/httpClient';
import { HttpClient, HttpClientError } from '@/lib/http/httpClient';
import type { FileSink, StoragePort } from '@/platform/storage/port';
import { CANCELLED_MESSAGE, CUT_OFF_MESSAGE, Failure, NOT_MEDIA_MESSAGE } from '@/services/failures';
import type { MediaEnding, MediaType, WantedMedia } from './mediaCheck';
import { checkMediaSignature, mediaEnding, SIGNATURE_BYTES } from './mediaCheck';

/** Receives the bytes written so far and the expected total (-1 when unknown) after each piece. */
export type ProgressCallback = (received: number, total: number) => void;

/** True when the answer is sent with a content coding (gzip, deflate, ...), not as it is. */
function isCoded(response: Pick<HttpResponse, 'header'>): boolean {
  const encoding = response.header('content-encoding');
  if (encoding === null) return false;
  return encoding.split(',').some((coding) => {
    const name = coding.trim().toLowerCase();
    return name !== '' && name !== 'identity';
  });
}

/** The length the answer states, or -1 when it states none. */
function statedLength(response: Pick<HttpResponse, 'header'>): number {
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
function isNotMedia(contentType: string | null): boolean {
  if (!contentType) return false;
  const mime = contentType.split(';')[0]!.trim().toLowerCase();
  return mime.startsWith('text/') || mime === 'application/json' || mime.endsWith('+json') || mime === 'application/xhtml+xml';
}

export interface TransferResult {
  /** Bytes written into the file. */
  bytes: number;
  /** The answer's content type as sent, or null when it stated none. */
  contentType: string | null;
  /** What the bytes are. */
  type: MediaType;
}

const notMedia = () => new Failure('notMedia', NOT_MEDIA_MESSAGE);

/**
 * The client's settings with the media asked for as they are: a coded (compressed) answer would
 * have to be inflated, and its stated length would not be the file's.
 */
function mediaClient(client: HttpClient): HttpClient {
  const { headers } = client.options;
  return new HttpClient({ ...client.options, headers: { ...headers, 'Accept-Encoding': 'identity' } });
}

/**
 * GETs the address through the client (asking for no content coding) and writes the body into a
 * new file at `path`: in batches of about a mebibyte, or, where the transport keeps the body
 * whole outside the script and the file takes it so (the browser), as one Blob, under the same
 * rules (see saveWhole). The file is created only once the answer's
 * first bytes show a media file of the kind wanted; it is never an existing file. When the
 * transfer fails part-way, is cancelled, ends short of its stated length or (without one) short
 * of what the file's own structure says, the file is closed and deleted before the failure goes
 * on. An answer coded in spite of the request is read only up to its stated length, and refused
 * when it states none, so a small answer can never unpack into a huge file.
 */
export async function downloadToFile(
  client: HttpClient,
  address: string,
  path: string,
  storage: StoragePort,
  onProgress: ProgressCallback,
  signal?: AbortSignal,
  wanted: WantedMedia = 'video',
): Promise<TransferResult> {
  const response = await mediaClient(client).get(address, undefined, { signal, wholeBody: true });
  const total = expectedTotal(response);
  const coded = isCoded(response);
  const limit = coded ? statedLength(response) : -1;
  if (isNotMedia(response.header('content-type')) || (coded && limit === -1)) {
    await response.body.cancel().catch(() => undefined);
    throw notMedia();
  }

  const { whole } = response.body;
  if (whole) {
    const saved = await saveWhole(storage, path, wanted, { total, limit, onProgress, signal }, (report) => whole.call(response.body, report));
    return { ...saved, contentType: response.header('content-type') };
  }

  // Pieces are copied here (a piece is ours only until the next read) until a mebibyte has come,
  // then go to the file in one write; the same buffer serves the whole transfer. The file is
  // made once the first bytes have been seen.
  const batch = new Uint8Array(WRITE_BATCH_BYTES);
  let batched = 0;
  const file: { sink: FileSink | null; type: MediaType | null; ending: MediaEnding | null } = {
    sink: null,
    type: null,
    ending: null,
  };
  const open = async (first: Uint8Array) => {
    file.type = checkMediaSignature(wanted, first);
    if (file.type === null) throw notMedia();
    if (total === -1) file.ending = mediaEnding(file.type);
    file.sink = await storage.createFile(path);
  };
  const write = async (bytes: Uint8Array) => {
    file.ending?.take(bytes);
    await file.sink!.write([bytes]);
  };
  const flush = async () => {
    if (batched === 0) return;
    const bytes = batched === batch.byteLength ? batch : batch.subarray(0, batched);
    batched = 0;
    await write(bytes);
  };
  let received = 0;
  try {
    for (;;) {
      const piece = await response.body.read();
      if (piece === null) break;
      if (piece.byteLength === 0) continue;
      received += piece.byteLength;
      if (limit !== -1 && received > limit) throw notMedia();
      if (file.sink === null && batched === 0 && piece.byteLength >= SIGNATURE_BYTES) await open(piece);
      if (file.sink !== null && batched === 0 && piece.byteLength >= WRITE_BATCH_BYTES) {
        await write(piece);
      } else {
        for (let at = 0; at < piece.byteLength; ) {
          const take = Math.min(piece.byteLength - at, WRITE_BATCH_BYTES - batched);
          batch.set(take === piece.byteLength ? piece : piece.subarray(at, at + take), batched);
          batched += take;
          at += take;
          if (file.sink === null && batched >= SIGNATURE_BYTES) await open(batch.subarray(0, batched));
          if (batched === WRITE_BATCH_BYTES) await flush();
        }
      }
      onProgress(received, total);
      if (signal?.aborted) throw new Failure('cancelled', CANCELLED_MESSAGE);
    }
    if (file.sink === null) await open(batch.subarray(0, batched));
    await flush();
    if (total !== -1 && received < total) throw new Failure('network', CUT_OFF_MESSAGE);
    if (total !== -1 && received > total) throw notMedia();
    if (file.ending !== null && !file.ending.isWhole()) throw new Failure('network', CUT_OFF_MESSAGE);
    await file.sink!.close();
    return { bytes: received, contentType: response.header('content-type'), type: file.type! };
  } catch (error) {
    await response.body.cancel().catch(() => undefined);
    await file.sink?.discard().catch(() => undefined);
    // Only reads fail as the client's: the answer had begun, so a connection that breaks now has
    // cut the file off.
    if (error instanceof HttpClientError && error.kind === 'network') throw new Failure('network', CUT_OFF_MESSAGE);
    throw error;
  }
}

interface WholeRules {
  total: number;
  /** For an answer coded in spite of the request: its stated length, past which it is refused. */
  limit: number;
  onProgress: ProgressCallback;
  signal?: AbortSignal;
}

/**
 * The download of a body the transport keeps whole (the browser's Blob), under the rules of the
 * piece-by-piece loop: progress as the counts come, the first bytes checked before the file is
 * made, the stated length (or, without one, the file's own structure, which is read through for
 * it) checked before the file is made. A file that cannot take a Blob whole is written from it
 * in pieces.
 */
async function saveWhole(
  storage: StoragePort,
  path: string,
  wanted: WantedMedia,
  { total, limit, onProgress, signal }: WholeRules,
  receive: (report: (received: number) => void) => Promise<Blob>,
): Promise<{ bytes: number; type: MediaType }> {
  let sink: FileSink | null = null;
  try {
    let reported = 0;
    const report = (received: number) => {
      if (received <= reported) return;
      reported = received;
      onProgress(received, total);
    };
    const blob = await receive(report).catch((error: unknown) => {
      // As for pieces: the answer had begun, so a connection that breaks has cut the file off.
      if (error instanceof HttpClientError && error.kind === 'network') throw new Failure('network', CUT_OFF_MESSAGE);
      throw error;
    });
    report(blob.size);
    if (signal?.aborted) throw new Failure('cancelled', CANCELLED_MESSAGE);
    if (limit !== -1 && blob.size > limit) throw notMedia();
    // The first bytes are read out of the Blob alone; the rest stays outside the script.
    const type = checkMediaSignature(wanted, new Uint8Array(await blob.slice(0, SIGNATURE_BYTES).arrayBuffer()));
    if (type === null) throw notMedia();
    if (total !== -1 && blob.size < total) throw new Failure('network', CUT_OFF_MESSAGE);
    if (total !== -1 && blob.size > total) throw notMedia();
    if (total === -1) {
      // Without a stated length only the file's structure tells whether it is whole.
      const ending = mediaEnding(type);
      const reader = blob.stream().getReader();
      for (let piece = await reader.read(); !piece.done; piece = await reader.read()) ending.take(piece.value);
      if (!ending.isWhole()) throw new Failure('network', CUT_OFF_MESSAGE);
    }
    sink = await storage.createFile(path);
    if (sink.writeWhole) {
      await sink.writeWhole(blob);
    } else {
      const reader = blob.stream().getReader();
      for (let piece = await reader.read(); !piece.done; piece = await reader.read()) await sink.write([piece.value]);
    }
    await sink.close();
    return { bytes: blob.size, type };
  } catch (error) {
    await sink?.discard().catch(() => undefined);
    throw error;
  }
}
