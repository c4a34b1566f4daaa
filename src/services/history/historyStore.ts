import type { ResumeInfo } from '@/services/download/transfer';
import type { SqlDatabase } from '@/platform/database/port';
import { migrate } from './schema';

/** What a saved file or a job is about: the video and the option chosen. */
export interface EntrySubject {
  /** The video's link, as it was looked up. */
  link: string;
  author: string;
  caption: string;
  coverUrl: string;
  optionLabel: string;
}

/** One saved file. */
export interface SavedEntry extends EntrySubject {
  id: number;
  path: string;
  /** The gallery's id for the file, when the gallery gave one. */
  galleryId: string | null;
  bytes: number;
  /** Milliseconds since the epoch. */
  savedAt: number;
}

export type NewSavedEntry = Omit<SavedEntry, 'id'>;

/** Of a saved file: its video, its option and its file. */
export type SavedMark = Pick<SavedEntry, 'link' | 'optionLabel' | 'path'>;

/** A job that had not ended: one of this run's, or one an earlier run left behind. */
export interface OpenJobEntry extends EntrySubject {
  key: string;
  startedAt: number;
  interrupted: boolean;
  /** The name its file gets, without folder or extension; null for jobs noted before it was kept. */
  fileName: string | null;
  /** How many pictures it saves, or null for a single file. */
  parts: number | null;
  /** What its `.part` is a part of, while it can be taken up; null otherwise. */
  resume: ResumeInfo | null;
}

export type NewOpenJob = Omit<OpenJobEntry, 'interrupted' | 'fileName' | 'parts' | 'resume'> &
  Partial<Pick<OpenJobEntry, 'fileName' | 'parts' | 'resume'>>;

interface SavedRow {
  id: number;
  link: string;
  author: string;
  caption: string;
  cover_url: string;
  option_label: string;
  path: string;
  gallery_id: string | null;
  bytes: number;
  saved_at: number;
}

interface OpenJobRow {
  key: string;
  link: string;
  author: string;
  caption: string;
  cover_url: string;
  option_label: string;
  started_at: number;
  interrupted: number;
  file_name: string | null;
  parts: number | null;
  resume: string | null;
}

const savedEntry = (row: SavedRow): SavedEntry => ({
  id: row.id,
  link: row.link,
  author: row.author,
  caption: row.caption,
  coverUrl: row.cover_url,
  optionLabel: row.option_label,
  path: row.path,
  galleryId: row.gallery_id,
  bytes: row.bytes,
  savedAt: row.saved_at,
});

const openJobEntry = (row: OpenJobRow): OpenJobEntry => ({
  key: row.key,
  link: row.link,
  author: row.author,
  caption: row.caption,
  coverUrl: row.cover_url,
  optionLabel: row.option_label,
  startedAt: row.started_at,
  interrupted: row.interrupted !== 0,
  fileName: row.file_name,
  parts: row.parts,
  resume: resumeOf(row.resume),
});

/** The stored resume note read back; anything this version did not write is no note. */
function resumeOf(stored: string | null): ResumeInfo | null {
  if (stored === null) return null;
  try {
    const info = JSON.parse(stored) as Partial<ResumeInfo>;
    const valid =
      (typeof info.validator === 'string' || info.validator === null) &&
      typeof info.total === 'number' &&
      info.total > 0 &&
      typeof info.type === 'string';
    return valid ? { validator: info.validator!, total: info.total!, type: info.type! } : null;
  } catch {
    return null;
  }
}

/** The saved-files history and the open jobs, over one SQLite database. */
export interface HistoryStore {
  /** The saved files, newest first. */
  listSaved(): Promise<SavedEntry[]>;
  /** Up to `limit` saved files, newest first: the newest ones, or those older than `after`. */
  listSavedPage(limit: number, after?: Pick<SavedEntry, 'id' | 'savedAt'>): Promise<SavedEntry[]>;
  /**
   * What tells the saved files older than `after` apart, newest first: read from the database
   * as one text rather than a row each.
   */
  listSavedMarks(after: Pick<SavedEntry, 'id' | 'savedAt'>): Promise<SavedMark[]>;
  deleteSaved(id: number): Promise<void>;
  /** The ids of the entries whose file no longer exists. */
  findMissing(entries: readonly SavedEntry[], exists: (path: string) => Promise<boolean>): Promise<Set<number>>;
  /** Notes a job that has started or waits. */
  openJob(entry: NewOpenJob): Promise<void>;
  /** Notes what the job's `.part` is a part of (null: it has none to take up). */
  noteResume(key: string, resume: ResumeInfo | null): Promise<void>;
  /** Forgets a job that ended; when it saved a file, records the file in the same transaction. */
  closeJob(key: string, saved?: NewSavedEntry): Promise<SavedEntry | null>;
  /**
   * Marks every job an earlier run left open as interrupted and returns all interrupted jobs,
   * oldest first. Call once at start, before this run opens jobs of its own.
   */
  interruptLeftovers(): Promise<OpenJobEntry[]>;
  close(): Promise<void>;
}

const SAVED_COLUMNS = 'id, link, author, caption, cover_url, option_label, path, gallery_id, bytes, saved_at';

