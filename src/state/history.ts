import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import type { DownloadOption, VideoModel } from '@/models/videoModel';
import type { OpenDatabase } from '@/platform/database/port';
import type { FileActions } from '@/platform/fileActions/port';
import type { GalleryCleaner } from '@/platform/gallery/port';
import { GALLERY_ALBUM } from '@/services/download/downloadVideo';
import { Failure } from '@/services/failures';
import type { EntrySubject, HistoryStore, OpenJobEntry, SavedEntry } from '@/services/history/historyStore';
import { openHistoryStore } from '@/services/history/historyStore';
import type { DownloadJob } from '@/state/downloadQueue';
import { isActive } from '@/state/downloadQueue';

export type { EntrySubject, OpenJobEntry, SavedEntry } from '@/services/history/historyStore';

export interface HistoryState {
  /** False until the history has been read at start. */
  readonly loaded: boolean;
  /** The saved files, newest first. */
  readonly saved: readonly SavedEntry[];
  /** Ids of the saved entries whose file is gone. */
  readonly missing: ReadonlySet<number>;
  /** Jobs an earlier run left unfinished (the system stopped the app). */
  readonly interrupted: readonly OpenJobEntry[];
  /** Ids of this run's failed jobs that were retried or put aside. */
  readonly handledJobs: ReadonlySet<string>;
}

/** The parts of the app's downloads the history needs. */
export interface HistoryDownloads {
  readonly api: { fetchVideoInfo(url: string): Promise<VideoModel> };
  readonly queue: {
    readonly store: StoreApi<{ jobs: Readonly<Record<string, DownloadJob>>; order: readonly string[] }>;
    onSettled(listener: (job: DownloadJob) => void): () => void;
  };
  download(video: VideoModel, option: DownloadOption): DownloadJob;
}

export interface AppHistoryOptions {
  downloads: HistoryDownloads;
  openDatabase: OpenDatabase;
  files: Pick<FileActions, 'exists' | 'remove'>;
  gallery: GalleryCleaner;
  now?: () => number;
  /** Tells this run's jobs apart from an earlier run's in the database. */
  runId?: string;
}

export interface AppHistory {
  readonly store: StoreApi<HistoryState>;
  /** Resolves once the history has been read (or could not be). */
  readonly ready: Promise<void>;
  /** Resolves once every write asked for so far has landed. */
  flushed(): Promise<void>;
  /** Checks again which saved files are gone. */
  checkFiles(): Promise<void>;
  /** Deletes the file, its gallery entry and the history entry. */
  remove(entry: SavedEntry): Promise<void>;
  /** "Download again" on a file deleted outside the app: downloads it again and drops the old entry. */
  downloadMissing(entry: SavedEntry): Promise<DownloadJob>;
  /** Looks the link up again (media addresses expire) and downloads the same option. */
  downloadAgain(subject: Pick<EntrySubject, 'link' | 'optionLabel'>): Promise<DownloadJob>;
  /** "Retry" on an interrupted job: downloads it again and drops the interrupted entry. */
  retryInterrupted(entry: OpenJobEntry): Promise<DownloadJob>;
  /** "Retry" on one of this run's failed jobs. */
  retryFailed(job: DownloadJob): Promise<DownloadJob>;
}

export const OPTION_GONE_MESSAGE = 'This option is no longer offered for this video';

export function subjectOf(job: DownloadJob): EntrySubject {
  return {
    link: job.video.url,
    author: job.video.authorName,
    caption: job.video.title,
    coverUrl: job.video.coverUrl,
    optionLabel: job.option.label,
  };
}

/**
 * The saved-files history of the app: every saved job is recorded, every job that has not ended
 * is noted so that the next start can show it as interrupted, and the Downloads screen's actions
 * on saved files and on failed jobs. Database failures never stop a download; the screen then
 * shows what this run knows.
 */
