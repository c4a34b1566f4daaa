import type { FileActions } from '@/platform/fileActions/port';
import type { GalleryCleaner, GalleryOutcome } from '@/platform/gallery/port';
import { galleryIdsOf } from '@/platform/gallery/port';
import { baseName, folderOf } from '@/platform/storage/port';
import { kindOfLabel } from '@/models/videoModel';
import { GALLERY_ALBUM, otherPicturesOf } from '@/services/download/fileNames';
import type { SavedEntry } from '@/services/history/historyStore';
import type { HistoryBook } from '@/state/historyBook';

/**
 * How a delete ended: the file, its gallery entry and its history entry gone; all of them kept
 * because the system did not allow the gallery entry's delete; or undone before it went.
 */
export type RemovalEnd = 'removed' | 'kept' | 'undone';

/** A delete that waits for its chance to undo to pass. */
export interface PendingRemoval {
  /** Puts the entry back on the list; false when the delete already went through. */
  undo(): boolean;
  /**
   * Ends the chance to undo: deletes the gallery entry, and once it is gone the file and the
   * history entry. Deletes that end at the same moment go to the gallery together (one system
   * request where it asks). Does nothing once undone; called again, it gives the same end.
   */
  commit(): Promise<RemovalEnd>;
}

export interface HistoryRemoval {
  /** Takes the entry off the list and out of the database; its file is left alone. */
  forget(entry: SavedEntry): Promise<void>;
  /** Deletes the gallery entry, then the file and the history entry; all stay when the system refuses. */
  remove(entry: SavedEntry): Promise<RemovalEnd>;
  /** Takes the entry off the list at once; its file, gallery entry and history entry go on commit. */
  removeLater(entry: SavedEntry): PendingRemoval;
}

/** The history's order: newest first, the later row first among those of the same time. */
const newestFirst = (a: SavedEntry, b: SavedEntry) => b.savedAt - a.savedAt || b.id - a.id;

/** The deletes of saved entries, at once or with a chance to undo; a delete the history refused is undone. */
/** The saved files a delete removes; where `filesIn` is given, a photo post's delete takes all of its pictures. */
export type RemovedFiles = Pick<FileActions, 'remove'> & Partial<Pick<FileActions, 'filesIn'>>;

/** The files of a saved entry: a photo post's entry holds its first picture, the others lie beside it. */
async function filesOf(entry: SavedEntry, files: RemovedFiles): Promise<string[]> {
  if (kindOfLabel(entry.optionLabel) !== 'photos' || !files.filesIn) return [entry.path];
  const folder = folderOf(entry.path);
  const names = await files.filesIn(folder).catch(() => []);
  return [entry.path, ...otherPicturesOf(baseName(entry.path), names).map((name) => `${folder}/${name}`)];
}

export function createRemoval(
  book: HistoryBook,
  files: RemovedFiles,
  gallery: GalleryCleaner,
): HistoryRemoval {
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

  // The deletes asked for in the same moment, handed to the gallery together.
  let batch: { entry: SavedEntry; done(end: GalleryOutcome): void }[] = [];
  const galleryOutcome = (entry: SavedEntry) =>
    new Promise<GalleryOutcome>((done) => {
      batch.push({ entry, done });
      if (batch.length > 1) return;
      void Promise.resolve().then(() => {
        const taken = batch;
        batch = [];
        const items = taken.map(({ entry: each }) => ({ path: each.path, galleryIds: galleryIdsOf(each.galleryId) }));
        void gallery
          .removeMedia(items, GALLERY_ALBUM)
          .catch((): GalleryOutcome[] => items.map(() => 'kept'))
          .then((outcomes) => taken.forEach((each, index) => each.done(outcomes[index] ?? 'kept')));
      });
    });

  const remove = async (entry: SavedEntry): Promise<RemovalEnd> => {
    if ((await galleryOutcome(entry)) === 'kept') return 'kept';
    for (const path of await filesOf(entry, files)) await files.remove(path);
    await forget(entry);
    return 'removed';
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
    let ended: Promise<RemovalEnd> | null = null;
    setRemoving(entry.path, true);
    return {
      undo() {
        if (stage === 'done') return false;
        if (stage === 'waiting') setRemoving(entry.path, false);
        stage = 'undone';
        return true;
      },
      commit() {
        if (stage === 'undone') return Promise.resolve('undone');
        stage = 'done';
        // Deleted, it has left the saved list; kept, it shows again.
        ended ??= remove(entry).finally(() => setRemoving(entry.path, false));
        return ended;
      },
    };
  };

  return { forget, remove, removeLater };
}
