// Downloads where a body kept whole tells nothing of itself before its end (the browser's Blob):
// the file is asked for in ranged pieces, each received whole and added to the file by reference,
// so a dropped connection loses at most the piece under way, a pause (which lets that piece
// finish, within a grace) nothing, and the next attempt asks for the rest by Range, holding each
// 206 to the file's ETag (or Last-Modified). The first piece is small; each later one is sized to about
// a second at the rate the last one came, so a fast link makes few requests.
import type { HttpResponse } from '@/lib/http/httpClient';
import { HttpClientError } from '@/lib/http/httpClient';
import type { FileSink } from '@/platform/storage/port';
import { CANCELLED_MESSAGE, CUT_OFF_MESSAGE, Failure } from '@/services/failures';
import type { MediaFileRequest, PartialFile, TransferOptions, TransferResult } from './answers';
import { contentRange, isCoded, isNotMedia, mediaClient, notMedia, notTheRangeAsked, sameValidator, statedLength, validatorOf } from './answers';
import { checkMediaSignature, SIGNATURE_BYTES } from './mediaCheck';

export const FIRST_PIECE_BYTES = 64 * 1024;
export const MAX_PIECE_BYTES = 256 * 1024 * 1024;
/** About how long a piece should take at the rate the one before came. */
const PIECE_MS = 1_000;
/**
 * How long a stop (pause or cancel: the signal does not tell them apart) waits for the piece
 * under way, whose bytes would otherwise be lost and asked for again: about two pieces' time.
 */
export const STOP_GRACE_MS = 2 * PIECE_MS;

/**
 * The outcome: the file whole; or a 200, the whole file the server sends instead of a piece (it
 * serves no ranges, or the file changed), for the caller to take as a body kept whole. The file
 * at the path is then gone.
 */
export type PiecesOutcome = TransferResult | { whole: HttpResponse };

/**
 * Fetches the file into `path` piece by piece (taking up `resume`, when given, from its end). A
 * 206 is kept only when it is the range asked for, of the file's total and, after the first
 * piece, of the same file (its ETag or Last-Modified); on a later piece any other answer starts
 * over from zero, once. What is not the file fails and leaves nothing; a transfer that stops
 * part-way keeps the pieces that came when `onResumable` was told, else leaves nothing.
 */
export async function downloadInPieces(request: MediaFileRequest, { resume = null, onResumable }: TransferOptions): Promise<PiecesOutcome> {
  let start = resume !== null && resume.bytes > 0 && resume.bytes < resume.total ? resume : null;
  if (resume !== null && start === null) await request.storage.deleteFile(request.path);
  for (let restarted = false; ; restarted = true) {
    const outcome = await fetchPieces(request, start, onResumable);
    if (outcome !== 'startOver') return outcome;
    await request.storage.deleteFile(request.path);
    if (restarted) throw notTheRangeAsked();
    start = null;
  }
}

/** One run of pieces from `start` (or from zero); 'startOver' when a later piece is not the file's. */
async function fetchPieces(
  request: MediaFileRequest,
  start: PartialFile | null,
  onResumable: TransferOptions['onResumable'],
): Promise<PiecesOutcome | 'startOver'> {
  const { storage, path, signal } = request;
  let file = start && { ...start };
  let size = FIRST_PIECE_BYTES;
  // A stop lets the piece under way finish within the grace, then ends the run between pieces.
  const pieceControl = new AbortController();
  let grace: ReturnType<typeof setTimeout> | undefined;
  const onStop = () => {
    grace = setTimeout(() => pieceControl.abort(), STOP_GRACE_MS);
  };
  signal?.addEventListener('abort', onStop, { once: true });
  const stopped = () => new Failure('cancelled', CANCELLED_MESSAGE);
  try {
    while (file === null || file.bytes < file.total) {
      if (signal?.aborted) throw stopped();
      const from = file?.bytes ?? 0;
      const last = file ? Math.min(file.total, from + size) - 1 : size - 1;
      const began = Date.now();
      const asked = await askForPiece({ ...request, signal: pieceControl.signal }, from, last, file);
      if (asked === 'startOver') return asked;
      if ('whole' in asked) {
        await storage.deleteFile(path);
        return asked;
      }
      const { blob, total } = asked;
      if (file === null) {
        const type = checkMediaSignature(request.wanted, new Uint8Array(await blob.slice(0, SIGNATURE_BYTES).arrayBuffer()));
        if (type === null) throw notMedia();
        await writeBlob(await storage.createFile(path), blob);
        file = { bytes: blob.size, total, validator: validatorOf(asked.response), type };
        onResumable?.({ validator: file.validator, total, type });
      } else {
        await writeBlob(await storage.appendFile(path), blob);
        file.bytes += blob.size;
      }
      if (signal?.aborted) throw stopped();
      request.onProgress(file.bytes, file.total);
      const rate = blob.size / Math.max(1, Date.now() - began);
      size = Math.min(MAX_PIECE_BYTES, Math.max(FIRST_PIECE_BYTES, Math.round(rate * PIECE_MS)));
    }
    return { bytes: file.total, type: file.type };
  } catch (error) {
    const notTheFile = error instanceof Failure && error.kind === 'notMedia';
    if (file === null || notTheFile || !onResumable) await storage.deleteFile(path).catch(() => undefined);
    // The answer had begun: a connection that breaks now has cut the file off.
    if (error instanceof HttpClientError && error.kind === 'network') throw new Failure('network', CUT_OFF_MESSAGE);
    throw error;
  } finally {
    signal?.removeEventListener('abort', onStop);
    clearTimeout(grace);
  }
}

