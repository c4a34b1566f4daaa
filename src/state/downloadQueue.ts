import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import type { DownloadOption, VideoModel } from '@/models/videoModel';
import type { SavedPicture } from '@/services/download/downloadPhotos';
import type { SavedMedia } from '@/services/download/downloadVideo';
import { NotInFront } from '@/services/download/nativeTransfers';
import type { ResumeInfo } from '@/services/download/transfer';
import { CANCELLED_MESSAGE, Failure, isCancelled, notInGalleryFailure, shownMessage } from '@/services/failures';

export type JobState = 'queued' | 'running' | 'paused' | 'saved' | 'failed' | 'cancelled';

/** One download: a video's option, where it stands, and how it ended. Replaced, never changed. */
export interface DownloadJob {
  readonly id: string;
  readonly video: VideoModel;
  readonly option: DownloadOption;
  /** The saved file's name without folder or extension. */
  readonly fileName: string;
  readonly state: JobState;
  /** Bytes received so far, as last shown. */
  readonly received: number;
  /** Bytes expected, or -1 when the answer did not say. */
  readonly total: number;
  /**
   * The saved file. For a job of several pictures: the first picture's path and the bytes of
   * all of them. Also set on a job that failed only in handing the whole file to the gallery: its
   * retry then repeats only that step.
   */
  readonly file: SavedMedia | null;
  readonly failure: Failure | null;
  /** For a job of several pictures: how many there are and how many are saved; null otherwise. */
  readonly parts: { readonly total: number; readonly saved: number } | null;
  /** The pictures saved so far, by their number; they stay when the job fails or is cancelled. */
  readonly savedFiles: readonly SavedPicture[];
  /**
   * Set while the job's `.part` can be taken up where it stopped (paused, or failed part-way):
   * what the first answer said of the file. Its next run asks only for the rest.
   */
  readonly resume: ResumeInfo | null;
}

/** What a job carries over from an earlier run's: its file's name and its `.part`. */
export interface CarriedJob {
  readonly fileName: string;
  readonly resume: ResumeInfo | null;
  /** The bytes it has, as a task of the earlier run found at start says. */
  readonly received?: number;
  readonly total?: number;
}

export interface DownloadsState {
  readonly jobs: Readonly<Record<string, DownloadJob>>;
  /** Job ids in the order they were added. */
  readonly order: readonly string[];
}

export interface RunContext {
  signal: AbortSignal;
  onProgress(received: number, total: number): void;
  /** Records one saved picture of a job of several; shown at once, even after a cancel. */
  onPartSaved(picture: SavedPicture): void;
  /** Records that the job's `.part` can be taken up later, and what it is a part of. */
  onResumable(info: ResumeInfo): void;
}

/** Performs one job's transfer; fails with a Failure (the cancelled one once the signal aborts). */
export type JobRunner = (job: DownloadJob, context: RunContext) => Promise<SavedMedia>;

export interface DownloadQueueOptions {
  run: JobRunner;
  /** How many jobs run at once; the rest wait in order. */
  concurrency?: number;
  /** Resolves when jobs may start (the start-up clean-up of the download folders). */
  ready?: Promise<unknown>;
  /** Builds a job's file name when it is added. */
  fileName(option: DownloadOption, video: VideoModel): string;
  /** How many pictures a job saves when it saves several; null (or absent) for a single file. */
  partsOf?(video: VideoModel, option: DownloadOption): number | null;
  /**
   * Deletes what a job left to be taken up (its `.part`) once it will not be: it was cancelled
   * while paused or part-way. Never fails.
   */
  discardPartial?(job: DownloadJob): Promise<void>;
  /**
   * Resolves once the app is in front. A job whose transfer the system would not start with the
   * app in the background (NotInFront) waits for it, first in line, with its bytes; the queue
   * starts nothing until then.
   */
  inFront?: () => Promise<void>;
  /** Unknown totals show progress at most this often. */
  unknownTotalIntervalMs?: number;
  now?: () => number;
}

