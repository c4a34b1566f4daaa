import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import type { DownloadOption, VideoModel } from '@/models/video_model';
import { isAudioOption } from '@/models/video_model';
import { AnalyticsService } from '@/services/analytics_service';
import { ApiService } from '@/services/api_service';
import type { DownloadJob, DownloadQueue, DownloadsState } from '@/state/download_queue';
import { createDownloadQueue } from '@/state/download_queue';

/** The app's downloads: the service that performs them and the queue that holds them. */
export interface AppDownloads {
  readonly api: ApiService;
  readonly queue: DownloadQueue;
  /** Adds a download of the video's option, reporting the click. */
  download(video: VideoModel, option: DownloadOption): DownloadJob;
}

/** "vrn_", the label in lower case with spaces as "_", "_" and the time in whole milliseconds. */
export function fileNameFor(label: string, milliseconds: number): string {
  return `vrn_${label.toLowerCase().split(' ').join('_')}_${Math.floor(milliseconds)}`;
}

function ignore(): void {}

export function createAppDownloads(api: ApiService, options: { now?: () => number } = {}): AppDownloads {
  const now = options.now ?? Date.now;
  const queue = createDownloadQueue({
    // Files an earlier run left unfinished are swept before the first download starts.
    ready: api.removeUnfinishedFiles(),
    fileName: (option) => fileNameFor(option.label, now()),
    run: (job, { signal, onProgress }) =>
      api.downloadMedia({
        address: job.option.url,
        fileName: job.fileName,
        kind: isAudioOption(job.option) ? 'audio' : 'video',
        onProgress,
        signal,
      }),
  });
  queue.onSettled((job) => {
    if (job.state !== 'saved') return;
    const { label } = job.option;
    void AnalyticsService.logDownloadSuccess(label, job.video.url, job.video.authorName, job.video.title).catch(ignore);
  });
  return {
    api,
    queue,
    download(video, option) {
      void AnalyticsService.logDownloadClicked(option.label, video.url).catch(ignore);
      return queue.enqueue(video, option);
    },
  };
}

let appWide: AppDownloads | undefined;

/** The downloads of the whole app, created on first use and kept for the life of the process. */
export function appDownloads(): AppDownloads {
  appWide ??= createAppDownloads(new ApiService());
  return appWide;
}

const DownloadsContext = createContext<AppDownloads | null>(null);

/** Gives the screens below a downloads object of their own (tests); the app's one otherwise. */
export function DownloadsProvider({ downloads, children }: { downloads: AppDownloads; children: ReactNode }) {
  return <DownloadsContext.Provider value={downloads}>{children}</DownloadsContext.Provider>;
}

export function useAppDownloads(): AppDownloads {
  return useContext(DownloadsContext) ?? appDownloads();
}

/** A slice of the download jobs; the caller re-renders only when the slice changes. */
export function useDownloads<T>(select: (state: DownloadsState) => T): T {
  return useStore(useAppDownloads().queue.store, select);
}
