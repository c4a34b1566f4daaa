import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import type { DownloadOption, VideoModel } from '@/models/videoModel';
import { kindOfLabel } from '@/models/videoModel';
import type { DatabaseDamage, OpenDatabase } from '@/platform/database/port';
import type { FileActions } from '@/platform/fileActions/port';
import type { GalleryCleaner } from '@/platform/gallery/port';
import { baseName } from '@/platform/storage/port';
import type { SavedMedia } from '@/services/download/downloadVideo';
import { GALLERY_ALBUM } from '@/services/download/downloadVideo';
import { isFinishedFileOf } from '@/services/download/folder';
import { Failure, NO_LINK_MESSAGE, OPTION_GONE_MESSAGE } from '@/services/failures';
import type { EntrySubject, HistoryStore, NewSavedEntry, OpenJobEntry, SavedEntry } from '@/services/history/historyStore';
import { openHistoryStore } from '@/services/history/historyStore';
import { findAcceptedLink } from '@/services/incomingLinks';
import type { CarriedJob, DownloadJob } from '@/state/downloadQueue';
import { FINAL_STATES, isActive } from '@/state/downloadQueue';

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
  /** Ids of this run's failed and cancelled jobs that were retried or dismissed. */
  readonly handledJobs: ReadonlySet<string>;
  /** Set when the stored history could not be read: what became of it (the screen says it in words). */
  readonly unreadable: HistoryTrouble | null;
  /**
   * Paths of saved entries deleted with a chance to undo: off the list already, their files still
   * there until the delete goes through.
   */
  readonly removing: ReadonlySet<string>;
}

/** The saved entries the list shows: those not being deleted. */
export function shownSaved(state: Pick<HistoryState, 'saved' | 'removing'>): readonly SavedEntry[] {
  return state.removing.size === 0 ? state.saved : state.saved.filter((entry) => !state.removing.has(entry.path));
}

/** A delete that waits for its chance to undo to pass. */
export interface PendingRemoval {
  /** Puts the entry back on the list; false when the delete already went through. */
  undo(): boolean;
  /** Deletes the file, its gallery entry and the history entry; does nothing once undone. */
  commit(): Promise<void>;
}

