// Downloads run as tasks of the transfer port (Android: in native code, on with the app in the
// background or ended). The bytes never enter the script: it hears of the answer's head, of
// progress and of the end, then reads the finished file's first bytes to check what it is. The
// rules the shared loop keeps hold here too: the same failures in the same words, the `.part`
// kept for a later attempt once the answer is known to be resumable, nothing left of a file that
// is no media.
import { HttpClientError } from '@/lib/http/httpClient';
import type { StoragePort } from '@/platform/storage/port';
import type {
  FoundTransfer,
  KnownAnswer,
  TransferEvent,
  TransferFailure,
  TransferHeaders,
  TransferPort,
  TransferTask,
} from '@/platform/transfer/port';
import { CANCELLED_MESSAGE, CUT_OFF_MESSAGE, Failure } from '@/services/failures';
import type { MediaType, WantedMedia } from './mediaCheck';
import { checkMediaSignature, mediaEnding, SIGNATURE_BYTES } from './mediaCheck';
import { PARTIAL_SUFFIX } from './folder';
import type { ProgressCallback, ResumeInfo } from './transfer';
import { isNotMedia, notMedia } from './transfer';

/**
 * The system would not start the transfer with the app in the background (Android 12 and later):
 * the job waits, its bytes kept, and starts again once the app is in front.
 */
export class NotInFront extends Error {
  override readonly name = 'NotInFront';
}

export interface NativeFetch {
  /** The task's id: the job's file name with its extension, the same in every run. */
  id: string;
  address: string;
  wanted: Exclude<WantedMedia, 'picture'>;
  headers: TransferHeaders;
  /** The system notification's title. */
  title?: string;
  /** What the job's first answer said, when it has a `.part` to go on from. */
  resume: ResumeInfo | null;
  onProgress: ProgressCallback;
  onResumable?: (info: ResumeInfo) => void;
  signal?: AbortSignal;
}

export interface NativeTransfers {
  /** Where the tasks' `.part` files are. */
  readonly partFolder: string;
  partPath(id: string): string;
  /** True while a task of that id is kept for its job (running, paused, failed or finished). */
  holds(id: string): boolean;
  /**
   * The tasks an earlier run left: those of the ids `known` names are kept for their jobs (a
   * fetch of that id follows or finishes them), the others are cancelled.
   */
  reattach(known: ReadonlyMap<string, KnownAnswer>): Promise<FoundTransfer[]>;
  /**
   * Fetches the file into the task's `.part` (going on with the task this id already has, when
   * it has one) and resolves once it is whole and its bytes are media of the kind wanted.
   */
  fetch(request: NativeFetch): Promise<{ bytes: number; type: MediaType }>;
  /** Forgets the task once its file has left the `.part`. */
  release(id: string): Promise<void>;
  /** Cancels the task of that id, if any, and deletes its `.part`. Never fails. */
  discard(id: string): Promise<void>;
}

/** The kind of file a resumable answer is taken to be until its bytes are checked at the end. */
const PRESUMED: Readonly<Record<NativeFetch['wanted'], MediaType>> = { video: 'mp4', audio: 'mp3' };

/** Bytes read at a time when a file without a stated length is walked through to its end. */
const READ_CHUNK = 1024 * 1024;

const cancelled = () => new Failure('cancelled', CANCELLED_MESSAGE);

/**
 * A transfer's failure as the shared loop would have failed: what `downloadFailure` then words
 * the same way (a time-out, an HTTP status, a connection lost before or after the answer, a
 * short or overlong file, the disk), or NotInFront.
 */
export function transferError(failure: TransferFailure, answered: boolean): Error {
  switch (failure.kind) {
    case 'timeout':
      return new HttpClientError('timeout', failure.message);
    case 'status':
      return new HttpClientError('status', `Request failed with status code ${failure.status}`, failure.status ?? undefined);
    case 'size':
      // Shorter: the connection ended early. Longer: more came than the answer said.
      return failure.partKept ? new Failure('network', CUT_OFF_MESSAGE) : notMedia();
    case 'storage':
      return new Error(failure.message);
    case 'background':
      return new NotInFront(failure.message);
    case 'network':
      return answered ? new Failure('network', CUT_OFF_MESSAGE) : new HttpClientError('network', failure.message);
  }
}

interface Kept {
  task: TransferTask;
  /** The address it fetches; null for a task an earlier run started (it knows its own). */
  url: string | null;
  state: 'running' | 'paused' | 'failed' | 'finished';
  /** The whole file's size as known, -1 when unknown. */
  total: number;
}

