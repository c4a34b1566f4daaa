import type { HttpClient } from '@/lib/http/httpClient';
import { HttpClientError } from '@/lib/http/httpClient';
import type { FileSink, StoragePort } from '@/platform/storage/port';
import { CANCELLED_MESSAGE, CUT_OFF_MESSAGE, Failure } from '@/services/failures';
import type { ProgressCallback, ResumeInfo, TransferOptions, TransferResult } from './answers';
import {
  askForRest,
  contentRange,
  expectedTotal,
  holdsWholeFile,
  isCoded,
  isNotMedia,
  mediaClient,
  notMedia,
  notTheRangeAsked,
  statedLength,
  validatorOf,
  WRITE_BATCH_BYTES,
} from './answers';
import type { MediaEnding, MediaType, WantedMedia } from './mediaCheck';
import { checkMediaSignature, mediaEnding, SIGNATURE_BYTES } from './mediaCheck';
import { downloadInPieces } from './pieces';
import { saveToDownloads } from './toDownloads';

export type { PartialFile, ProgressCallback, ResumeInfo, TransferOptions, TransferResult } from './answers';
export { expectedTotal, isNotMedia, notMedia, sameValidator, WRITE_BATCH_BYTES } from './answers';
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
  { resume = null, onResumable }: TransferOptions = {},
): Promise<TransferResult> {
  // Where the platform writes a video or a sound into the user's downloads as it comes, that is
  // how it is saved (pictures are small, and their name waits for their type).
  if (wanted !== 'picture' && client.options.transport.savesToDownloads?.()) {
    const saved = await saveToDownloads({ client, address, path, storage, onProgress, signal, wanted }, { resume, onResumable });
    if (saved !== 'unsuited') return saved;
    resume = null;
  }
  // Where a body kept whole tells nothing before its end, the file comes in ranged pieces; a
  // server that sends the whole file instead has it taken as one body below.
  const pieced = client.options.transport.wholeBodies
    ? await downloadInPieces({ client, address, path, storage, onProgress, signal, wanted }, { resume, onResumable })
    : null;
  if (pieced !== null && !('whole' in pieced)) return pieced;
  const partial = pieced === null && resume !== null && resume.bytes > 0 && resume.bytes < resume.total ? resume : null;
  const asked = partial ? await askForRest(client, address, partial, signal) : null;
  const rest = asked?.rest ?? null;
  // Starting over: the old bytes go before the new answer's first byte is written.
  if (resume !== null && rest === null) await storage.deleteFile(path);
  const response =
    pieced?.whole ?? rest ?? asked?.whole ?? (await mediaClient(client).get(address, undefined, { signal, wholeBody: true }));
  // A 206 to a request for the whole file is taken only when it holds the whole file.
  const ranged = rest === null && response.status === 206;
  if (ranged && !holdsWholeFile(response)) {
    await response.body.cancel().catch(() => undefined);
    throw notTheRangeAsked();
  }
  const from = rest ? partial!.bytes : 0;
  const total = rest ? partial!.total : ranged ? contentRange(response)!.total : expectedTotal(response);
  const coded = isCoded(response);
  const limit = coded ? statedLength(response) : -1;
  if (isNotMedia(response.header('content-type')) || (coded && limit === -1)) {
    await response.body.cancel().catch(() => undefined);
    throw notMedia();
  }
  const info: Omit<ResumeInfo, 'type'> | null =
    onResumable && total !== -1 ? { validator: rest ? partial!.validator : validatorOf(response), total } : null;
  const resumable = (type: MediaType) => info && onResumable!({ ...info, type });

  const { whole } = response.body;
  if (whole) {
    return saveWhole(
      storage,
      path,
      wanted,
      { total, limit, onProgress, signal, from: rest ? { bytes: from, type: partial!.type } : null, keep: info !== null },
      (report) => whole.call(response.body, report),
    );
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
    resumable(file.type);
  };
  if (rest) {
    // The first bytes were checked when the file was made.
    file.type = partial!.type;
    file.sink = await storage.appendFile(path);
    resumable(file.type);
  }
  /** Whether a failure leaves the file for a later attempt. */
  let keep = false;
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
  let received = from;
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
    return { bytes: received, type: file.type! };
  } catch (error) {
    await response.body.cancel().catch(() => undefined);
    keep = info !== null && file.sink !== null && !(error instanceof Failure && error.kind === 'notMedia');
    if (keep) {
      // What came is written out and the file kept for a later attempt to take up.
      await flush().catch(() => {
        keep = false;
      });
    }
    if (keep) await file.sink!.close().catch(() => undefined);
    else await file.sink?.discard().catch(() => undefined);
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
  /** The file this answer continues: the Blob is the rest of it and is added after its bytes. */
  from: { bytes: number; type: MediaType } | null;
  /** Whether the file this answer continues is kept when the transfer stops part-way. */
  keep: boolean;
}

