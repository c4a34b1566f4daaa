import type { DownloadOption, VideoModel } from '@/models/videoModel';
import type { SavedPicture } from '@/services/download/downloadPhotos';
import type { SavedMedia } from '@/services/download/downloadVideo';
import type { ResumeInfo } from '@/services/download/transfer';
import type { Failure } from '@/services/failures';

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

export const FINAL_STATES: ReadonlySet<JobState> = new Set(['saved', 'failed', 'cancelled']);

export function isActive(job: DownloadJob): boolean {
  return job.state === 'queued' || job.state === 'running';
}

/** Whether the job waits for the user's resume, its bytes kept. */
export function isPaused(job: DownloadJob): boolean {
  return job.state === 'paused';
}
