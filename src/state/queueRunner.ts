import type { SavedMedia } from '@/services/download/downloadVideo';
import { CANCELLED_MESSAGE, Failure, isCancelled, NotInFront, notInGalleryFailure, shownMessage } from '@/services/failures';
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

/** What the runner's parts share: the line of waiting jobs, the runs under way, and whether jobs may start. */
interface Line extends Omit<QueueRunner, 'discarding'> {
  readonly table: JobTable;
  readonly options: QueueRunnerOptions;
  readonly concurrency: number;
  /** How often progress of an unknown total shows, at most. */
  readonly interval: number;
  readonly now: () => number;
  /** How many jobs run now. */
  running: number;
  /** False until `options.ready` has resolved. */
  ready: boolean;
  /** Set while a job waits for the app to come to the front. */
  held: boolean;
  /** The jobs held since the app last came to the front. */
  readonly heldJobs: Set<string>;
}

/**
 * Runs waiting jobs in order, `concurrency` at a time, once `ready` has resolved, and turns each
 * run's outcome into the job's next state.
 */
export function createQueueRunner(table: JobTable, options: QueueRunnerOptions): QueueRunner {
  const line: Line = {
    table,
    options,
    concurrency: options.concurrency ?? 1,
    interval: options.unknownTotalIntervalMs ?? 100,
    now: options.now ?? Date.now,
    waiting: [],
    controllers: new Map(),
    pausing: new Set(),
    running: 0,
    ready: options.ready === undefined,
    held: false,
    heldJobs: new Set(),
    discard: async (id) => {
      await options.discardPartial?.(table.job(id)).catch(() => undefined);
    },
    pump: () => pump(line),
  };
  const opened = () => {
    line.ready = true;
    line.pump();
  };
  void options.ready?.then(opened, opened);
  const { waiting, controllers, pausing, discard } = line;
  return { waiting, controllers, pausing, discarding: new Set(), discard, pump: line.pump };
}

/** Starts waiting jobs while there is room, unless the queue is not open yet or holds for the front. */
function pump(line: Line): void {
  if (!line.ready || line.held) return;
  while (line.running < line.concurrency && line.waiting.length > 0) void start(line, line.waiting.shift()!);
}

/** Runs one job and sets the state its run ends in; then lets the next in line start. */
async function start(line: Line, id: string): Promise<void> {
  const { table } = line;
  const controller = new AbortController();
  const { signal } = controller;
  line.controllers.set(id, controller);
  line.running++;
  table.update(id, { state: 'running' });
  const progress = followProgress(table, id, signal, line.interval, line.now);
  try {
    const saved = await line.options.run(table.job(id), {
      signal,
      onProgress: progress.onProgress,
      onPartSaved: (picture) => notePartSaved(table, id, picture),
      onResumable: (info) => table.update(id, { resume: info }),
    });
    endSaved(table, id, saved, progress.figures().total);
  } catch (error) {
    const end = endOf(line, id, error, signal);
    if (end === 'ended') await endFailed(table, line.discard, id, error, signal, progress.figures());
    else {
      table.update(id, { state: end === 'paused' ? 'paused' : 'queued', failure: null, ...progress.figures() });
      if (end === 'heldForFront') holdForFront(line, id);
    }
  } finally {
    line.pausing.delete(id);
    line.controllers.delete(id);
    line.running--;
    line.pump();
  }
}

/** Ends a run that saved its file: saved, or failed when the gallery did not take the file. */
function endSaved(table: JobTable, id: string, saved: SavedMedia, total: number): void {
  const { notInGallery, ...file } = saved;
  const shown = { file, received: file.bytes, total: total === -1 ? -1 : total, resume: null };
  if (notInGallery !== undefined) table.settle(id, { state: 'failed', failure: notInGalleryFailure(notInGallery), ...shown });
  else table.settle(id, { state: 'saved', failure: null, ...shown });
}

/** Where a run that threw leaves the job: paused, back in line until the app is in front, or ended. */
function endOf(line: Line, id: string, error: unknown, signal: AbortSignal): RunEnd {
  if (line.pausing.delete(id)) return 'paused';
  if (error instanceof NotInFront && !signal.aborted) return 'heldForFront';
  return 'ended';
}

/** Puts a job the system would not start in the background first in line, and holds the line until the app is in front. */
function holdForFront(line: Line, id: string): void {
  const { waiting, heldJobs } = line;
  // Jobs refused together (two ran at once) keep their order, ahead of the rest.
  const ahead = waiting.filter((waitingId) => heldJobs.has(waitingId)).length;
  waiting.splice(ahead, 0, id);
  heldJobs.add(id);
  line.held = true;
  void (line.options.inFront?.() ?? Promise.resolve()).then(() => {
    line.held = false;
    heldJobs.clear();
    line.pump();
  });
}