/**
 * Asks for bytes `from` to `last` and receives them whole. A first piece (no file yet) learns the
 * total from the 206; a later one must name the file's total and validator, or the run starts
 * over. A 200 is handed back as the whole file, as is the answer to a request without a range
 * when the host hides the 206's Content-Range from pages.
 */
async function askForPiece(
  { client, address, signal, onProgress }: MediaFileRequest,
  from: number,
  last: number,
  file: PartialFile | null,
): Promise<{ blob: Blob; total: number; response: HttpResponse } | { whole: HttpResponse } | 'startOver'> {
  // Range alone: a page may send it to any host without asking first, where If-Range would take
  // a preflight request that many media hosts refuse. The file's validator is checked on the 206.
  let response: HttpResponse;
  try {
    response = await mediaClient(client, { Range: `bytes=${from}-${last}` }).get(address, undefined, { signal, wholeBody: true });
  } catch (error) {
    if (file !== null && error instanceof HttpClientError && error.status === 416) return 'startOver';
    throw error;
  }
  if (response.status === 200) return { whole: response };
  if (file === null && response.status === 206 && response.header('content-range') === null) {
    // A host that does not show its Content-Range to pages: the file is asked for whole instead.
    await response.body.cancel().catch(() => undefined);
    return { whole: await mediaClient(client).get(address, undefined, { signal, wholeBody: true }) };
  }
  const range = contentRange(response);
  const total = file?.total ?? range?.total ?? -1;
  const length = statedLength(response);
  const fits =
    response.status === 206 &&
    range !== null &&
    range.first === from &&
    range.total === total &&
    range.last === Math.min(last, total - 1) &&
    (length === -1 || length === range.last - from + 1) &&
    !isCoded(response) &&
    (file === null || sameValidator(response, file.validator));
  if (!fits || isNotMedia(response.header('content-type'))) {
    await response.body.cancel().catch(() => undefined);
    if (!fits && file !== null) return 'startOver';
    throw fits ? notMedia() : notTheRangeAsked();
  }
  const blob = await receive(response, (received) => onProgress(from + received, total));
  if (blob.size !== range.last - from + 1) throw new Failure('network', CUT_OFF_MESSAGE);
  return { blob, total, response };
}

/** The body as one Blob: whole where the transport keeps it so, else gathered from its pieces. */
async function receive(response: HttpResponse, onBytes: (received: number) => void): Promise<Blob> {
  const { body } = response;
  if (body.whole) return body.whole(onBytes);
  const parts: Blob[] = [];
  let received = 0;
  for (let piece = await body.read(); piece !== null; piece = await body.read()) {
    // A piece is ours only until the next read: the Blob copies it.
    parts.push(new Blob([piece as Uint8Array<ArrayBuffer>]));
    received += piece.byteLength;
    onBytes(received);
  }
  return new Blob(parts);
}

/** Adds a Blob to a file and closes it; the file's sink takes it whole where it can. */
async function writeBlob(sink: FileSink, blob: Blob): Promise<void> {
  try {
    if (sink.writeWhole) {
      await sink.writeWhole(blob);
    } else {
      const reader = blob.stream().getReader();
      for (let piece = await reader.read(); !piece.done; piece = await reader.read()) await sink.write([piece.value]);
    }
  } finally {
    await sink.close();
  }
}