/** The parts of the app's downloads the history needs. */
export interface HistoryDownloads {
  readonly api: {
    fetchVideoInfo(url: string): Promise<VideoModel>;
    /** The finished files a job of that file name left in the download folders. */
    findFinishedFiles(fileName: string): Promise<SavedMedia[]>;
  };
  readonly queue: {
    readonly store: StoreApi<{ jobs: Readonly<Record<string, DownloadJob>>; order: readonly string[] }>;
    onSettled(listener: (job: DownloadJob) => void): () => void;
  };
  download(video: VideoModel, option: DownloadOption, carried?: CarriedJob): DownloadJob;
  /** Runs a failed job again in the queue, keeping what it saved. */
  retry(jobId: string): DownloadJob | null;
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
 * What became of a stored history that could not be read: kept aside under another name, with
 * the count of saved files recovered from it, or left where it is, to be read again at the next
 * start (the list holds this run's files only meanwhile).
 */
export type HistoryTrouble = { readonly kind: 'keptAside'; readonly recovered: number } | { readonly kind: 'leftAsIs' };

function troubleOf(damage: DatabaseDamage | null): HistoryTrouble {
  return damage?.kind === 'damaged' ? { kind: 'keptAside', recovered: damage.recovered.saved_files ?? 0 } : { kind: 'leftAsIs' };
}

/** True for a job that ended without its file: failed or cancelled. */
export function isDismissable(job: DownloadJob): boolean {
  return job.state === 'failed' || job.state === 'cancelled';
}

function subjectOf(job: DownloadJob): EntrySubject {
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
    unreadable: null,
    removing: new Set(),
  }));
  const keyOf = (jobId: string) => `${runId}:${jobId}`;

  let database: HistoryStore | null = null;
  const ready = (async () => {
    try {
      const db = await options.openDatabase('history');
      if (db.damage) {
        console.warn('The stored download history could not be read', db.damage);
        store.setState({ unreadable: troubleOf(db.damage) });
      }
      database = await openHistoryStore(db);
      const interrupted = await finishLeftovers(database, await database.interruptLeftovers());
      const saved = await database.listSaved();
      store.setState({ interrupted, saved: [...saved, ...store.getState().saved] });
    } catch (error) {
      console.warn('The download history is not available', error);
      store.setState({ unreadable: troubleOf(null) });
    }
    store.setState({ loaded: true });
    await checkFiles();
  })();

  /**
   * Lists what the jobs an earlier run left open had already saved under their final names (the
   * app was stopped between a file's rename and its record) and returns the jobs still to be
   * shown as interrupted: those that saved nothing, and pictures jobs that saved only some.
   */
  async function finishLeftovers(db: HistoryStore, leftovers: OpenJobEntry[]): Promise<OpenJobEntry[]> {
    // The common start, with nothing left open, reads the saved files once only (below, to list them).
    if (leftovers.length === 0) return [];
    const known = new Set((await db.listSaved()).map((entry) => entry.path));
    const open: OpenJobEntry[] = [];
    for (const job of leftovers) {
      // Another save of the same video and option may have the same name: its files are recorded.
      const found =
        job.fileName === null
          ? []
          : (await downloads.api.findFinishedFiles(job.fileName).catch(() => [])).filter((file) => !known.has(file.path));
      const first = found[0];
      const whole = first !== undefined && (job.parts === null || found.length >= job.parts);
      if (first) {
        for (const file of found) known.add(file.path);
        const { key: _key, startedAt, interrupted: _interrupted, fileName: _fileName, parts: _parts, ...subject } = job;
        const entry: NewSavedEntry = {
          ...subject,
          path: first.path,
          galleryId: null,
          bytes: found.reduce((sum, file) => sum + file.bytes, 0),
          savedAt: startedAt,
        };
        // A pictures job that saved only some stays open (interrupted, for its Retry); its
        // pictures are recorded as an entry of their own.
        await db.closeJob(whole ? job.key : `${job.key}:found`, entry);
      }
      if (!whole) open.push(job);
    }
    return open;
  }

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
      const entry = {
        ...subjectOf(job),
        key: keyOf(id),
        startedAt: now(),
        fileName: job.fileName,
        parts: job.parts?.total ?? null,
        resume: job.resume,
      };
      resumeNoted.set(id, job.resume);
      void write((db) => db.openJob(entry));
    }
    // What a job's `.part` is a part of is noted as it changes, for a later run to take it up.
    for (const [id, noted] of resumeNoted) {
      const job = state.jobs[id];
      // A job that ends is forgotten as a whole in a moment.
      if (!job || job.resume === noted || FINAL_STATES.has(job.state)) continue;
      resumeNoted.set(id, job.resume);
      const resume = job.resume;
      void write((db) => db.noteResume(keyOf(id), resume));
    }
  };
  /** The resume note last written for each open job. */
  const resumeNoted = new Map<string, DownloadJob['resume']>();
  noteJobs(downloads.queue.store.getState());
  downloads.queue.store.subscribe(noteJobs);

  // A file is recorded once, when it is whole: a job the gallery refused has its file too, and
  // its retry (the gallery step alone) records nothing more.
  const recorded = new Set<string>();
  /** The rows being written for entries shown a moment ago, by path. */
  const recording = new Map<string, Promise<SavedEntry | null>>();
  let localId = -1;
  downloads.queue.onSettled((job) => {
    resumeNoted.delete(job.id);
    const file = job.file;
    if (!file || recorded.has(file.path)) {
      void write((db) => db.closeJob(keyOf(job.id)));
      return;
    }
    recorded.add(file.path);
    const saved: NewSavedEntry = { ...subjectOf(job), path: file.path, galleryId: null, bytes: file.bytes, savedAt: now() };
    // Shown at once; the id becomes the database's once the row is written.
    const shown: SavedEntry = { ...saved, id: localId-- };
    store.setState((state) => ({ saved: [shown, ...state.saved] }));
    let row: SavedEntry | null = null;
    const written = write(async (db) => {
      row = await db.closeJob(keyOf(job.id), saved);
      const found = row;
      if (found) store.setState((state) => ({ saved: state.saved.map((entry) => (entry === shown ? found : entry)) }));
    }).then(() => row);
    recording.set(file.path, written);
    void written.finally(() => {
      if (recording.get(file.path) === written) recording.delete(file.path);
    });
  });

  /** Looks the entry's link up again and adds a download of its option, carrying `carried` over. */
  const downloadAgain = async ({ link, optionLabel }: Pick<EntrySubject, 'link' | 'optionLabel'>, carried?: CarriedJob) => {
    // Entries of earlier versions may hold the whole shared text: only the link in it is looked up.
    const address = findAcceptedLink(link);
    if (address === null) throw new Failure('service', NO_LINK_MESSAGE);
    const video = await downloads.api.fetchVideoInfo(address);
    const kind = kindOfLabel(optionLabel);
    const option = video.downloadOptions.find((offered) => offered.kind === kind);
    if (!option) throw new Failure('service', OPTION_GONE_MESSAGE);
    return downloads.download(video, option, carried);
  };

  /** An interrupted single file with a `.part` goes on under its own name; anything else anew. */
  const retryInterrupted = (entry: OpenJobEntry) =>
    entry.resume === null || entry.fileName === null || entry.parts !== null
      ? downloadAgain(entry)
      : downloadAgain(entry, { fileName: entry.fileName, resume: entry.resume });

  /** Retries an interrupted job and closes its entry once the new job is added. */
  const takeUpInterrupted = async (entry: OpenJobEntry) => {
    const job = await retryInterrupted(entry);
    store.setState((state) => ({ interrupted: state.interrupted.filter((shown) => shown.key !== entry.key) }));
    void write((db) => db.closeJob(entry.key));
    return job;
  };

  const forget = async (entry: SavedEntry) => {
    const current = store.getState().saved.find((shown) => shown.path === entry.path) ?? entry;
    store.setState((state) => ({ saved: state.saved.filter((shown) => shown.path !== entry.path) }));
    // An entry saved a moment ago may still wait for its row (its id is this run's own until
    // then): the delete waits for that write and takes the row's id.
    const row = current.id >= 0 ? current : ((await recording.get(entry.path)) ?? null);
    if (row && row.id >= 0) await write((db) => db.deleteSaved(row.id));
  };

  const remove = async (entry: SavedEntry) => {
    await files.remove(entry.path);
    await gallery.removeMedia(entry.path, GALLERY_ALBUM).catch(() => false);
    await forget(entry);
  };

  const setRemoving = (path: string, removing: boolean) =>
    store.setState((state) => {
      const paths = new Set(state.removing);
      if (removing) paths.add(path);
      else paths.delete(path);
      return { removing: paths };
    });

  const handle = (jobIds: readonly string[]) => {
    if (jobIds.length > 0) store.setState((state) => ({ handledJobs: new Set([...state.handledJobs, ...jobIds]) }));
  };

  const closeInterrupted = (entries: readonly OpenJobEntry[]) => {
    const keys = new Set(entries.map((entry) => entry.key));
    store.setState((state) => ({ interrupted: state.interrupted.filter((shown) => !keys.has(shown.key)) }));
    for (const key of keys) void write((db) => db.closeJob(key));
  };

  return {
    store,
    ready,
    flushed: () => writes.then(() => undefined),
    checkFiles,
    remove,
    removeLater(entry) {
      let stage: 'waiting' | 'undone' | 'done' = 'waiting';
      setRemoving(entry.path, true);
      return {
        undo() {
          if (stage === 'done') return false;
          if (stage === 'waiting') setRemoving(entry.path, false);
          stage = 'undone';
          return true;
        },
        async commit() {
          if (stage !== 'waiting') return;
          stage = 'done';
          try {
            await remove(entry);
          } finally {
            setRemoving(entry.path, false);
          }
        },
      };
    },
    dismissJob: (jobId) => handle([jobId]),
    isNameInUse(fileName) {
      const { saved, interrupted } = store.getState();
      return (
        interrupted.some((entry) => entry.fileName === fileName) ||
        saved.some((entry) => isFinishedFileOf(baseName(entry.path), fileName))
      );
    },
    dismissInterrupted: (entry) => closeInterrupted([entry]),
    clearFailed() {
      const { jobs, order } = downloads.queue.store.getState();
      const { handledJobs } = store.getState();
      handle(order.filter((id) => isDismissable(jobs[id]!) && !handledJobs.has(id)));
      closeInterrupted(store.getState().interrupted);
    },
    async downloadMissing(entry) {
      const job = await downloadAgain(entry);
      await forget(entry);
      return job;
    },
    downloadAgain: (entry) => downloadAgain(entry),
    retryInterrupted: takeUpInterrupted,
    async resumeInterrupted() {
      await ready;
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
      store.setState((state) => ({ handledJobs: new Set([...state.handledJobs, failed.id]) }));
      return job;
    },
  };
}
