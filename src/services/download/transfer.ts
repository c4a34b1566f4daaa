import type { HttpClient, HttpResponse } from '@/lib/http/httpClient';
import type { FileSink, StoragePort } from '@/platform/storage/port';
import { CANCELLED_MESSAGE, Failure, NOT_MEDIA_MESSAGE } from '@/services/failures';

/** Receives the bytes written so far and the expected total (-1 when unknown) after each piece. */
export type ProgressCallback = (received: number, total: number) => void;

/**
 * The total a download reports: the stated length, or -1 when the answer states none or is sent
 * with a content coding (its length is then that of the compressed bytes, not of the file).
 */
export function expectedTotal(response: Pick<HttpResponse, 'header'>): number {
  const encoding = response.header('content-encoding');
  if (encoding !== null) {
    const codings = encoding.split(',').map((coding) => coding.trim().toLowerCase());
    if (codings.some((coding) => coding !== '' && coding !== 'identity')) return -1;
  }
  const length = response.header('content-length')?.trim() ?? '';
  return /^\d+$/.test(length) ? Number(length) : -1;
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
}

/**
 * GETs the address through the client and writes the body into a new file at `path`, in
 * batches of about a mebibyte. The file is created only after the answer's head has arrived and
 * shows a media file; it is never an existing file. When the transfer fails part-way, is
 * cancelled or ends short of its stated length, the file is closed and deleted before the
 * failure goes on.
 */
export async function downloadToFile(
  client: HttpClient,
  address: string,
  path: string,
  storage: StoragePort,
  onProgress: ProgressCallback,
  signal?: AbortSignal,
): Promise<TransferResult> {
  const response = await client.get(address, undefined, { signal });
  const total = expectedTotal(response);

  let sink: FileSink;
  try {
    if (isNotMedia(response.header('content-type'))) throw new Failure('notMedia', NOT_MEDIA_MESSAGE);
    sink = await storage.createFile(path);
  } catch (error) {
    await response.body.cancel().catch(() => undefined);
    throw error;
  }

  // Pieces are copied here (a piece is ours only until the next read) until a mebibyte has come,
  // then go to the file in one write; the same buffer serves the whole transfer.
  const batch = new Uint8Array(WRITE_BATCH_BYTES);
  let batched = 0;
  const flush = async () => {
    if (batched === 0) return;
    const bytes = batched === batch.byteLength ? batch : batch.subarray(0, batched);
    batched = 0;
    await sink.write([bytes]);
  };

  let received = 0;
  try {
    for (;;) {
      const piece = await response.body.read();
      if (piece === null) break;
      if (piece.byteLength === 0) continue;
      if (batched === 0 && piece.byteLength >= WRITE_BATCH_BYTES) {
        await sink.write([piece]);
      } else {
        for (let at = 0; at < piece.byteLength; ) {
          const take = Math.min(piece.byteLength - at, WRITE_BATCH_BYTES - batched);
          batch.set(take === piece.byteLength ? piece : piece.subarray(at, at + take), batched);
          batched += take;
          at += take;
          if (batched === WRITE_BATCH_BYTES) await flush();
        }
      }
      received += piece.byteLength;
      onProgress(received, total);
      if (signal?.aborted) throw new Failure('cancelled', CANCELLED_MESSAGE);
    }
    await flush();
    if (total !== -1 && received !== total) {
      throw new Failure('network', `The download ended early: ${received} of ${total} bytes arrived`);
    }
    await sink.close();
    return { bytes: received, contentType: response.header('content-type') };
  } catch (error) {
    await response.body.cancel().catch(() => undefined);
    await sink.discard().catch(() => undefined);
    throw error;
  }
}
