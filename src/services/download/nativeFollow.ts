// Following one transfer task to its end for a fetch: what its events mean for the job (the
// answer's head, progress, a pause, the notification's Cancel, a failure, the whole file), and
// what the job's pause or cancel does to it.
import { HttpClientError } from '@/lib/http/httpClient';
import type { TransferEvent, TransferFailure, TransferHeaders, TransferTask } from '@/platform/transfer/port';
import { CANCELLED_MESSAGE, CUT_OFF_MESSAGE, Failure, NotInFront } from '@/services/failures';
import type { MediaType, WantedMedia } from './mediaCheck';
import type { ProgressCallback, ResumeInfo } from './answers';
import { isNotMedia, notMedia } from './answers';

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

/** A task kept for its job. */
export interface Kept {
  task: TransferTask;
  /** The address it fetches; null for a task an earlier run started (it knows its own). */
  url: string | null;
  state: 'running' | 'paused' | 'failed' | 'finished';
  /** The whole file's size as known, -1 when unknown. */
  total: number;
}

/** The kind of file a resumable answer is taken to be until its bytes are checked at the end. */
export const PRESUMED: Readonly<Record<NativeFetch['wanted'], MediaType>> = { video: 'mp4', audio: 'mp3' };

export const cancelled = () => new Failure('cancelled', CANCELLED_MESSAGE);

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

interface Follow {
  entry: Kept;
  request: NativeFetch;
  /** Drops the entry from the kept tasks (when it is still this one). */
  forget(): void;
  resolve(size: number): void;
  reject(error: unknown): void;
  /** Whether the bytes are known to be part of a file the job can go on with. */
  resumable: boolean;
  answered: boolean;
  ended: boolean;
  unsubscribe: (() => void) | null;
  onAbort(): void;
}

function stop(follow: Follow) {
  follow.unsubscribe?.();
  follow.unsubscribe = null;
}

/** Stops listening at once, then settles (after the task's own step, when there is one). */
function end(follow: Follow, settle: () => void, step?: Promise<void>) {
  if (follow.ended) return;
  follow.ended = true;
  stop(follow);
  follow.request.signal?.removeEventListener('abort', follow.onAbort);
  if (step) void step.catch(() => undefined).then(settle);
  else settle();
}

function abort(follow: Follow) {
  const { entry } = follow;
  // Pause and Cancel both abort. The bytes are kept (a Cancel deletes them right after,
  // through discard) unless nothing says what they are a part of.
  if (follow.resumable) {
    entry.state = 'paused';
    end(follow, () => follow.reject(cancelled()), entry.task.pause());
  } else {
    follow.forget();
    end(follow, () => follow.reject(cancelled()), entry.task.cancel());
  }
}

function onBegin(follow: Follow, event: Extract<TransferEvent, { type: 'begin' }>) {
  const { entry, request } = follow;
  follow.answered = true;
  if (isNotMedia(event.contentType)) {
    follow.forget();
    end(follow, () => follow.reject(notMedia()), entry.task.cancel());
    return;
  }
  entry.total = event.total;
  if (event.total > 0) {
    follow.resumable = true;
    request.onResumable?.({ validator: event.validator, total: event.total, type: PRESUMED[request.wanted] });
  }
}

function onEvent(follow: Follow, event: TransferEvent) {
  const { entry } = follow;
  switch (event.type) {
    case 'begin':
      return onBegin(follow, event);
    case 'progress':
      entry.state = 'running';
      if (event.received > 0) follow.answered = true;
      if (event.total > 0) entry.total = event.total;
      follow.request.onProgress(event.received, event.total);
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
      follow.forget();
      return end(follow, () => follow.reject(cancelled()));
    case 'error':
      entry.state = 'failed';
      return end(follow, () => follow.reject(transferError(event.failure, follow.answered)));
    case 'done':
      entry.state = 'finished';
      return end(follow, () => follow.resolve(event.size));
  }
}

/** Follows the task until every byte is in its `.part`; resolves with its size. `goOn` sets it going. */
export function followTask(entry: Kept, request: NativeFetch, forget: () => void, goOn: () => Promise<void>): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    const resumable = request.resume !== null || entry.total > 0;
    const follow: Follow = {
      entry,
      request,
      forget,
      resolve,
      reject,
      resumable,
      answered: resumable,
      ended: false,
      unsubscribe: null,
      onAbort: () => abort(follow),
    };
    const { signal } = request;
    // Events that came before anyone listened are delivered at once, and may end it here.
    follow.unsubscribe = entry.task.subscribe((event) => onEvent(follow, event));
    if (follow.ended) return stop(follow);
    if (signal?.aborted) return follow.onAbort();
    signal?.addEventListener('abort', follow.onAbort);
    goOn().catch((error: unknown) => end(follow, () => reject(error)));
  });
}
