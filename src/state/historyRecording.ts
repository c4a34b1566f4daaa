import type { StoreApi } from 'zustand/vanilla';
import { baseName } from '@/platform/storage/port';
import type { NewSavedEntry, SavedEntry } from '@/services/history/historyStore';
import type { DownloadJob, DownloadsState } from '@/state/downloadJob';
import { FINAL_STATES, isActive } from '@/state/downloadJob';
import type { HistoryBook } from '@/state/historyBook';
import { subjectOf } from '@/state/historyBook';
import type { WriteTrouble } from '@/state/historyNotices';

/** The parts of the download queue the recording follows. */
export interface RecordedQueue {
  readonly store: StoreApi<DownloadsState>;
  onSettled(listener: (job: DownloadJob) => void): () => void;
}

/**
 * Keeps the history up with the queue: every job that has not ended is noted (with what its
 * `.part` is a part of, as that changes) so that the next start can show it as interrupted, and
 * every saved file is recorded once, when it is whole.
 */
export function recordJobs(book: HistoryBook, queue: RecordedQueue): void {
  /** The resume note last written for each open job. */
  const resumeNoted = new Map<string, DownloadJob['resume']>();
  const noteJobs = noteOpenJobs(book, resumeNoted);
  noteJobs(queue.store.getState());
  queue.store.subscribe(noteJobs);
  queue.onSettled(recordSettled(book, resumeNoted));
}

/** Notes the jobs as they are added, and their `.part` notes as they change. */
function noteOpenJobs(book: HistoryBook, resumeNoted: Map<string, DownloadJob['resume']>) {
  const noted = new Set<string>();
  return (state: DownloadsState) => {
    for (let index = state.order.length - 1; index >= 0; index--) {
      const id = state.order[index]!;
      if (noted.has(id)) break;
      const job = state.jobs[id]!;
      noted.add(id);
      if (!isActive(job)) continue;
      const entry = {
        ...subjectOf(job),
        key: book.keyOf(id),
        startedAt: book.now(),
        fileName: job.fileName,
        parts: job.parts?.total ?? null,
        resume: job.resume,
      };
      resumeNoted.set(id, job.resume);
      void book.write((db) => db.openJob(entry));
    }
    // What a job's `.part` is a part of is noted as it changes, for a later run to take it up.
    for (const [id, noted] of resumeNoted) {
      const job = state.jobs[id];
      // A job that ends is forgotten as a whole in a moment.
      if (!job || job.resume === noted || FINAL_STATES.has(job.state)) continue;
      resumeNoted.set(id, job.resume);
      const resume = job.resume;
      void book.write((db) => db.noteResume(book.keyOf(id), resume));
    }
  };
}

/**
 * Closes each job's entry as it ends, recording its file. A file is recorded once, when it is
 * whole: a job the gallery refused has its file too, and its retry (the gallery step alone)
 * records nothing more. A file is listed at once; should its record fail, it leaves the list
 * again and the Downloads screen says so.
 */
function recordSettled(book: HistoryBook, resumeNoted: Map<string, DownloadJob['resume']>) {
  const { store, recording } = book;
  const recorded = new Set<string>();
  let localId = -1;
  return (job: DownloadJob) => {
    resumeNoted.delete(job.id);
    const file = job.file;
    if (!file || recorded.has(file.path)) {
      void book.write((db) => db.closeJob(book.keyOf(job.id)));
      return;
    }
    recorded.add(file.path);
    const saved: NewSavedEntry = { ...subjectOf(job), path: file.path, galleryId: file.galleryId ?? null, bytes: file.bytes, savedAt: book.now() };
    // Shown at once; the id becomes the database's once the row is written.
    const shown: SavedEntry = { ...saved, id: localId-- };
    store.setState((state) => ({ saved: [shown, ...state.saved] }));
    let row: SavedEntry | null = null;
    const written = book
      .write(async (db) => {
        row = await db.closeJob(book.keyOf(job.id), saved);
        const found = row;
        if (found) store.setState((state) => ({ saved: state.saved.map((entry) => (entry === shown ? found : entry)) }));
      })
      .then((trouble) => {
        if (trouble) {
          takeBack(book, shown, trouble);
          // A later end of the job (its gallery step again) tries once more.
          recorded.delete(file.path);
        }
        return row;
      });
    recording.set(file.path, written);
    void written.finally(() => {
      if (recording.get(file.path) === written) recording.delete(file.path);
    });
  };
}

/** Takes a saved file the history did not record off the list, and says so on the Downloads screen. */
function takeBack(book: HistoryBook, shown: SavedEntry, trouble: WriteTrouble): void {
  book.store.setState((state) => ({ saved: state.saved.filter((entry) => entry !== shown) }));
  book.notify({ kind: 'notRecorded', name: baseName(shown.path), trouble });
}