export function createNativeTransfers(port: TransferPort, storage: StoragePort): NativeTransfers {
  const kept = new Map<string, Kept>();
  const partPath = (id: string) => `${port.partFolder}/${id}${PARTIAL_SUFFIX}`;

  /** Reads the finished file's first bytes (and, when no length was stated, its structure through to the end). */
  const check = async (path: string, wanted: NativeFetch['wanted'], stated: boolean) => {
    const type = checkMediaSignature(wanted, await storage.readBytes(path, 0, SIGNATURE_BYTES));
    if (type === null) throw notMedia();
    if (!stated) {
      const ending = mediaEnding(type);
      for (let offset = 0; ; offset += READ_CHUNK) {
        const piece = await storage.readBytes(path, offset, READ_CHUNK);
        if (piece.byteLength === 0) break;
        ending.take(piece);
      }
      if (!ending.isWhole()) throw new Failure('network', CUT_OFF_MESSAGE);
    }
    return type;
  };

  /** Follows the task until every byte is in its `.part`; resolves with its size. */
  const follow = (id: string, entry: Kept, request: NativeFetch, goOn: () => Promise<void>) =>
    new Promise<number>((resolve, reject) => {
      const { signal } = request;
      let resumable = request.resume !== null || entry.total > 0;
      let answered = resumable;
      let ended = false;
      let unsubscribe: (() => void) | null = null;
      const stop = () => {
        unsubscribe?.();
        unsubscribe = null;
      };
      /** Stops listening at once, then settles (after the task's own step, when there is one). */
      const end = (settle: () => void, step?: Promise<void>) => {
        if (ended) return;
        ended = true;
        stop();
        signal?.removeEventListener('abort', onAbort);
        if (step) void step.catch(() => undefined).then(settle);
        else settle();
      };
      const forget = () => {
        if (kept.get(id) === entry) kept.delete(id);
      };
      const onAbort = () => {
        // Pause and Cancel both abort. The bytes are kept (a Cancel deletes them right after,
        // through discard) unless nothing says what they are a part of.
        if (resumable) {
          entry.state = 'paused';
          end(() => reject(cancelled()), entry.task.pause());
        } else {
          forget();
          end(() => reject(cancelled()), entry.task.cancel());
        }
      };
      const onEvent = (event: TransferEvent) => {
        switch (event.type) {
          case 'begin':
            answered = true;
            if (isNotMedia(event.contentType)) {
              forget();
              end(() => reject(notMedia()), entry.task.cancel());
              return;
            }
            entry.total = event.total;
            if (event.total > 0) {
              resumable = true;
              request.onResumable?.({ validator: event.validator, total: event.total, type: PRESUMED[request.wanted] });
            }
            return;
          case 'progress':
            entry.state = 'running';
            if (event.received > 0) answered = true;
            if (event.total > 0) entry.total = event.total;
            request.onProgress(event.received, event.total);
            return;
          case 'restarted':
          case 'resumed':
            entry.state = 'running';
            return;
          case 'paused':
            entry.state = 'paused';
            return;
          case 'cancelled':
            // The notification's Cancel button.
            forget();
            end(() => reject(cancelled()));
            return;
          case 'error':
            entry.state = 'failed';
            end(() => reject(transferError(event.failure, answered)));
            return;
          case 'done':
            entry.state = 'finished';
            end(() => resolve(event.size));
            return;
        }
      };
      // Events that came before anyone listened are delivered at once, and may end it here.
      unsubscribe = entry.task.subscribe(onEvent);
      if (ended) return stop();
      if (signal?.aborted) return onAbort();
      signal?.addEventListener('abort', onAbort);
      goOn().catch((error: unknown) => end(() => reject(error)));
    });

  return {
    partFolder: port.partFolder,
    partPath,
    holds: (id) => kept.has(id),
    async reattach(known) {
      const found = await port.reattach(known);
      const joined: FoundTransfer[] = [];
      for (const transfer of found) {
        if (!known.has(transfer.task.id)) {
          // No job is left to take it up.
          await transfer.task.cancel().catch(() => undefined);
          continue;
        }
        kept.set(transfer.task.id, { task: transfer.task, url: null, state: transfer.state, total: transfer.total });
        joined.push(transfer);
      }
      return joined;
    },
    async fetch(request) {
      const { id } = request;
      let entry = kept.get(id);
      // A task that failed has no transfer left in native code: a fresh address starts a new one,
      // which goes on from the bytes in the `.part`.
      if (entry?.state === 'failed' && request.address !== '' && entry.url !== request.address) {
        kept.delete(id);
        entry = undefined;
      }
      let size: number;
      if (entry?.state === 'finished') {
        size = (await storage.fileSize(partPath(id))) ?? 0;
      } else if (entry) {
        const current = entry;
        if (request.resume === null && current.total > 0) {
          // A task an earlier run started before its job noted the answer.
          request.onResumable?.({ validator: null, total: current.total, type: PRESUMED[request.wanted] });
        }
        size = await follow(id, current, request, async () => {
          if (current.state === 'paused' || current.state === 'failed') await current.task.resume();
        });
      } else {
        if (request.address.trim() === '') throw new Error('The media address is empty');
        if (request.signal?.aborted) throw cancelled();
        const task = port.start({
          id,
          url: request.address,
          partPath: partPath(id),
          headers: request.headers,
          ...(request.title ? { title: request.title } : {}),
          ...(request.resume ? { expectedBytes: request.resume.total } : {}),
          ...(request.resume?.validator ? { validator: request.resume.validator } : {}),
        });
        const started: Kept = { task, url: request.address, state: 'running', total: request.resume?.total ?? -1 };
        kept.set(id, started);
        size = await follow(id, started, request, async () => undefined);
        entry = started;
      }
      const finished = entry;
      try {
        const type = await check(partPath(id), request.wanted, finished.total > 0);
        return { bytes: size, type };
      } catch (error) {
        kept.delete(id);
        await finished.task.release().catch(() => undefined);
        throw error;
      }
    },
    async release(id) {
      const entry = kept.get(id);
      kept.delete(id);
      await entry?.task.release().catch(() => undefined);
    },
    async discard(id) {
      const entry = kept.get(id);
      kept.delete(id);
      if (entry) await entry.task.cancel().catch(() => undefined);
      await storage.deleteFile(partPath(id)).catch(() => undefined);
    },
  };
}
