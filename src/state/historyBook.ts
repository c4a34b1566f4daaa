import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import type { OpenDatabase } from '@/platform/database/port';
import type { FileActions } from '@/platform/fileActions/port';
import { baseName } from '@/platform/storage/port';
import { isFinishedFileOf } from '@/services/download/folder';
import type { EntrySubject, HistoryStore, OpenJobEntry, SavedEntry, SavedMark } from '@/services/history/historyStore';
import type { DownloadJob } from '@/state/downloadQueue';
import type { FindFinishedFiles, HistoryTrouble } from '@/state/historyLeftovers';
import { readHistoryAtStart, SAVED_PAGE, troubleOf } from '@/state/historyLeftovers';
import type { HistoryNotice, WriteTrouble } from '@/state/historyNotices';
import { writeTroubleOf } from '@/state/historyNotices';

export interface HistoryState {
  /** False until the history has been read at start. */
  readonly loaded: boolean;
  /** The saved files read so far, newest first (see `more`). */
  readonly saved: readonly SavedEntry[];
  /** True when older saved files are left to read (loadMore reads the next of them). */
  readonly more: boolean;
  /**
   * Of the saved files not read yet: their video, option and file, so that their names stay
   * taken and their options show as saved before.
   */
  readonly older: readonly SavedMark[];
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
  /** Changes the list showed at once that the stored history did not take (the list took them back). */
  readonly notices: readonly HistoryNotice[];
}

export interface HistoryBookOptions {
  openDatabase: OpenDatabase;
  files: Pick<FileActions, 'exists'>;
  /** The finished files a job of that file name left (the start looks for an earlier run's). */
  findFinishedFiles: FindFinishedFiles;
  now?: () => number;
  /** Tells this run's jobs apart from an earlier run's in the database. */
  runId?: string;
}

/**
 * The history's store with its database: read once at start, written in the order asked for.
 * The parts of the app's history (recording, removal, retries) work on it.
 */
export interface HistoryBook {
  readonly store: StoreApi<HistoryState>;
  /** Resolves once the history has been read (or could not be). */
  readonly ready: Promise<void>;
  now(): number;
  /** The database key of one of this run's jobs. */
  keyOf(jobId: string): string;
  /**
   * Queues a write after those asked for before. A failed write is logged, never thrown: it
   * resolves with its trouble, for the caller to take back what the list showed; null otherwise.
   */
  write(work: (db: HistoryStore) => Promise<unknown>): Promise<WriteTrouble | null>;
  /** Tells the Downloads screen of a change the list took back. */
  notify(notice: Omit<HistoryNotice, 'id'>): void;
  dismissNotice(id: number): void;
  /** Resolves once every write asked for so far has landed. */
  flushed(): Promise<void>;
  /** Checks again which saved files are gone. */
  checkFiles(): Promise<void>;
  /** Reads the next older saved files into the list, when there are more. */
  loadMore(): Promise<void>;
  /** True when a saved file or an earlier run's open job carries that file name. */
  isNameInUse(fileName: string): boolean;
  /** Marks this run's failed or cancelled jobs as dealt with (retried or dismissed). */
  handle(jobIds: readonly string[]): void;
  /** Takes interrupted jobs off the list and closes their entries (listed again if that fails). */
  closeInterrupted(entries: readonly OpenJobEntry[]): void;
  /** The rows being written for entries shown a moment ago, by path. */
  readonly recording: Map<string, Promise<SavedEntry | null>>;
}

/** The saved entries the list shows: those not being deleted. */
export function shownSaved(state: Pick<HistoryState, 'saved' | 'removing'>): readonly SavedEntry[] {
  return state.removing.size === 0 ? state.saved : state.saved.filter((entry) => !state.removing.has(entry.path));
}

/** What a job is of, as its history entry keeps it. */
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
 * Opens the history: its store is empty until the database has been read (with what an earlier
 * run left open finished or shown as interrupted), then the saved files are checked. Database
 * failures never stop the app; the list then holds what this run knows.
 */
