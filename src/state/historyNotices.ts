/** Why a history write did not land: the storage is full, or it failed otherwise. */
export type WriteTrouble = 'full' | 'failed';

/**
 * A change the list showed at once that the stored history did not take, so the list took it
 * back: a saved file not recorded, or an entry not removed (it is listed again).
 */
export interface HistoryNotice {
  readonly id: number;
  readonly kind: 'notRecorded' | 'notRemoved';
  /** The file's name (or, for an interrupted job that has none, its link). */
  readonly name: string;
  readonly trouble: WriteTrouble;
}

/** What kind of trouble a write's error is: SQLite's, the file system's or the browser's words for a full storage. */
export function writeTroubleOf(error: unknown): WriteTrouble {
  const { code, name, message } = (error ?? {}) as { code?: unknown; name?: unknown; message?: unknown };
  const said = [code, name, message].filter((part) => typeof part === 'string').join(' ');
  return /ENOSPC|SQLITE_FULL|QuotaExceeded|disk is full|no space left|quota/i.test(said) ? 'full' : 'failed';
}
