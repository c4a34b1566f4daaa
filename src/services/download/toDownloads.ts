// Downloads saved by the platform into the user's downloads as they come (the browser, through
// the app's service worker): the answer's head and first bytes are held to the same rules as
// everywhere (a 206 only when it is the whole file, no page or message, the media check), and
// only then is the file started, so a refused answer never makes one. The count is held to the
// stated length where the bytes are written. A transfer that stops part-way leaves nothing, or,
// where it may be taken up later, holds the browser's download open, which the next attempt goes
// on into by Range.
import type { HttpResponse } from '@/lib/http/httpClient';
import { HttpClientError } from '@/lib/http/httpClient';
import type { FileSink } from '@/platform/storage/port';
import { baseName } from '@/platform/storage/port';
import { CUT_OFF_MESSAGE, Failure } from '@/services/failures';
import type { MediaFileRequest, ResumeInfo, TransferOptions, TransferResult } from './answers';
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
  validatorOf,
} from './answers';
import { PARTIAL_SUFFIX } from './folder';
import { checkMediaSignature, SIGNATURE_BYTES } from './mediaCheck';

/** The name the browser saves the file under: that of its path without the `.part`. */
function savedName(path: string): string {
  const name = baseName(path);
  return name.endsWith(PARTIAL_SUFFIX) ? name.slice(0, -PARTIAL_SUFFIX.length) : name;
}

/**
 * Saves the file at the address into the user's downloads as it comes. A file an earlier attempt
 * left held open (`resume`) goes on by Range from what it has, held to the same rules as any
 * resumed transfer; an answer that does not continue it drops it and starts over. With
 * `onResumable`, a stop (a pause, a time-out) holds the file open for a later attempt, else it
 * drops it. 'unsuited' (nothing saved, nothing left) for an answer whose length is not known
 * before it ends (none stated, or a coded one): only a body taken whole can be checked for that
 * before it becomes a file; and where the platform did not start the file after all.
 */
export async function saveToDownloads(request: MediaFileRequest, { resume = null, onResumable }: TransferOptions): Promise<TransferResult | 'unsuited'> {
  const { client, address, path, storage, signal } = request;
  if (resume !== null && resume.bytes > 0 && resume.bytes < resume.total) {
    const asked = await askForRest(client, address, resume, signal, true);
    if (asked.rest) {
      if (!asked.rest.body.toDownloads) {
        await asked.rest.body.cancel().catch(() => undefined);
        await storage.deleteFile(path);
        return 'unsuited';
      }
      const sink = await storage.appendFile(path);
      return stream(request, sink, asked.rest, resume.bytes, { validator: resume.validator, total: resume.total, type: resume.type }, onResumable);
    }
    await storage.deleteFile(path);
    if (asked.whole) return fresh(request, asked.whole, onResumable);
  } else if (resume !== null) {
    await storage.deleteFile(path);
  }
  return fresh(request, await mediaClient(client).get(address, undefined, { signal, wholeBody: true, toDownloads: true }), onResumable);
}

/** A new file from the answer: its head and first bytes checked before the browser starts it. */
async function fresh(request: MediaFileRequest, response: HttpResponse, onResumable: TransferOptions['onResumable']): Promise<TransferResult | 'unsuited'> {
  const { body } = response;
  const drop = () => body.cancel().catch(() => undefined);
  if (!body.toDownloads) {
    await drop();
    return 'unsuited';
  }
  const ranged = response.status === 206;
  if (ranged && !holdsWholeFile(response)) {
    await drop();
    throw notTheRangeAsked();
  }
  if (isNotMedia(response.header('content-type'))) {
    await drop();
    throw notMedia();
  }
  const total = ranged ? contentRange(response)!.total : expectedTotal(response);
  if (isCoded(response) || total === -1) {
    await drop();
    return 'unsuited';
  }
  const first = (await body.read()) ?? new Uint8Array(0);
  const type = checkMediaSignature(request.wanted, first.subarray(0, SIGNATURE_BYTES));
  if (type === null) {
    await drop();
    throw notMedia();
  }
  const sink = await request.storage.createFile(request.path);
  return stream(request, sink, response, 0, { validator: validatorOf(response), total, type }, onResumable);
}

/** The platform did not start the file after all: nothing was saved, and the file may be saved another way. */
const NOT_STARTED = new Error('The file was not started in the downloads');

/**
 * The answer's body into the file as it comes, from byte `from`. With `onResumable` a stop holds
 * the file, and only then is it told: the held download lives as long as the page, so a job the
 * page was left in the middle of has nothing to take up (it shows as interrupted). 'unsuited'
 * when the platform did not start the file (nothing saved, nothing left).
 */
async function stream(
  { path, onProgress }: MediaFileRequest,
  sink: FileSink,
  { body }: HttpResponse,
  from: number,
  info: ResumeInfo,
  onResumable: TransferOptions['onResumable'],
): Promise<TransferResult | 'unsuited'> {
  const { total, type } = info;
  let received = from;
  let held = false;
  try {
    if (!sink.takeDownload || !body.toDownloads) throw new Error('These files cannot be saved as they come');
    const save = body.toDownloads.bind(body);
    const bytes = await sink.takeDownload(async (continues, hold) => {
      const saved = await save(
        {
          name: savedName(path),
          total,
          continues: continues ?? undefined,
          onHold: onResumable
            ? (file) => {
                held = true;
                hold(file);
                onResumable(info);
              }
            : undefined,
        },
        (count) => {
          received = from + count;
          onProgress(received, total);
        },
      );
      if (saved === null) throw NOT_STARTED;
      return saved;
    });
    await sink.close();
    return { bytes, type };
  } catch (error) {
    if (held) await sink.close().catch(() => undefined);
    else await sink.discard().catch(() => undefined);
    await body.cancel().catch(() => undefined);
    if (error === NOT_STARTED) return 'unsuited';
    if (received > total) throw notMedia();
    // The answer had begun: a connection that breaks now has cut the file off.
    if (error instanceof HttpClientError && error.kind === 'network') throw new Failure('network', CUT_OFF_MESSAGE);
    throw error;
  }
}
