import type { DatabaseDamage, OpenDatabase } from '@/platform/database/port';
import type { SavedMedia } from '@/services/download/downloadVideo';
import type { HistoryStore, NewSavedEntry, OpenJobEntry, SavedEntry, SavedMark } from '@/services/history/historyStore';
import { openHistoryStore } from '@/services/history/historyStore';

/**
 * What became of a stored history that could not be read: kept aside under another name, with
 * the count of saved files recovered from it, or left where it is, to be read again at the next
 * start (the list holds this run's files only meanwhile).
 */
export type HistoryTrouble = { readonly kind: 'keptAside'; readonly recovered: number } | { readonly kind: 'leftAsIs' };

export function troubleOf(damage: DatabaseDamage | null): HistoryTrouble {
  return damage?.kind === 'damaged' ? { kind: 'keptAside', recovered: damage.recovered.saved_files ?? 0 } : { kind: 'leftAsIs' };
}

/** The finished files a job of that file name left in the download folders. */
export type FindFinishedFiles = (fileName: string) => Promise<SavedMedia[]>;

/** Saved files read at a time: the start reads the newest, the list the older ones as it scrolls. */
export const SAVED_PAGE = 50;

/** The history as the start finds it. */
export interface HistoryAtStart {
  readonly database: HistoryStore;
  /** The newest saved files, up to SAVED_PAGE. */
  readonly saved: readonly SavedEntry[];
  /** True when older saved files are left to read. */
  readonly more: boolean;
  /** Of the older saved files, not read yet: their video, option and file. */
  readonly older: readonly SavedMark[];
  readonly interrupted: readonly OpenJobEntry[];
}

/**
 * Opens the history's database at start: the jobs an earlier run left open are marked
 * interrupted, and what they had already saved is recorded (see finishLeftovers); the newest
 * saved files are read, not all of them. A stored history that could not be read is told to
 * `onDamage` first. Fails when the database cannot be opened at all.
 */
export async function readHistoryAtStart(
  openDatabase: OpenDatabase,
  findFinishedFiles: FindFinishedFiles,
  onDamage: (damage: DatabaseDamage) => void,
): Promise<HistoryAtStart> {
  const db = await openDatabase('history');
  if (db.damage) onDamage(db.damage);
  const database = await openHistoryStore(db);
  const interrupted = await finishLeftovers(database, await database.interruptLeftovers(), findFinishedFiles);
  const saved = await database.listSavedPage(SAVED_PAGE + 1);
  const first = saved.slice(0, SAVED_PAGE);
  const more = saved.length > SAVED_PAGE;
  const older = more ? await database.listSavedMarks(first[first.length - 1]!) : [];
  return { database, saved: first, more, older, interrupted };
}

/**
 * Lists what the jobs an earlier run left open had already saved under their final names (the
 * app was stopped between a file's rename and its record) and returns the jobs still to be
 * shown as interrupted: those that saved nothing, and pictures jobs that saved only some.
 */
export async function finishLeftovers(
  db: HistoryStore,
  leftovers: OpenJobEntry[],
  findFinishedFiles: FindFinishedFiles,
): Promise<OpenJobEntry[]> {
  // The common start, with nothing left open, reads the saved files once only (to list them).
  if (leftovers.length === 0) return [];
  const known = new Set((await db.listSaved()).map((entry) => entry.path));
  const open: OpenJobEntry[] = [];
  for (const job of leftovers) {
    // Another save of the same video and option may have the same name: its files are recorded.
    const found =
      job.fileName === null ? [] : (await findFinishedFiles(job.fileName).catch(() => [])).filter((file) => !known.has(file.path));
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