export interface DownloadQueue {
  readonly store: StoreApi<DownloadsState>;
  /**
   * Adds a job at the end of the queue. `carried` takes up what an earlier run's job left: its
   * file name and what its `.part` is a part of.
   */
  enqueue(video: VideoModel, option: DownloadOption, carried?: CarriedJob): DownloadJob;
  /**
   * Stops a queued, running or paused job; the job ends as cancelled and what it had received is
   * deleted. A finished job is left as it is.
   */
  cancel(id: string): void;
  /**
   * Stops a running or queued job without ending it: it shows "paused" with the bytes it has,
   * which stay for resume(). Returns false when the job is in no such state.
   */
  pause(id: string): boolean;
  /** Puts a paused job back at the end of the queue; it goes on from its bytes. */
  resume(id: string): boolean;
  /**
   * Runs a failed or cancelled job again, at the end of the queue, keeping what it saved: a job
   * of pictures then fetches only the missing ones. Returns the job, or null when it has not
   * ended that way (it is then left as it is).
   */
  retry(id: string): DownloadJob | null;
  /** Resolves with the job once it has ended. */
  settled(id: string): Promise<DownloadJob>;
  /** Called with each job as it ends, in the order they end. */
  onSettled(listener: (job: DownloadJob) => void): () => void;
}

export const FINAL_STATES: ReadonlySet<JobState> = new Set(['saved', 'failed', 'cancelled']);

export function isActive(job: DownloadJob): boolean {
  return job.state === 'queued' || job.state === 'running';
}

/** Whether the job waits for the user's resume, its bytes kept. */
export function isPaused(job: DownloadJob): boolean {
  return job.state === 'paused';
}

/**
 * The app's download queue: jobs wait in order and run one at a time (by default). Progress
 * reaches the store at most once per whole percent, or once per interval when the total is
 * unknown, however many pieces arrive; the last figures always do.
 */