export function openHistoryBook(options: HistoryBookOptions): HistoryBook {
  const now = options.now ?? Date.now;
  const runId = options.runId ?? `${now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  const store = createStore<HistoryState>(emptyHistory);
  const checkFiles = () => checkSavedFiles(store, options.files);
  const shelf: Shelf = { store, checkFiles, database: null, lastRead: undefined };
  const ready = readAtStart(options, shelf);
  const { write, flushed } = writeInOrder(ready, shelf);
  const notify = noticesOf(store);

  let loading: Promise<void> | null = null;
  const loadMore = () => {
    loading ??= readNextPage(shelf, ready)
      .catch((error: unknown) => console.warn('The older saved files could not be read', error))
      .finally(() => {
        loading = null;
      });
    return loading;
  };

  return {
    store,
    ready,
    now,
    loadMore,
    keyOf: (jobId) => `${runId}:${jobId}`,
    write,
    flushed,
    checkFiles,
    isNameInUse: (fileName) => isNameIn(store.getState(), fileName),
    handle(jobIds) {
      if (jobIds.length > 0) store.setState((state) => ({ handledJobs: new Set([...state.handledJobs, ...jobIds]) }));
    },
    closeInterrupted: (entries) => closeInterrupted(store, entries, { write, notify }),
    notify,
    dismissNotice(id) {
      store.setState((state) => ({ notices: state.notices.filter((notice) => notice.id !== id) }));
    },
    recording: new Map(),
  };
}

/** What the book's parts share: its store, its database once it is open, and how far its saved files were read. */
interface Shelf {
  readonly store: StoreApi<HistoryState>;
  /** Checks again which saved files are gone. */
  readonly checkFiles: () => Promise<void>;
  database: HistoryStore | null;
  /** The oldest saved file read so far (deleted since or not): the next page is older. */
  lastRead: SavedEntry | undefined;
}

/** The history before the database has been read. */
function emptyHistory(): HistoryState {
  return {
    loaded: false,
    saved: [],
    more: false,
    older: [],
    missing: new Set(),
    interrupted: [],
    handledJobs: new Set(),
    unreadable: null,
    removing: new Set(),
    notices: [],
  };
}

/**
 * Reads the history at start into the store, then checks its files; a database that fails leaves
 * the store with what this run knows.
 */
async function readAtStart(options: HistoryBookOptions, shelf: Shelf): Promise<void> {
  const { store } = shelf;
  try {
    const found = await readHistoryAtStart(options.openDatabase, options.findFinishedFiles, (damage) => {
      console.warn('The stored download history could not be read', damage);
      store.setState({ unreadable: troubleOf(damage) });
    });
    shelf.database = found.database;
    shelf.lastRead = found.saved[found.saved.length - 1];
    store.setState({ interrupted: found.interrupted, saved: [...found.saved, ...store.getState().saved], more: found.more, older: found.older });
  } catch (error) {
    console.warn('The download history is not available', error);
    store.setState({ unreadable: troubleOf(null) });
  }
  store.setState({ loaded: true });
  await shelf.checkFiles();
}

/** The history's writes, each landing after those asked for before it, and all after the start-up read. */
function writeInOrder(ready: Promise<void>, shelf: Shelf): Pick<HistoryBook, 'write' | 'flushed'> {
  let writes: Promise<WriteTrouble | null> = ready.then(() => null);
  const write = (work: (db: HistoryStore) => Promise<unknown>) => {
    writes = writes.then(async () => {
      try {
        if (shelf.database) await work(shelf.database);
        return null;
      } catch (error) {
        console.warn('A history write failed', error);
        return writeTroubleOf(error);
      }
    });
    return writes;
  };
  return { write, flushed: () => writes.then(() => undefined) };
}

/** Adds notices to the store, each with an id of its own. */
function noticesOf(store: StoreApi<HistoryState>): HistoryBook['notify'] {
  let noticeId = 0;
  return (notice) => {
    const added = { ...notice, id: ++noticeId };
    store.setState((state) => ({ notices: [...state.notices, added] }));
  };
}

/** Sets which saved files in the list are gone; the store changes only when that set does. */
async function checkSavedFiles(store: StoreApi<HistoryState>, files: HistoryBookOptions['files']): Promise<void> {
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

/** Reads the page of saved files older than the last one read into the list, when there are more, and checks the files. */
async function readNextPage(shelf: Shelf, ready: Promise<void>): Promise<void> {
  await ready;
  const { store, database, lastRead } = shelf;
  if (!database || !store.getState().more || !lastRead) return;
  const page = await database.listSavedPage(SAVED_PAGE + 1, lastRead);
  const read = page.slice(0, SAVED_PAGE);
  shelf.lastRead = read[read.length - 1] ?? lastRead;
  const paths = new Set(read.map((entry) => entry.path));
  store.setState((state) => {
    const shown = new Set(state.saved.map((entry) => entry.id));
    return {
      saved: [...state.saved, ...read.filter((entry) => !shown.has(entry.id))],
      more: page.length > SAVED_PAGE,
      older: state.older.filter((mark) => !paths.has(mark.path)),
    };
  });
  await shelf.checkFiles();
}

/** True when a saved file, an older one not read yet or an earlier run's open job carries that file name. */
function isNameIn(state: HistoryState, fileName: string): boolean {
  const { saved, older, interrupted } = state;
  return (
    interrupted.some((entry) => entry.fileName === fileName) ||
    saved.some((entry) => isFinishedFileOf(baseName(entry.path), fileName)) ||
    older.some((mark) => isFinishedFileOf(baseName(mark.path), fileName))
  );
}

/** Takes interrupted jobs off the list and closes their entries; one whose entry stays open is listed again, with a notice. */
function closeInterrupted(
  store: StoreApi<HistoryState>,
  entries: readonly OpenJobEntry[],
  book: Pick<HistoryBook, 'write' | 'notify'>,
): void {
  const keys = new Set(entries.map((entry) => entry.key));
  store.setState((state) => ({ interrupted: state.interrupted.filter((shown) => !keys.has(shown.key)) }));
  for (const entry of entries) {
    void book.write((db) => db.closeJob(entry.key)).then((trouble) => {
      if (!trouble) return;
      // Still open in the database, it would come back at the next start: it is listed again now.
      store.setState((state) => ({
        interrupted: [...state.interrupted.filter((shown) => shown.key !== entry.key), entry].sort(
          (a, b) => a.startedAt - b.startedAt || (a.key < b.key ? -1 : 1),
        ),
      }));
      book.notify({ kind: 'notRemoved', name: entry.fileName ?? entry.link, trouble });
    });
  }
}
