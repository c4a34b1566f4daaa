import type { DownloadOption, VideoModel } from '@/models/videoModel';
import { isPhotosOption, kindOfLabel } from '@/models/videoModel';
import type { VideoLookup } from '@/services/api/lookupQueue';
import type { DownloadService } from '@/services/download/downloadService';
import type { FileNaming } from '@/services/download/fileNames';
import { fileNameFor, uniqueFileName } from '@/services/download/fileNames';
import { wantsFreshLink } from '@/services/failures';
import { analytics } from '@/services/telemetry/analytics';
import type { CarriedJob, DownloadJob, DownloadQueue } from '@/state/downloadQueue';
import { createDownloadQueue } from '@/state/downloadQueue';
import type { DownloadServices } from '@/state/jobRunner';
import { createJobRunner } from '@/state/jobRunner';

export type { DownloadServices } from '@/state/jobRunner';

/** The app's downloads: the services that perform them and the queue that holds them. */
export interface AppDownloads {
  readonly lookup: VideoLookup;
  readonly media: DownloadService;
  readonly queue: DownloadQueue;
  /**
   * Adds a download of the video's option, reporting the click; `carried` takes up an earlier
   * run's job (its file name and `.part`).
   */
  download(video: VideoModel, option: DownloadOption, carried?: CarriedJob): DownloadJob;
  /**
   * Runs a failed or cancelled job again; a job of pictures fetches only the missing ones, a file
   * cut off part-way only its missing bytes.
   */
  retry(jobId: string): DownloadJob | null;
  /** Stops a running or queued job, keeping its bytes for resume(). */
  pause(jobId: string): boolean;
  /** Goes on with a paused job from the bytes it has. */
  resume(jobId: string): boolean;
  /**
   * Adds the job of a transfer task an earlier run left, which goes on (or is saved) without a
   * new lookup: queued to follow it, or `paused` to wait for Resume. Reports no click.
   */
  rejoin(subject: RejoinedSubject, carried: CarriedJob, paused: boolean): DownloadJob;
}

/** What an earlier run's job was of, as its history entry keeps it. */
export interface RejoinedSubject {
  link: string;
  author: string;
  caption: string;
  coverUrl: string;
  optionLabel: string;
}

/**
 * The video and option of a rejoined job: what the entry keeps, with no media address (its task
 * knows its own; should it be needed, the link is looked up again).
 */
function rejoinedVideo(subject: RejoinedSubject): { video: VideoModel; option: DownloadOption } {
  // Only a job of a known option has a task to rejoin (the coordinator's taskIdOf).
  const kind = kindOfLabel(subject.optionLabel);
  if (kind === null) throw new TypeError(`No option is labelled "${subject.optionLabel}"`);
  const option: DownloadOption = { kind, label: subject.optionLabel, url: '' };
  const video: VideoModel = {
    url: subject.link,
    videoId: '',
    title: subject.caption,
    coverUrl: subject.coverUrl,
    authorName: subject.author,
    authorAvatarUrl: '',
    duration: '',
    playCount: '',
    likeCount: '',
    commentCount: '',
    shareCount: '',
    downloadOptions: [option],
    imageUrls: [],
  };
  return { video, option };
}

function ignore(): void {}

/**
 * Downloads that run at once; the rest wait in order. Two, so that one slow transfer never holds
 * up everything behind it, while each still gets a fair share of the line.
 */
export const DOWNLOADS_AT_ONCE = 2;

/** A job that has or will have something under its name: under way, saved, or a `.part` to take up. */
function holdsName(job: DownloadJob): boolean {
  return job.state !== 'cancelled' && (job.state !== 'failed' || job.resume !== null || job.file !== null);
}

export interface AppDownloadsOptions {
  now?: () => number;
  /**
   * The file names of the jobs an earlier run left open, whose `.part` may be taken up: the
   * start-up sweep spares them, and waits for them.
   */
  openJobFiles?: Promise<readonly string[]>;
  /** The "Name files by" setting in force when a download is added; by date and time when absent. */
  naming?: () => FileNaming;
  /**
   * True when a saved file or an earlier run's open job already has that file name (the
   * history); this run's jobs are known here.
   */
  nameInUse?: (fileName: string) => boolean;
  /** Resolves once the app is in front, where a transfer can only be started then (see the queue). */
  inFront?: () => Promise<void>;
}

export function createAppDownloads(services: DownloadServices, options: AppDownloadsOptions = {}): AppDownloads {
  const { lookup, media } = services;
  const now = options.now ?? Date.now;
  const naming = options.naming ?? (() => 'dateTime' as const);
  const queue = createDownloadQueue({
    concurrency: DOWNLOADS_AT_ONCE,
    // Files an earlier run left unfinished are swept before the first download starts, but for
    // those of the jobs still open.
    ready: (options.openJobFiles ?? Promise.resolve([])).catch(() => []).then((spared) => media.removeUnfinishedFiles(spared)),
    // Names by author and video repeat for each save of a video's option: every job gets one of
    // its own, as its unfinished file and its history go by it.
    fileName: (option, video) =>
      uniqueFileName(
        fileNameFor(naming(), { optionLabel: option.label, author: video.authorName, videoId: video.videoId }, now()),
        (name) => Object.values(queue.store.getState().jobs).some((job) => job.fileName === name && holdsName(job)) || (options.nameInUse?.(name) ?? false),
      ),
    partsOf: (video, option) => (isPhotosOption(option) ? video.imageUrls.length : null),
    ...(options.inFront ? { inFront: options.inFront } : {}),
    discardPartial: (job) => media.removePartialFiles(job.fileName),
    run: createJobRunner(services),
  });
  queue.onSettled((job) => {
    // The answer this job's addresses came from is stale: the next lookup of its link asks anew.
    if (job.state === 'failed' && wantsFreshLink(job.failure)) lookup.forget?.(job.video.url);
    if (job.state !== 'saved') return;
    const { label } = job.option;
    void analytics.logDownloadSuccess(label, job.video.url, job.video.authorName, job.video.title).catch(ignore);
  });
  return {
    lookup,
    media,
    queue,
    download(video, option, carried) {
      void analytics.logDownloadClicked(option.label, video.url).catch(ignore);
      return queue.enqueue(video, option, carried);
    },
    retry: (jobId) => queue.retry(jobId),
    pause: (jobId) => queue.pause(jobId),
    resume: (jobId) => queue.resume(jobId),
    rejoin(subject, carried, paused) {
      const { video, option } = rejoinedVideo(subject);
      const job = queue.enqueue(video, option, carried);
      if (paused) queue.pause(job.id);
      return queue.store.getState().jobs[job.id]!;
    },
  };
}
