import type { SavedPicture } from '@/services/download/downloadPhotos';
import type { JobTable } from '@/state/jobTable';

/** A running job's progress: what reaches the store, and the last figures the run reported. */
export interface JobProgress {
  onProgress(received: number, total: number): void;
  /** The last figures reported, shown or not. */
  figures(): { received: number; total: number };
}

/**
 * Progress of one run that reaches the store at most once per whole percent, or once per
 * `intervalMs` when the total is unknown, however many pieces arrive. Nothing is shown once the
 * signal has aborted.
 */
export function followProgress(table: JobTable, id: string, signal: AbortSignal, intervalMs: number, now: () => number): JobProgress {
  let shownPercent = -1;
  let shownAt = 0;
  let received = 0;
  let total = -1;
  return {
    onProgress(bytes, expected) {
      if (signal.aborted) return;
      received = bytes;
      total = expected;
      if (expected > 0) {
        const percent = Math.floor(Math.min(1, bytes / expected) * 100);
        if (percent === shownPercent) return;
        shownPercent = percent;
      } else {
        const at = now();
        if (at - shownAt < intervalMs) return;
        shownAt = at;
      }
      table.update(id, { received: bytes, total: expected });
    },
    figures: () => ({ received, total }),
  };
}

/** Records one saved picture of a job of several, in number order, replacing an earlier save of it. */
export function notePartSaved(table: JobTable, id: string, picture: SavedPicture): void {
  const { parts, savedFiles } = table.job(id);
  const saved = [...savedFiles.filter((file) => file.number !== picture.number), picture].sort((a, b) => a.number - b.number);
  table.update(id, { savedFiles: saved, parts: parts && { total: parts.total, saved: saved.length } });
}
