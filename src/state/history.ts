import type { StoreApi } from 'zustand/vanilla';
import type { OpenDatabase } from '@/platform/database/port';
import type { FileActions } from '@/platform/fileActions/port';
import type { GalleryCleaner } from '@/platform/gallery/port';
import type { OpenJobEntry, SavedEntry } from '@/services/history/historyStore';
import type { DownloadJob } from '@/state/downloadQueue';
import type { HistoryBook, HistoryState } from '@/state/historyBook';
import { openHistoryBook } from '@/state/historyBook';
import { recordJobs } from '@/state/historyRecording';
import type { PendingRemoval, RemovalEnd, RemovedFiles } from '@/state/historyRemoval';
import { createRemoval } from '@/state/historyRemoval';
import type { HistoryDownloads, HistoryRetries } from '@/state/historyRetries';
import { createRetries } from '@/state/historyRetries';

export type { EntrySubject, OpenJobEntry, SavedEntry } from '@/services/history/historyStore';
export type { HistoryBook, HistoryState } from '@/state/historyBook';
export { openHistoryBook, shownSaved } from '@/state/historyBook';
export type { HistoryTrouble } from '@/state/historyLeftovers';
export type { HistoryNotice, WriteTrouble } from '@/state/historyNotices';
export type { PendingRemoval, RemovalEnd } from '@/state/historyRemoval';
export type { HistoryDownloads } from '@/state/historyRetries';

export interface AppHistoryOptions {
  downloads: HistoryDownloads;
  openDatabase: OpenDatabase;
  /** The saved files: whether each is still there, and what a delete removes. */
  files: Pick<FileActions, 'exists'> & RemovedFiles;
  gallery: GalleryCleaner;
  now?: () => number;
  /** Tells this run's jobs apart from an earlier run's in the database. */
  runId?: string;
  /** The history opened already, before the downloads were made; opened here when absent. */
  book?: HistoryBook;
}

export interface AppHistory extends HistoryRetries {
  readonly store: StoreApi<HistoryState>;
  /** Resolves once the history has been read (or could not be). */
  readonly ready: Promise<void>;
  /** Resolves once every write asked for so far has landed. */
  flushed(): Promise<void>;
  /** Checks again which saved files are gone. */
  checkFiles(): Promise<void>;
  /** Reads the next older saved files into the list, when there are more. */
  loadMore(): Promise<void>;
  /** Deletes the gallery entry, then the file and the history entry; all stay when the system refuses. */
  remove(entry: SavedEntry): Promise<RemovalEnd>;
  /** Takes the entry off the list at once; its file, gallery entry and history entry go on commit. */
  removeLater(entry: SavedEntry): PendingRemoval;
  /** Takes one of this run's failed or cancelled jobs off the list. */
  dismissJob(jobId: string): void;
  /** Takes a job an earlier run left unfinished off the list, for good. */
  dismissInterrupted(entry: OpenJobEntry): void;
  /** Dismisses every failed, cancelled and interrupted job. */
  clearFailed(): void;
  /** True when a saved file or an earlier run's open job carries that file name. */
  isNameInUse(fileName: string): boolean;
  /** Takes a notice of a change the history did not take off the Downloads screen. */
  dismissNotice(id: number): void;
}

/** True for a job that ended without its file: failed or cancelled. */
export function isDismissable(job: DownloadJob): boolean {
  return job.state === 'failed' || job.state === 'cancelled';
}

/**
 * The saved-files history of the app: every saved job is recorded, every job that has not ended
 * is noted so that the next start can show it as interrupted, and the Downloads screen's actions
 * on saved files and on failed jobs. Database failures never stop a download; the screen then
 * shows what this run knows, and a change it showed that the database did not take is taken back
 * with a notice.
 */
export function createAppHistory(options: AppHistoryOptions): AppHistory {
  const { downloads, files, gallery } = options;
  const book =
    options.book ??
    openHistoryBook({
      openDatabase: options.openDatabase,
      files,
      findFinishedFiles: (fileName) => downloads.media.findFinishedFiles(fileName),
      ...(options.now ? { now: options.now } : {}),
      ...(options.runId ? { runId: options.runId } : {}),
    });
  recordJobs(book, downloads.queue);
  const removal = createRemoval(book, files, gallery);
  const retries = createRetries(book, downloads, files, removal.forget);
  const { store } = book;

  return {
    ...retries,
    store,
    ready: book.ready,
    flushed: book.flushed,
    checkFiles: book.checkFiles,
    loadMore: book.loadMore,
    remove: removal.remove,
    removeLater: removal.removeLater,
    dismissJob: (jobId) => book.handle([jobId]),
    isNameInUse: book.isNameInUse,
    dismissInterrupted: (entry) => book.closeInterrupted([entry]),
    dismissNotice: (id) => book.dismissNotice(id),
    clearFailed() {
      const { jobs, order } = downloads.queue.store.getState();
      const { handledJobs } = store.getState();
      book.handle(order.filter((id) => isDismissable(jobs[id]!) && !handledJobs.has(id)));
      book.closeInterrupted(store.getState().interrupted);
    },
  };
}
