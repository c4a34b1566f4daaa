import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import type { DownloadOption, VideoModel } from '@/models/videoModel';
import { isAudioOption, isPhotosOption, kindOfLabel } from '@/models/videoModel';
import { analytics } from '@/services/telemetry/analytics';
import type { ApiService } from '@/services/api/apiService';
import type { SavedMedia } from '@/services/download/downloadVideo';
import type { ResumeInfo } from '@/services/download/transfer';
import { DOWNLOAD_FAILED_PREFIX, Failure, isExpired, NO_PICTURES_MESSAGE, photosPartlyMessage } from '@/services/failures';
import type { CarriedJob, DownloadJob, DownloadQueue, DownloadsState, RunContext } from '@/state/downloadQueue';
import type { FileNaming } from '@/services/download/fileNames';
import { fileNameFor, uniqueFileName } from '@/services/download/fileNames';
import { createDownloadQueue } from '@/state/downloadQueue';

/** The app's downloads: the service that performs them and the queue that holds them. */
export interface AppDownloads {
  readonly api: ApiService;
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
  // Only a job of a known option has a task to rejoin (startDownloads' taskIdOf).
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

export function createAppDownloads(api: ApiService, options: AppDownloadsOptions = {}): AppDownloads {
  const now = options.now ?? Date.now;
  const naming = options.naming ?? (() => 'dateTime' as const);
  const queue = createDownloadQueue({
    // Files an earlier run left unfinished are swept before the first download starts, but for
    // those of the jobs still open.
    ready: (options.openJobFiles ?? Promise.resolve([])).catch(() => []).then((spared) => api.removeUnfinishedFiles(spared)),
    // Names by author and video repeat for each save of a video's option: every job gets one of
    // its own, as its unfinished file and its history go by it.
    fileName: (option, video) =>
      uniqueFileName(
        fileNameFor(naming(), { optionLabel: option.label, author: video.authorName, videoId: video.videoId }, now()),
        (name) => Object.values(queue.store.getState().jobs).some((job) => job.fileName === name && holdsName(job)) || (options.nameInUse?.(name) ?? false),
      ),
    partsOf: (video, option) => (isPhotosOption(option) ? video.imageUrls.length : null),
    ...(options.inFront ? { inFront: options.inFront } : {}),
    discardPartial: (job) => api.removePartialFiles(job.fileName),
    run: async (job, context) => {
      if (isPhotosOption(job.option)) return savePhotos(api, job, context);
      const { signal, onProgress, onResumable } = context;
      const save = (address: string, resume: ResumeInfo | null) =>
        api.downloadMedia({
          address,
          fileName: job.fileName,
          kind: isAudioOption(job.option) ? 'audio' : 'video',
          onProgress,
          signal,
          // A whole file the gallery refused: only the gallery step again.
          saved: job.file,
          resume,
          onResumable,
          // Without either, the system's notification takes its translated title of its own.
          title: job.video.title || job.video.authorName,
        });
      const freshAddress = async () =>
        (await api.fetchVideoInfo(job.video.url)).downloadOptions.find((offered) => offered.kind === job.option.kind)?.url ?? null;
      // A job rejoined to an earlier run's transfer task has no address: the task goes on
      // without one, and once it is gone the link is looked up again.
      let address = job.option.url;
      if (address === '' && !api.holdsTransfer(job.fileName)) address = (await freshAddress()) ?? '';
      if (job.resume === null) return save(address, null);
      try {
        return await save(address, job.resume);
      } catch (error) {
        // Media addresses expire: the link is looked up again for a fresh one, and the file goes
        // on from its bytes there (the server's validator tells whether it is still the same).
        if (!isExpired(error) || signal.aborted) throw error;
        const fresh = await freshAddress();
        if (fresh === null) throw error;
        return save(fresh, job.resume);
      }
    },
  });
  queue.onSettled((job) => {
    if (job.state !== 'saved') return;
    const { label } = job.option;
    void analytics.logDownloadSuccess(label, job.video.url, job.video.authorName, job.video.title).catch(ignore);
  });
  return {
    api,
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

/**
 * The run of a job of pictures: fetches the ones it has not saved yet, in order, and hands the
 * ones the gallery refused before to it again. When some fail the job fails with "Saved k of n
 * photos" (the saved ones stay, for a retry to complete); when none of them could be saved, with
 * the first picture's own failure. When all are saved but the gallery refused some, the job says
 * so (its retry then repeats only that step).
 */
async function savePhotos(api: ApiService, job: DownloadJob, context: RunContext): Promise<SavedMedia> {
  const addresses = job.video.imageUrls;
  const done = new Set(job.savedFiles.map((file) => file.number));
  const numbers = addresses.map((_address, index) => index + 1).filter((number) => !done.has(number));
  const result = await api.downloadPhotos({
    addresses,
    fileName: job.fileName,
    numbers,
    onProgress: context.onProgress,
    onSaved: context.onPartSaved,
    signal: context.signal,
    notInGallery: job.savedFiles.filter((file) => file.notInGallery !== undefined),
  });
  const again = new Set(result.saved.map((file) => file.number));
  const saved = [...job.savedFiles.filter((file) => !again.has(file.number)), ...result.saved].sort((a, b) => a.number - b.number);
  const firstFailure = result.failed[0];
  if (firstFailure) {
    if (saved.length === 0) throw firstFailure.failure;
    throw new Failure(firstFailure.failure.kind, photosPartlyMessage(saved.length, addresses.length));
  }
  const first = saved[0];
  if (!first) throw new Failure('unreadable', `${DOWNLOAD_FAILED_PREFIX}${NO_PICTURES_MESSAGE}`);
  const refused = saved.find((file) => file.notInGallery !== undefined)?.notInGallery;
  return { path: first.path, bytes: saved.reduce((sum, file) => sum + file.bytes, 0), ...(refused === undefined ? {} : { notInGallery: refused }) };
}

const DownloadsContext = createContext<AppDownloads | null>(null);

/** Gives the screens below the app's downloads (the app root), or a downloads object of their own (tests). */
export function DownloadsProvider({ downloads, children }: { downloads: AppDownloads; children: ReactNode }) {
  return <DownloadsContext.Provider value={downloads}>{children}</DownloadsContext.Provider>;
}

export function useAppDownloads(): AppDownloads {
  const downloads = useContext(DownloadsContext);
  if (!downloads) throw new Error('useAppDownloads must be used inside DownloadsProvider');
  return downloads;
}

/** A slice of the download jobs; the caller re-renders only when the slice changes. */
export function useDownloads<T>(select: (state: DownloadsState) => T): T {
  return useStore(useAppDownloads().queue.store, select);
}