export function createDownloadQueue(options: DownloadQueueOptions): DownloadQueue {
  const concurrency = options.concurrency ?? 1;
  const interval = options.unknownTotalIntervalMs ?? 100;
  const now = options.now ?? Date.now;
  const store = createStore<DownloadsState>(() => ({ jobs: {}, order: [] }));
  const waiting: string[] = [];
  const controllers = new Map<string, AbortController>();
  const waiters = new Map<string, ((job: DownloadJob) => void)[]>();
  const listeners = new Set<(job: DownloadJob) => void>();
  let running = 0;
  let nextId = 1;
  let ready = options.ready === undefined;
  /** Set while a job waits for the app to come to the front. */
  let held = false;
  const partsOf = (video: VideoModel, option: DownloadOption) => {
    const total = options.partsOf?.(video, option) ?? null;
    return total === null ? null : { total, saved: 0 };
  };
  void options.ready?.then(
    () => {
      ready = true;
      pump();
    },
    () => {
      ready = true;
      pump();
    },
  );

  const job = (id: string) => store.getState().jobs[id]!;
  const update = (id: string, change: Partial<DownloadJob>) =>
    store.setState((state) => ({ jobs: { ...state.jobs, [id]: { ...state.jobs[id]!, ...change } } }));

  const settle = (id: string, change: Partial<DownloadJob>) => {
    update(id, change);
    const ended = job(id);
    for (const resolve of waiters.get(id) ?? []) resolve(ended);
    waiters.delete(id);
    for (const listener of [...listeners]) listener(ended);
  };

  /** Running jobs being paused: their stop ends in "paused", not "cancelled". */
  const pausing = new Set<string>();
  /** Paused jobs being cancelled, while their bytes are deleted. */
  const discarding = new Set<string>();
  const discard = (id: string) => options.discardPartial?.(job(id)).catch(() => undefined);

  const start = async (id: string) => {
    const controller = new AbortController();
    controllers.set(id, controller);
    running++;
    update(id, { state: 'running' });
    let shownPercent = -1;
    let shownAt = 0;
    let received = 0;
    let total = -1;
    const onProgress = (bytes: number, expected: number) => {
      if (controller.signal.aborted) return;
      received = bytes;
      total = expected;
      if (expected > 0) {
        const percent = Math.floor(Math.min(1, bytes / expected) * 100);
        if (percent === shownPercent) return;
        shownPercent = percent;
      } else {
        const at = now();
        if (at - shownAt < interval) return;
        shownAt = at;
      }
      update(id, { received: bytes, total: expected });
    };
    const onPartSaved = (picture: SavedPicture) => {
      const { parts, savedFiles } = job(id);
      const saved = [...savedFiles.filter((file) => file.number !== picture.number), picture].sort(
        (a, b) => a.number - b.number,
      );
      update(id, { savedFiles: saved, parts: parts && { total: parts.total, saved: saved.length } });
    };
    const onResumable = (info: ResumeInfo) => update(id, { resume: info });
    try {
      const { notInGallery, ...file } = await options.run(job(id), {
        signal: controller.signal,
        onProgress,
        onPartSaved,
        onResumable,
      });
      const shown = { file, received: file.bytes, total: total === -1 ? -1 : total };
      if (notInGallery !== undefined) settle(id, { state: 'failed', failure: notInGalleryFailure(notInGallery), resume: null, ...shown });
      else settle(id, { state: 'saved', failure: null, resume: null, ...shown });
    } catch (error) {
      if (pausing.delete(id)) {
        update(id, { state: 'paused', failure: null, received, total });
        return;
      }
      if (error instanceof NotInFront && !controller.signal.aborted) {
        update(id, { state: 'queued', failure: null, received, total });
        waiting.unshift(id);
        held = true;
        void (options.inFront?.() ?? Promise.resolve()).then(() => {
          held = false;
          pump();
        });
        return;
      }
      const cancelled = controller.signal.aborted || isCancelled(error);
      // What the cancelled job had received is gone before it shows as cancelled.
      if (cancelled && job(id).resume !== null) await discard(id);
      const failure =
        error instanceof Failure ? error : new Failure(cancelled ? 'cancelled' : 'storage', shownMessage(error));
      settle(id, {
        state: cancelled ? 'cancelled' : 'failed',
        failure: cancelled ? new Failure('cancelled', CANCELLED_MESSAGE) : failure,
        received,
        total,
        ...(cancelled ? { resume: null } : {}),
      });
    } finally {
      pausing.delete(id);
      controllers.delete(id);
      running--;
      pump();
    }
  };

  const pump = () => {
    if (!ready || held) return;
    while (running < concurrency && waiting.length > 0) void start(waiting.shift()!);
  };

  return {
    store,
    enqueue(video, option, carried) {
      const id = `job-${nextId++}`;
      const added: DownloadJob = {
        id,
        video,
        option,
        fileName: carried?.fileName ?? options.fileName(option, video),
        state: 'queued',
        received: carried?.received ?? 0,
        total: carried?.total ?? -1,
        file: null,
        failure: null,
        parts: partsOf(video, option),
        savedFiles: [],
        resume: carried?.resume ?? null,
      };
      store.setState((state) => ({ jobs: { ...state.jobs, [id]: added }, order: [...state.order, id] }));
      waiting.push(id);
      pump();
      return job(id);
    },
    cancel(id) {
      const queuedAt = waiting.indexOf(id);
      const current = store.getState().jobs[id];
      if (queuedAt !== -1 || current?.state === 'paused') {
        if (queuedAt !== -1) waiting.splice(queuedAt, 1);
        const ended = { state: 'cancelled' as const, failure: new Failure('cancelled', CANCELLED_MESSAGE), resume: null };
        // A paused job's bytes are gone before it shows as cancelled.
        if (!current?.resume) settle(id, ended);
        else if (!discarding.has(id)) {
          discarding.add(id);
          void Promise.resolve(discard(id)).then(() => {
            discarding.delete(id);
            settle(id, ended);
          });
        }
        return;
      }
      pausing.delete(id);
      controllers.get(id)?.abort();
    },
    pause(id) {
      const current = store.getState().jobs[id];
      if (current?.state === 'queued') {
        const queuedAt = waiting.indexOf(id);
        if (queuedAt !== -1) waiting.splice(queuedAt, 1);
        update(id, { state: 'paused' });
        return true;
      }
      const controller = controllers.get(id);
      if (current?.state !== 'running' || !controller || controller.signal.aborted) return false;
      pausing.add(id);
      controller.abort();
      return true;
    },
    resume(id) {
      if (store.getState().jobs[id]?.state !== 'paused' || discarding.has(id)) return false;
      update(id, { state: 'queued' });
      waiting.push(id);
      pump();
      return true;
    },
    retry(id) {
      const current = store.getState().jobs[id];
      if (!current || (current.state !== 'failed' && current.state !== 'cancelled')) return null;
      // A job whose `.part` was kept shows the bytes it has until it goes on from them.
      const kept = current.resume !== null;
      update(id, { state: 'queued', failure: null, received: kept ? current.received : 0, total: kept ? current.total : -1 });
      waiting.push(id);
      pump();
      return job(id);
    },
    settled(id) {
      const current = store.getState().jobs[id];
      if (!current) return Promise.reject(new Error(`No download job ${id}`));
      if (FINAL_STATES.has(current.state)) return Promise.resolve(current);
      return new Promise((resolve) => waiters.set(id, [...(waiters.get(id) ?? []), resolve]));
    },
    onSettled(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
