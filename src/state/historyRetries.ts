import type { FileActions } from '@/platform/fileActions/port';
import type { DownloadOption, VideoModel } from '@/models/videoModel';
import { kindOfLabel } from '@/models/videoModel';
import { Failure, NO_LINK_MESSAGE, OPTION_GONE_MESSAGE } from '@/services/failures';
import type { EntrySubject, OpenJobEntry, SavedEntry } from '@/services/history/historyStore';
import { findAcceptedLink } from '@/services/incomingLinks';
import type { CarriedJob, DownloadJob } from '@/state/downloadQueue';
import type { HistoryBook } from '@/state/historyBook';
import { subjectOf } from '@/state/historyBook';
import type { FindFinishedFiles } from '@/state/historyLeftovers';
import type { RecordedQueue } from '@/state/historyRecording';

/** The parts of the app's downloads the history needs. */
export interface HistoryDownloads {
  readonly lookup: { fetchVideoInfo(url: string): Promise<VideoModel> };
  readonly media: { readonly findFinishedFiles: FindFinishedFiles };
  readonly queue: RecordedQueue;
  download(video: VideoModel, option: DownloadOption, carried?: CarriedJob): DownloadJob;
  /** Runs a failed job again in the queue, keeping what it saved. */
  retry(jobId: string): DownloadJob | null;
}

export interface HistoryRetries {
  /** "Download again" on a file deleted outside the app: downloads it again and drops the old entry. */
  downloadMissing(entry: SavedEntry): Promise<DownloadJob>;
  /** Looks the link up again (media addresses expire) and downloads the same option. */
  downloadAgain(subject: Pick<EntrySubject, 'link' | 'optionLabel'>): Promise<DownloadJob>;
  /**
   * "Retry" on an interrupted job: downloads it again (a fresh address looked up) and drops the
   * interrupted entry. A single file whose `.part` was noted goes on from the bytes there.
   */
  retryInterrupted(entry: OpenJobEntry): Promise<DownloadJob>;
  /** Takes up every interrupted job whose `.part` can go on (the start-up resume); never fails. */
  resumeInterrupted(): Promise<void>;
  /** "Retry" on one of this run's failed jobs. */
  retryFailed(job: DownloadJob): Promise<DownloadJob>;
}

/**
 * The history's ways back to a download: a saved file deleted outside the app, a job an earlier
 * run left unfinished, and one of this run's failed jobs.
 */
export function createRetries(
  book: HistoryBook,
  downloads: HistoryDownloads,
  files: Pick<FileActions, 'exists'>,
  forget: (entry: SavedEntry) => Promise<void>,
): HistoryRetries {
  const { store } = book;

  /** Looks the entry's link up again and adds a download of its option, carrying `carried` over. */
  const downloadAgain = async ({ link, optionLabel }: Pick<EntrySubject, 'link' | 'optionLabel'>, carried?: CarriedJob) => {
    // Entries of earlier versions may hold the whole shared text: only the link in it is looked up.
    const address = findAcceptedLink(link);
    if (address === null) throw new Failure('service', NO_LINK_MESSAGE);
    const video = await downloads.lookup.fetchVideoInfo(address);
    const kind = kindOfLabel(optionLabel);
    const option = video.downloadOptions.find((offered) => offered.kind === kind);
    if (!option) throw new Failure('service', OPTION_GONE_MESSAGE);
    return downloads.download(video, option, carried);
  };

  /**
   * Retries an interrupted job and closes its entry once the new job is added. A single file
   * with a `.part` goes on under its own name; anything else anew.
   */
  const takeUpInterrupted = async (entry: OpenJobEntry) => {
    const job =
      entry.resume === null || entry.fileName === null || entry.parts !== null
        ? await downloadAgain(entry)
        : await downloadAgain(entry, { fileName: entry.fileName, resume: entry.resume });
    book.closeInterrupted([entry]);
    return job;
  };

  return {
    async downloadMissing(entry) {
      const job = await downloadAgain(entry);
      await forget(entry);
      return job;
    },
    downloadAgain: (entry) => downloadAgain(entry),
    retryInterrupted: takeUpInterrupted,
    async resumeInterrupted() {
      await book.ready;
      for (const entry of store.getState().interrupted) {
        if (entry.resume === null) continue;
        await takeUpInterrupted(entry).catch((error: unknown) => {
          console.warn('An interrupted download could not be taken up', error);
        });
      }
    },
    async retryFailed(failed) {
      // A whole file the gallery refused: its own job hands it to the gallery again, nothing is
      // downloaded. Once the file is gone, only a new download can bring it back.
      if (failed.file && (await files.exists(failed.file.path).catch(() => false))) {
        const again = downloads.retry(failed.id);
        if (again) return again;
      }
      // A file cut off part-way goes on from its bytes in its own job (a fresh address is looked
      // up there when the old one has expired).
      if (failed.resume !== null) {
        const again = downloads.retry(failed.id);
        if (again) return again;
      }
      const job = await downloadAgain(subjectOf(failed));
      book.handle([failed.id]);
      return job;
    },
  };
}