/**
 * The download of a body the transport keeps whole (the browser's Blob), under the rules of the
 * piece-by-piece loop: progress as the counts come, the first bytes checked before the file is
 * made, the stated length (or, without one, the file's own structure, which is read through for
 * it) checked before the file is made. A file that cannot take a Blob whole is written from it
 * in pieces. A resumed transfer's Blob is the rest of the file and is added after the bytes
 * there; a Blob that breaks off leaves nothing behind but what was there before.
 */
async function saveWhole(
  storage: StoragePort,
  path: string,
  wanted: WantedMedia,
  { total, limit, onProgress, signal, from, keep }: WholeRules,
  receive: (report: (received: number) => void) => Promise<Blob>,
): Promise<{ bytes: number; type: MediaType }> {
  let sink: FileSink | null = null;
  const before = from?.bytes ?? 0;
  try {
    let reported = 0;
    const report = (received: number) => {
      if (received <= reported) return;
      reported = received;
      onProgress(before + received, total);
    };
    const blob = await receive(report).catch((error: unknown) => {
      // As for pieces: the answer had begun, so a connection that breaks has cut the file off.
      if (error instanceof HttpClientError && error.kind === 'network') throw new Failure('network', CUT_OFF_MESSAGE);
      throw error;
    });
    report(blob.size);
    if (signal?.aborted) throw new Failure('cancelled', CANCELLED_MESSAGE);
    if (limit !== -1 && blob.size > limit) throw notMedia();
    const size = before + blob.size;
    // The first bytes are read out of the Blob alone; the rest stays outside the script. Those of
    // a resumed file were checked when it was made.
    const type = from ? from.type : checkMediaSignature(wanted, new Uint8Array(await blob.slice(0, SIGNATURE_BYTES).arrayBuffer()));
    if (type === null) throw notMedia();
    if (total !== -1 && size < total) throw new Failure('network', CUT_OFF_MESSAGE);
    if (total !== -1 && size > total) throw notMedia();
    if (total === -1) {
      // Without a stated length only the file's structure tells whether it is whole.
      const ending = mediaEnding(type);
      const reader = blob.stream().getReader();
      for (let piece = await reader.read(); !piece.done; piece = await reader.read()) ending.take(piece.value);
      if (!ending.isWhole()) throw new Failure('network', CUT_OFF_MESSAGE);
    }
    // The Blob goes into the file at once and whole: there is never a part of it to take up later.
    sink = from ? await storage.appendFile(path) : await storage.createFile(path);
    if (sink.writeWhole) {
      await sink.writeWhole(blob);
    } else {
      const reader = blob.stream().getReader();
      for (let piece = await reader.read(); !piece.done; piece = await reader.read()) await sink.write([piece.value]);
    }
    await sink.close();
    return { bytes: size, type };
  } catch (error) {
    const notAFile = error instanceof Failure && error.kind === 'notMedia';
    if (sink !== null || (from !== null && (notAFile || !keep))) {
      await sink?.discard().catch(() => undefined);
      if (from !== null) await storage.deleteFile(path).catch(() => undefined);
    }
    throw error;
  }
}
