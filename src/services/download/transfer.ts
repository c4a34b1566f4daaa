import type { HttpClient, HttpResponse } from '@/lib/http/httpClient';
import type { BodyReader } from '@/lib/http/transport';
import { HttpClientError } from '@/lib/http/httpClient';
import type { FileSink, StoragePort } from '@/platform/storage/port';
import { CANCELLED_MESSAGE, CUT_OFF_MESSAGE, Failure } from '@/services/failures';
import type { PartialFile, ProgressCallback, ResumeInfo, TransferOptions, TransferResult } from './answers';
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
  const { response, total, limit, from, info } = await answerToTake(
    { client, address, path, storage, signal, resume, keep: onResumable !== undefined },
    pieced?.whole ?? null,
  );
  const resumable = (type: MediaType) => info && onResumable!({ ...info, type });
  const rules: WholeRules = { total, limit, onProgress, signal, from, keep: info !== null };
  const { whole } = response.body;
  if (whole) return saveWhole(storage, path, wanted, rules, (report) => whole.call(response.body, report));
  return savePieces(response.body, storage, path, wanted, rules, resumable);
}

/** An answer whose body goes into the file, and what it is held to. */
interface TakenAnswer {
  response: HttpResponse;
  /** The stated total of the file, or -1. */
  total: number;
  /** For an answer coded in spite of the request: its stated length, past which it is refused; else -1. */
  limit: number;
  /** The file this answer continues, or null for a new file. */
  from: { bytes: number; type: MediaType } | null;
  /** What a later attempt needs to take the file up, where the caller asked and the total is known. */
  info: Omit<ResumeInfo, 'type'> | null;
}

/**
 * The answer to take the file from: the whole file the pieces' first request had, the rest of a
 * partial file, or a new request's. An answer that cannot be a media file of the stated length
 * is cancelled and refused.
 */
async function answerToTake(
  asking: {
    client: HttpClient;
    address: string;
    path: string;
    storage: StoragePort;
    signal?: AbortSignal;
    resume: PartialFile | null;
    /** Whether the caller takes up resumable files. */
    keep: boolean;
  },
  given: HttpResponse | null,
): Promise<TakenAnswer> {
  const { client, address, path, storage, signal, resume } = asking;
  const partial = given === null && resume !== null && resume.bytes > 0 && resume.bytes < resume.total ? resume : null;
  const asked = partial ? await askForRest(client, address, partial, signal) : null;
  const rest = asked?.rest ?? null;
  // Starting over: the old bytes go before the new answer's first byte is written.
  if (resume !== null && rest === null) await storage.deleteFile(path);
  const response =
    given ?? rest ?? asked?.whole ?? (await mediaClient(client).get(address, undefined, { signal, wholeBody: true }));
  // A 206 to a request for the whole file is taken only when it holds the whole file.
  const ranged = rest === null && response.status === 206;
  if (ranged && !holdsWholeFile(response)) {
    await response.body.cancel().catch(() => undefined);
    throw notTheRangeAsked();
  }
  const total = rest ? partial!.total : ranged ? contentRange(response)!.total : expectedTotal(response);
  const coded = isCoded(response);
  const limit = coded ? statedLength(response) : -1;
  if (isNotMedia(response.header('content-type')) || (coded && limit === -1)) {
    await response.body.cancel().catch(() => undefined);
    throw notMedia();
  }
  const info = asking.keep && total !== -1 ? { validator: rest ? partial!.validator : validatorOf(response), total } : null;
  return { response, total, limit, from: rest ? { bytes: partial!.bytes, type: partial!.type } : null, info };
}

/**
 * The file a body's pieces go into. Pieces are copied here (a piece is ours only until the next
 * read) until a mebibyte has come, then go to the file in one write; the same buffer serves the
 * whole transfer. The file is made once the first bytes have been seen and show a media file of
 * the kind wanted; without a stated total its own structure is followed, to tell whether it ends.
 */
function batchedFile(
  storage: StoragePort,
  path: string,
  wanted: WantedMedia,
  total: number,
  resumable: (type: MediaType) => void,
) {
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
  return {
    file,
    flush,
    /** Takes up the partial file there, whose first bytes were checked when it was made. */
    async append(type: MediaType) {
      file.type = type;
      file.sink = await storage.appendFile(path);
      resumable(file.type);
    },
    /**
     * Copies a piece into the batch where that needs no I/O (the file is open and the batch does
     * not fill), so that most pieces cost no promise; false when `add` must take it.
     */
    hold(piece: Uint8Array): boolean {
      if (file.sink === null || batched + piece.byteLength >= WRITE_BATCH_BYTES) return false;
      batch.set(piece, batched);
      batched += piece.byteLength;
      return true;
    },
    async add(piece: Uint8Array) {
      if (file.sink === null && batched === 0 && piece.byteLength >= SIGNATURE_BYTES) await open(piece);
      if (file.sink !== null && batched === 0 && piece.byteLength >= WRITE_BATCH_BYTES) {
        await write(piece);
        return;
      }
      for (let at = 0; at < piece.byteLength; ) {
        const take = Math.min(piece.byteLength - at, WRITE_BATCH_BYTES - batched);
        batch.set(take === piece.byteLength ? piece : piece.subarray(at, at + take), batched);
        batched += take;
        at += take;
        if (file.sink === null && batched >= SIGNATURE_BYTES) await open(batch.subarray(0, batched));
        if (batched === WRITE_BATCH_BYTES) await flush();
      }
    },
    /** Makes the file of a short body too, and writes out what is left. */
    async end() {
      if (file.sink === null) await open(batch.subarray(0, batched));
      await flush();
    },
  };
}

/**
 * The download of a body read piece by piece. When it fails part-way (but not as no media file),
 * a file the caller can take up later keeps what came; any other is deleted.
 */
async function savePieces(
  body: BodyReader,
  storage: StoragePort,
  path: string,
  wanted: WantedMedia,
  { total, limit, onProgress, signal, from, keep: keepable }: WholeRules,
  resumable: (type: MediaType) => void,
): Promise<TransferResult> {
  const out = batchedFile(storage, path, wanted, total, resumable);
  const { file } = out;
  if (from) await out.append(from.type);
  let received = from?.bytes ?? 0;
  try {
    for (;;) {
      const piece = await body.read();
      if (piece === null) break;
      if (piece.byteLength === 0) continue;
      received += piece.byteLength;
      if (limit !== -1 && received > limit) throw notMedia();
      if (!out.hold(piece)) await out.add(piece);
      onProgress(received, total);
      if (signal?.aborted) throw new Failure('cancelled', CANCELLED_MESSAGE);
    }
    await out.end();
    if (total !== -1 && received < total) throw new Failure('network', CUT_OFF_MESSAGE);
    if (total !== -1 && received > total) throw notMedia();
    if (file.ending !== null && !file.ending.isWhole()) throw new Failure('network', CUT_OFF_MESSAGE);
    await file.sink!.close();
    return { bytes: received, type: file.type! };
  } catch (error) {
    await body.cancel().catch(() => undefined);
    /** Whether the failure leaves the file for a later attempt. */
    let keep = keepable && file.sink !== null && !(error instanceof Failure && error.kind === 'notMedia');
    if (keep) {
      // What came is written out and the file kept for a later attempt to take up.
      await out.flush().catch(() => {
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