/** Opens the history in the database, migrating it to the newest schema first. */
export async function openHistoryStore(db: SqlDatabase): Promise<HistoryStore> {
  await migrate(db);
  return {
    async listSaved() {
      const rows = await db.all<SavedRow>(`SELECT ${SAVED_COLUMNS} FROM saved_files ORDER BY saved_at DESC, id DESC`);
      return rows.map(savedEntry);
    },
    listSavedPage: (limit, after) => listSavedPage(db, limit, after),
    listSavedMarks: (after) => listSavedMarks(db, after),
    async deleteSaved(id) {
      await db.run('DELETE FROM saved_files WHERE id = ?', [id]);
    },
    findMissing,
    openJob: (entry) => openJob(db, entry),
    async noteResume(key, resume) {
      await db.run('UPDATE open_jobs SET resume = ? WHERE key = ?', [resume ? JSON.stringify(resume) : null, key]);
    },
    closeJob: (key, saved) => closeJob(db, key, saved),
    async interruptLeftovers() {
      await db.run('UPDATE open_jobs SET interrupted = 1 WHERE interrupted = 0');
      const rows = await db.all<OpenJobRow>('SELECT * FROM open_jobs ORDER BY started_at, key');
      return rows.map(openJobEntry);
    },
    close: () => db.close(),
  };
}

/** Up to `limit` saved files, newest first: the newest ones, or those older than `after`. */
async function listSavedPage(db: SqlDatabase, limit: number, after?: Pick<SavedEntry, 'id' | 'savedAt'>): Promise<SavedEntry[]> {
  // The order's index gives the page without reading the rows before it.
  const rows = after
    ? await db.all<SavedRow>(
        `SELECT ${SAVED_COLUMNS} FROM saved_files WHERE (saved_at, id) < (?, ?) ORDER BY saved_at DESC, id DESC LIMIT ?`,
        [after.savedAt, after.id, limit],
      )
    : await db.all<SavedRow>(`SELECT ${SAVED_COLUMNS} FROM saved_files ORDER BY saved_at DESC, id DESC LIMIT ?`, [limit]);
  return rows.map(savedEntry);
}

/** The link, option and path of each saved file older than `after`, newest first, read as one text. */
async function listSavedMarks(db: SqlDatabase, after: Pick<SavedEntry, 'id' | 'savedAt'>): Promise<SavedMark[]> {
  // Fields apart by the unit separator, records by the record separator: characters that no
  // link, label or path this app stores holds.
  const [row] = await db.all<{ marks: string | null }>(
    `SELECT group_concat(link || char(31) || option_label || char(31) || path, char(30)) AS marks
     FROM (SELECT link, option_label, path FROM saved_files WHERE (saved_at, id) < (?, ?) ORDER BY saved_at DESC, id DESC)`,
    [after.savedAt, after.id],
  );
  if (!row?.marks) return [];
  return row.marks.split('\u001e').map((mark) => {
    const [link = '', optionLabel = '', path = ''] = mark.split('\u001f');
    return { link, optionLabel, path };
  });
}

/** The ids of the entries whose file no longer exists; a file whose check fails counts as there. */
async function findMissing(entries: readonly SavedEntry[], exists: (path: string) => Promise<boolean>): Promise<Set<number>> {
  const missing = new Set<number>();
  await Promise.all(
    entries.map(async (entry) => {
      if (!(await exists(entry.path).catch(() => true))) missing.add(entry.id);
    }),
  );
  return missing;
}

/** Notes a job that has started or waits, in place of any earlier note under its key. */
async function openJob(db: SqlDatabase, entry: NewOpenJob): Promise<void> {
  await db.run(
    `INSERT OR REPLACE INTO open_jobs (key, link, author, caption, cover_url, option_label, started_at, interrupted, file_name, parts, resume)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?)`,
    [
      entry.key,
      entry.link,
      entry.author,
      entry.caption,
      entry.coverUrl,
      entry.optionLabel,
      entry.startedAt,
      entry.fileName ?? null,
      entry.parts ?? null,
      entry.resume ? JSON.stringify(entry.resume) : null,
    ],
  );
}

/** Forgets a job that ended; when it saved a file, records the file in the same transaction. */
async function closeJob(db: SqlDatabase, key: string, saved?: NewSavedEntry): Promise<SavedEntry | null> {
  let recorded: SavedEntry | null = null;
  await db.transaction(async () => {
    await db.run('DELETE FROM open_jobs WHERE key = ?', [key]);
    if (saved) recorded = await insertSaved(db, saved);
  });
  return recorded;
}

/** Records a saved file and gives it back with the id the database gave it. */
async function insertSaved(db: SqlDatabase, entry: NewSavedEntry): Promise<SavedEntry> {
  await db.run(
    `INSERT INTO saved_files (link, author, caption, cover_url, option_label, path, gallery_id, bytes, saved_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      entry.link,
      entry.author,
      entry.caption,
      entry.coverUrl,
      entry.optionLabel,
      entry.path,
      entry.galleryId,
      entry.bytes,
      entry.savedAt,
    ],
  );
  const [row] = await db.all<{ id: number }>('SELECT last_insert_rowid() AS id');
  return { ...entry, id: row!.id };
}
