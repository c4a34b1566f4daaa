// One transfer's state, shared by its start, its watch, its controls and its end checks, and the
// two ways it ends short of a whole file (a failure) or with one (done, by the size on disk).
import type { AndroidTransferDeps, FileTask, LibraryTask } from './androidDeps';
import type { EventOutlet } from './eventOutlet';
import { eventOutlet } from './eventOutlet';
import type { TransferFailure, TransferHeaders } from './port';
import type { StallWatch } from './stallWatch';
import { STALL_MIN_BYTES, stallWatch } from './stallWatch';
import { failureOf, sizeFailure } from './transferRules';
import { STALL_RULE } from '@/lib/http/stallRule';

/** What a task is about; for a task found at start, read back from its native record. */
export interface Job {
  id: string;
  url: string;
  partPath: string;
  headers: TransferHeaders;
  title?: string;
}

/** What the current answer says: the whole file's size (-1 unknown) and its validator. */
export interface Answer {
  total: number;
  validator: string | null;
}

/** What the port has learnt about the library on this phone, shared by its transfers. */
export interface Route {
  /**
   * The library handed a transfer to the system's DownloadManager, which wrote it to a file of its
   * own naming and reported "Downloaded file not found at destination": from then on every
   * transfer runs in the app's process.
   */
  libraryLosesFiles: boolean;
}

export type Engine = { library: LibraryTask } | { file: FileTask };

type Phase = 'running' | 'paused' | 'failed' | 'done' | 'cancelled';

export interface Run {
  readonly deps: AndroidTransferDeps;
  readonly job: Job;
  readonly answer: Answer;
  readonly outlet: EventOutlet;
  readonly route: Route;
  readonly stall: StallWatch;
  phase: Phase;
  engine: Engine | null;
  /** Whether the library still keeps a record of the task (it forgets it after done and error). */
  held: boolean;
  failure: TransferFailure | null;
  /** The bytes of the file the current answer has brought, as last reported. */
  received: number;
  /** Set until the first progress of an answer has been checked against the known size. */
  checkTotal: boolean;
}

export const ignore = () => undefined;

const STALL_FAILURE: TransferFailure = {
  kind: 'timeout',
  status: null,
  message: `Less than ${STALL_MIN_BYTES / 1024} KiB arrived in ${STALL_RULE.windowMs / 1000} s`,
  partKept: true,
};

/** The `.part`'s size on disk, 0 when there is none. */
export function onDisk(run: Run): number {
  return run.deps.sizeOf(run.job.partPath) ?? 0;
}

export function createRun(deps: AndroidTransferDeps, job: Job, answer: Answer, route: Route): Run {
  const run: Run = {
    deps,
    job,
    answer,
    route,
    outlet: eventOutlet(),
    // The bytes on disk, or the engine's count where it is ahead (a file not yet flushed).
    stall: stallWatch(() => Math.max(onDisk(run), run.received), () => stalled(run)),
    phase: 'running',
    engine: null,
    held: false,
    failure: null,
    received: 0,
    checkTotal: false,
  };
  return run;
}

/** Too few bytes came: the engine stops where it is (the `.part` kept) and the task fails as a time-out. */
function stalled(run: Run) {
  const { engine } = run;
  if (run.phase !== 'running' || !engine) return;
  if ('library' in engine) void engine.library.pause().catch(ignore);
  else void engine.file.pauseAsync().catch(ignore);
  fail(run, STALL_FAILURE);
}

export function fail(run: Run, why: TransferFailure) {
  run.stall.quiet();
  run.phase = 'failed';
  run.failure = why;
  run.outlet.emit({ type: 'error', failure: why });
}

/** Ends the task by the `.part`'s size on disk (`size` when it was just read; null: no file). */
export function finish(run: Run, size: number | null = run.deps.sizeOf(run.job.partPath)) {
  run.stall.quiet();
  const wrong = sizeFailure(size, run.answer.total);
  if (wrong) return fail(run, wrong);
  run.phase = 'done';
  // Never null here: a missing file is a size failure.
  run.outlet.emit({ type: 'done', size: size ?? 0 });
}

/** The failure of an engine's exception, with the HTTP status its words name, if any. */
export function thrownFailure(error: unknown): TransferFailure {
  const message = error instanceof Error ? error.message : String(error);
  const status = /HTTP (\d{3})/.exec(message)?.[1];
  return failureOf(message, status ? Number(status) : -1);
}