export function createAppHistory(options: AppHistoryOptions): AppHistory {
  const now = options.now ?? Date.now;
  const runId = options.runId ?? `${now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  const { downloads, files, gallery } = options;
  const store = createStore<HistoryState>(() => ({
    loaded: false,
    saved: [],
    missing: new Set(),
    interrupted: [],
    handledJobs: new Set(),
  }));
  const keyOf = (jobId: string) => `${runId}:${jobId}`;

  let database: HistoryStore | null = null;
  const ready = (async () => {
    try {
      database = await openHistoryStore(await options.openDatabase('history'));
      const interrupted = await database.interruptLeftovers();
      const saved = await database.listSaved();
      store.setState({ interrupted, saved: [...saved, ...store.getState().saved] });
    } catch (error) {
      console.warn('The download history is not available', error);
    }
    store.setState({ loaded: true });
    await checkFiles();
  })();

  // Writes land in the order they were asked for, after the start-up read.
  let writes: Promise<unknown> = ready;
  const write = (work: (db: HistoryStore) => Promise<unknown>) => {
    writes = writes.then(() => (database ? work(database) : undefined)).catch((error: unknown) => {
      console.warn('A history write failed', error);
    });
    return writes;
  };

  async function checkFiles() {
    const { saved } = store.getState();
    const missing = new Set<number>();
    await Promise.all(
      saved.map(async (entry) => {
        if (!(await files.exists(entry.path).catch(() => true))) missing.add(entry.id);
      }),
    );
    const shown = store.getState().missing;
    if (missing.size !== shown.size || [...missing].some((id) => !shown.has(id))) store.setState({ missing });
  }

  // Jobs are noted when they are added and forgotten when they end.
  const noted = new Set<string>();
  const noteJobs = (state: { jobs: Readonly<Record<string, DownloadJob>>; order: readonly string[] }) => {
    for (let index = state.order.length - 1; index >= 0; index--) {
      const id = state.order[index]!;
      if (noted.has(id)) break;
      const job = state.jobs[id]!;
      noted.add(id);
      if (!isActive(job)) continue;
      const entry = { ...subjectOf(job), key: keyOf(id), startedAt: now() };
      void write((db) => db.openJob(entry));
    }
  };
  noteJobs(downloads.queue.store.getState());
  downloads.queue.store.subscribe(noteJobs);

  let localId = -1;
  downloads.queue.onSettled((job) => {
    const saved =
      job.state === 'saved' && job.file
        ? { ...subjectOf(job), path: job.file.path, galleryId: null, bytes: job.file.bytes, savedAt: now() }
        : undefined;
    if (saved) {
      // Shown at once; the id becomes the database's once the row is written.
      const shown: SavedEntry = { ...saved, id: localId-- };
      store.setState((state) => ({ saved: [shown, ...state.saved] }));
      void write(async (db) => {
        const recorded = await db.closeJob(keyOf(job.id), saved);
        if (recorded) {
          store.setState((state) => ({ saved: state.saved.map((entry) => (entry === shown ? recorded : entry)) }));
        }
      });
    } else {
      void write((db) => db.closeJob(keyOf(job.id)));
    }
  });

  const downloadAgain = async ({ link, optionLabel }: Pick<EntrySubject, 'link' | 'optionLabel'>) => {
    const video = await downloads.api.fetchVideoInfo(link);
    const option = video.downloadOptions.find((offered) => offered.label === optionLabel);
    if (!option) throw new Failure('service', OPTION_GONE_MESSAGE);
    return downloads.download(video, option);
  };

  const forget = async (entry: SavedEntry) => {
    // An entry saved a moment ago may still wait for its row: go by the path, once it is written.
    await writes;
    const current = store.getState().saved.find((shown) => shown.path === entry.path) ?? entry;
    store.setState((state) => ({ saved: state.saved.filter((shown) => shown.path !== entry.path) }));
    await write((db) => db.deleteSaved(current.id));
  };

  return {
    store,
    ready,
    flushed: () => writes.then(() => undefined),
    checkFiles,
    async remove(entry) {
      await files.remove(entry.path);
      await gallery.removeMedia(entry.path, GALLERY_ALBUM).catch(() => false);
      await forget(entry);
    },
    async downloadMissing(entry) {
      const job = await downloadAgain(entry);
      await forget(entry);
      return job;
    },
    downloadAgain,
    async retryInterrupted(entry) {
      const job = await downloadAgain(entry);
      store.setState((state) => ({ interrupted: state.interrupted.filter((shown) => shown.key !== entry.key) }));
      void write((db) => db.closeJob(entry.key));
      return job;
    },
    async retryFailed(failed) {
      const job = await downloadAgain(subjectOf(failed));
      store.setState((state) => ({ handledJobs: new Set([...state.handledJobs, failed.id]) }));
      return job;
    },
  };
}
