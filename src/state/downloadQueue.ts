import type { StoreApi } from 'zustand/vanilla';
import type { DownloadOption, VideoModel } from '@/models/videoModel';
import { CANCELLED_MESSAGE, Failure } from '@/services/failures';
import type { CarriedJob, DownloadJob, DownloadsState } from '@/state/downloadJob';
import { createJobTable } from '@/state/jobTable';
import type { QueueRunnerOptions } from '@/state/queueRunner';
import { createQueueRunner } from '@/state/queueRunner';

export type { CarriedJob, DownloadJob, DownloadsState, JobRunner, JobState, RunContext } from '@/state/downloadJob';
export { FINAL_STATES, isActive, isPaused } from '@/state/downloadJob';

export interface DownloadQueueOptions extends QueueRunnerOptions {
  /** Builds a job's file name when it is added. */
  fileName(option: DownloadOption, video: VideoModel): string;
  /** How many pictures a job saves when it saves several; null (or absent) for a single file. */
  partsOf?(video: VideoModel, option: DownloadOption): number | null;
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

/** A job as it is added: queued, with what an earlier run's job carries over. */
function newJob(
  id: string,
  video: VideoModel,
  option: DownloadOption,
  naming: Pick<DownloadQueueOptions, 'fileName' | 'partsOf'>,
  carried?: CarriedJob,
): DownloadJob {
  const parts = naming.partsOf?.(video, option) ?? null;
  return {
    id,
    video,
    option,
    fileName: carried?.fileName ?? naming.fileName(option, video),
    state: 'queued',
    received: carried?.received ?? 0,
    total: carried?.total ?? -1,
    file: null,
    failure: null,
    parts: parts === null ? null : { total: parts, saved: 0 },
    savedFiles: [],
    resume: carried?.resume ?? null,
  };
}

/**
 * The app's download queue: jobs wait in order and run `concurrency` at a time (one by default),
 * each with progress of its own. Progress reaches the store at most once per whole percent, or
 * once per interval when the total is unknown, however many pieces arrive; the last figures
 * always do.
 */
export function createDownloadQueue(options: DownloadQueueOptions): DownloadQueue {
  const table = createJobTable();
  const { store, job, update, settle } = table;
  const runner = createQueueRunner(table, options);
  const { waiting, controllers, pausing, discarding, discard, pump } = runner;
  let nextId = 1;
  /** Puts the job at the end of the line. */
  const line = (id: string) => {
    waiting.push(id);
    pump();
  };

  /** Ends a job that is not running; a paused job's bytes are gone before it shows as cancelled. */
  const cancelWaiting = (id: string, current: DownloadJob | undefined) => {
    const ended = { state: 'cancelled' as const, failure: new Failure('cancelled', CANCELLED_MESSAGE), resume: null };
    if (!current?.resume) settle(id, ended);
    else if (!discarding.has(id)) {
      discarding.add(id);
      void discard(id).then(() => {
        discarding.delete(id);
        settle(id, ended);
      });
    }
  };

  return {
    store,
    enqueue(video, option, carried) {
      const id = `job-${nextId++}`;
      const added = newJob(id, video, option, options, carried);
      store.setState((state) => ({ jobs: { ...state.jobs, [id]: added }, order: [...state.order, id] }));
      line(id);
      return job(id);
    },
    cancel(id) {
      const queuedAt = waiting.indexOf(id);
      const current = store.getState().jobs[id];
      if (queuedAt !== -1 || current?.state === 'paused') {
        if (queuedAt !== -1) waiting.splice(queuedAt, 1);
        cancelWaiting(id, current);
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
      line(id);
      return true;
    },
    retry(id) {
      const current = store.getState().jobs[id];
      if (!current || (current.state !== 'failed' && current.state !== 'cancelled')) return null;
      // A job whose `.part` was kept shows the bytes it has until it goes on from them.
      const kept = current.resume !== null;
      update(id, { state: 'queued', failure: null, received: kept ? current.received : 0, total: kept ? current.total : -1 });
      line(id);
      return job(id);
    },
    settled: table.settled,
    onSettled: table.onSettled,
  };
}
