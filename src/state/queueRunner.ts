import { NotInFront } from '@/services/download/nativeTransfers';
import { CANCELLED_MESSAGE, Failure, isCancelled, notInGalleryFailure, shownMessage } from '@/services/failures';
import type { DownloadJob, JobRunner } from '@/state/downloadJob';
import { followProgress, notePartSaved } from '@/state/jobProgress';
import type { JobTable } from '@/state/jobTable';

export interface QueueRunnerOptions {
  run: JobRunner;
  /** How many jobs run at once; the rest wait in order. */
  concurrency?: number;
  /** Resolves when jobs may start (the start-up clean-up of the download folders). */
  ready?: Promise<unknown>;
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

/** What runs the queue's jobs: the line of waiting ids, and the runs under way. */
export interface QueueRunner {
  /** Ids of the jobs waiting to run, first in line first. */
  readonly waiting: string[];
  /** The running jobs' stops. */
  readonly controllers: Map<string, AbortController>;
  /** Running jobs being paused: their stop ends in "paused", not "cancelled". */
  readonly pausing: Set<string>;
  /** Paused jobs being cancelled, while their bytes are deleted. */
  readonly discarding: Set<string>;
  /** Deletes what the job left to be taken up; never fails. */
  discard(id: string): Promise<void>;
  /** Starts waiting jobs while there is room. */
  pump(): void;
}

/** How a run that did not save its file ends the job. */
type RunEnd = 'paused' | 'heldForFront' | 'ended';

/** Ends the job as failed, or as cancelled once its stop was asked for (its bytes deleted first). */
async function endFailed(
  table: JobTable,
  discard: (id: string) => Promise<void>,
  id: string,
  error: unknown,
  signal: AbortSignal,
  figures: { received: number; total: number },
): Promise<void> {
  const cancelled = signal.aborted || isCancelled(error);
  // What the cancelled job had received is gone before it shows as cancelled.
  if (cancelled && table.job(id).resume !== null) await discard(id);
  const failure = error instanceof Failure ? error : new Failure(cancelled ? 'cancelled' : 'storage', shownMessage(error));
  table.settle(id, {
    state: cancelled ? 'cancelled' : 'failed',
    failure: cancelled ? new Failure('cancelled', CANCELLED_MESSAGE) : failure,
    ...figures,
    ...(cancelled ? { resume: null } : {}),
  });
}

/**
 * Runs waiting jobs in order, `concurrency` at a time, once `ready` has resolved, and turns each
 * run's outcome into the job's next state.
 */
export function createQueueRunner(table: JobTable, options: QueueRunnerOptions): QueueRunner {
  const concurrency = options.concurrency ?? 1;
  const interval = options.unknownTotalIntervalMs ?? 100;
  const now = options.now ?? Date.now;
  const waiting: string[] = [];
  const controllers = new Map<string, AbortController>();
  const pausing = new Set<string>();
  const discarding = new Set<string>();
  let running = 0;
  let ready = options.ready === undefined;
  /** Set while a job waits for the app to come to the front. */
  let held = false;
  const opened = () => {
    ready = true;
    pump();
  };
  void options.ready?.then(opened, opened);

  const discard = async (id: string) => {
    await options.discardPartial?.(table.job(id)).catch(() => undefined);
  };

  /** Where a run that threw leaves the job: paused, back in line until the app is in front, or ended. */
  const endOf = (id: string, error: unknown, signal: AbortSignal): RunEnd => {
    if (pausing.delete(id)) return 'paused';
    if (error instanceof NotInFront && !signal.aborted) return 'heldForFront';
    return 'ended';
  };

  /** The jobs held since the app last came to the front. */
  const heldJobs = new Set<string>();
  const holdForFront = (id: string) => {
    // Jobs refused together (two ran at once) keep their order, ahead of the rest.
    const ahead = waiting.filter((waitingId) => heldJobs.has(waitingId)).length;
    waiting.splice(ahead, 0, id);
    heldJobs.add(id);
    held = true;
    void (options.inFront?.() ?? Promise.resolve()).then(() => {
      held = false;
      heldJobs.clear();
      pump();
    });
  };

  const start = async (id: string) => {
    const controller = new AbortController();
    const { signal } = controller;
    controllers.set(id, controller);
    running++;
    table.update(id, { state: 'running' });
    const progress = followProgress(table, id, signal, interval, now);
    try {
      const { notInGallery, ...file } = await options.run(table.job(id), {
        signal,
        onProgress: progress.onProgress,
        onPartSaved: (picture) => notePartSaved(table, id, picture),
        onResumable: (info) => table.update(id, { resume: info }),
      });
      const { total } = progress.figures();
      const shown = { file, received: file.bytes, total: total === -1 ? -1 : total, resume: null };
      if (notInGallery !== undefined) table.settle(id, { state: 'failed', failure: notInGalleryFailure(notInGallery), ...shown });
      else table.settle(id, { state: 'saved', failure: null, ...shown });
    } catch (error) {
      const end = endOf(id, error, signal);
      if (end === 'ended') await endFailed(table, discard, id, error, signal, progress.figures());
      else {
        table.update(id, { state: end === 'paused' ? 'paused' : 'queued', failure: null, ...progress.figures() });
        if (end === 'heldForFront') holdForFront(id);
      }
    } finally {
      pausing.delete(id);
      controllers.delete(id);
      running--;
      pump();
    }
  };

  function pump() {
    if (!ready || held) return;
    while (running < concurrency && waiting.length > 0) void start(waiting.shift()!);
  }

  return { waiting, controllers, pausing, discarding, discard, pump };
}
