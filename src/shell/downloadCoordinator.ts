import { kindOfLabel, mediaOf } from '@/models/videoModel';
import type { KnownAnswer } from '@/platform/transfer/port';
import type { DownloadService } from '@/services/download/downloadService';
import { transferId } from '@/services/download/fileNames';
import type { FileNaming } from '@/services/download/fileNames';
import type { AppDownloads, DownloadServices } from '@/state/downloads';
import { createAppDownloads } from '@/state/downloads';
import type { AppHistory, AppHistoryOptions, OpenJobEntry } from '@/state/history';
import { createAppHistory, openHistoryBook } from '@/state/history';

export interface StartDownloadsOptions extends Omit<AppHistoryOptions, 'downloads' | 'book'> {
  /** Read once the history is: whether the downloads an earlier run left part-way go on now. */
  resumeOnOpen(): boolean;
  /** The "Name files by" setting in force when a download is added. */
  naming?: () => FileNaming;
  /** Resolves once the app is in front (where transfers can only start then). */
  inFront?: () => Promise<void>;
}

/**
 * The transfer task id of an interrupted single-file job, or null for a job of pictures, without
 * a name, or of an option this version does not know.
 */
function taskIdOf(entry: OpenJobEntry): string | null {
  const kind = kindOfLabel(entry.optionLabel);
  if (entry.fileName === null || entry.parts !== null || kind === null) return null;
  const media = mediaOf({ kind });
  return media === 'pictures' ? null : transferId(entry.fileName, media);
}

/**
 * Joins the transfer tasks an earlier run left to the interrupted jobs they belong to, by id: a
 * running task's job runs and follows it, a paused one's waits for Resume, a finished one's is
 * checked, saved and recorded now; those jobs leave the interrupted list. Resolves with the file
 * names of the jobs joined. Tasks of no interrupted job are cancelled.
 */
async function joinFoundTransfers(media: DownloadService, downloads: AppDownloads, history: AppHistory): Promise<string[]> {
  if (!media.transfersOutliveApp) return [];
  const byId = new Map<string, OpenJobEntry>();
  for (const entry of history.store.getState().interrupted) {
    const id = taskIdOf(entry);
    if (id !== null) byId.set(id, entry);
  }
  const known = new Map<string, KnownAnswer>();
  for (const [id, { resume }] of byId) {
    known.set(id, resume ? { expectedBytes: resume.total, ...(resume.validator ? { validator: resume.validator } : {}) } : {});
  }
  const joined: string[] = [];
  for (const { task, state, received, total } of await media.reattachTransfers(known)) {
    const entry = byId.get(task.id);
    if (!entry?.fileName) continue;
    downloads.rejoin(entry, { fileName: entry.fileName, resume: entry.resume, received, total }, state === 'paused');
    // The job is noted anew as this run's.
    history.dismissInterrupted(entry);
    joined.push(entry.fileName);
  }
  return joined;
}

/**
 * The download queue with its history, joined for a start. The history is opened first, so that
 * the queue names each new file apart from those the history holds; then the queue is made and
 * the history follows it. Once the history is read, the transfer tasks an earlier run left are
 * joined to their jobs, the sweep of unfinished files (which the queue waits for) spares the
 * `.part` files of the jobs still open or joined, and the other open jobs go on from their bytes
 * when the setting says so.
 */
export function startDownloads(services: DownloadServices, options: StartDownloadsOptions): { downloads: AppDownloads; history: AppHistory } {
  const { resumeOnOpen, naming, inFront, ...historyOptions } = options;
  const book = openHistoryBook({
    openDatabase: historyOptions.openDatabase,
    files: historyOptions.files,
    findFinishedFiles: (fileName) => services.media.findFinishedFiles(fileName),
    ...(historyOptions.now ? { now: historyOptions.now } : {}),
    ...(historyOptions.runId ? { runId: historyOptions.runId } : {}),
  });
  let spare: (names: readonly string[]) => void = () => undefined;
  const openJobFiles = new Promise<readonly string[]>((resolve) => {
    spare = resolve;
  });
  const downloads = createAppDownloads(services, {
    ...(naming ? { naming } : {}),
    ...(inFront ? { inFront } : {}),
    nameInUse: book.isNameInUse,
    openJobFiles,
  });
  const history = createAppHistory({ ...historyOptions, downloads, book });
  void history.ready.then(async () => {
    const open = history.store.getState().interrupted.flatMap((entry) => (entry.resume !== null && entry.fileName !== null ? [entry.fileName] : []));
    let joined: string[] = [];
    try {
      joined = await joinFoundTransfers(services.media, downloads, history);
    } catch (error) {
      console.warn('The transfers of an earlier run could not be joined to their jobs', error);
    }
    spare([...open, ...joined]);
    if (resumeOnOpen()) void history.resumeInterrupted();
  });
  return { downloads, history };
}
