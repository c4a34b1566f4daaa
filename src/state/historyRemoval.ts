import type { FileActions } from '@/platform/fileActions/port';
import type { GalleryCleaner } from '@/platform/gallery/port';
import { baseName } from '@/platform/storage/port';
import { GALLERY_ALBUM } from '@/services/download/downloadVideo';
import type { SavedEntry } from '@/services/history/historyStore';
import type { HistoryBook } from '@/state/historyBook';

/** A delete that waits for its chance to undo to pass. */
export interface PendingRemoval {
  /** Puts the entry back on the list; false when the delete already went through. */
  undo(): boolean;
  /** Deletes the file, its gallery entry and the history entry; does nothing once undone. */
  commit(): Promise<void>;
}

export interface HistoryRemoval {
  /** Takes the entry off the list and out of the database; its file is left alone. */
  forget(entry: SavedEntry): Promise<void>;
  /** Deletes the file, its gallery entry and the history entry. */
  remove(entry: SavedEntry): Promise<void>;
  /** Takes the entry off the list at once; its file, gallery entry and history entry go on commit. */
  removeLater(entry: SavedEntry): PendingRemoval;
}

/** The history's order: newest first, the later row first among those of the same time. */
const newestFirst = (a: SavedEntry, b: SavedEntry) => b.savedAt - a.savedAt || b.id - a.id;

/** The deletes of saved entries, at once or with a chance to undo; a delete the history refused is undone. */
export function createRemoval(book: HistoryBook, files: Pick<FileActions, 'remove'>, gallery: GalleryCleaner): HistoryRemoval {
  const { store } = book;

  const forget = async (entry: SavedEntry) => {
    const current = store.getState().saved.find((shown) => shown.path === entry.path) ?? entry;
    store.setState((state) => ({ saved: state.saved.filter((shown) => shown.path !== entry.path) }));
    // An entry saved a moment ago may still wait for its row (its id is this run's own until
    // then): the delete waits for that write and takes the row's id.
    const row = current.id >= 0 ? current : ((await book.recording.get(entry.path)) ?? null);
    if (!row || row.id < 0) return;
    const trouble = await book.write((db) => db.deleteSaved(row.id));
    if (!trouble) return;
    // Still in the database, it would come back at the next start: it is listed again now (its
    // file may be gone already).
    store.setState((state) => ({ saved: [...state.saved.filter((shown) => shown.path !== row.path), row].sort(newestFirst) }));
    book.notify({ kind: 'notRemoved', name: baseName(row.path), trouble });
    await book.checkFiles();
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

  const removeLater = (entry: SavedEntry): PendingRemoval => {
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
  };

  return { forget, remove, removeLater };
}
