import type { ApiService } from '@/services/api/apiService';
import type { FileNaming } from '@/services/download/fileNames';
import type { AppDownloads } from '@/state/downloads';
import { createAppDownloads } from '@/state/downloads';
import type { AppHistory, AppHistoryOptions } from '@/state/history';
import { createAppHistory } from '@/state/history';

export interface StartDownloadsOptions extends Omit<AppHistoryOptions, 'downloads'> {
  /** Read once the history is: whether the downloads an earlier run left part-way go on now. */
  resumeOnOpen(): boolean;
  /** The "Name files by" setting in force when a download is added. */
  naming?: () => FileNaming;
}

/**
 * The download queue with its history, joined for a start: the sweep of unfinished files waits
 * for the history and spares the `.part` files of the jobs it still has open, and those jobs go
 * on from their bytes when the setting says so.
 */
export function startDownloads(api: ApiService, options: StartDownloadsOptions): { downloads: AppDownloads; history: AppHistory } {
  const { resumeOnOpen, naming, ...historyOptions } = options;
  let spare: (names: readonly string[]) => void = () => undefined;
  const downloads = createAppDownloads(api, {
    ...(naming ? { naming } : {}),
    // Read when a download is added, long after the history is made below.
    nameInUse: (fileName) => history.isNameInUse(fileName),
    openJobFiles: new Promise((resolve) => {
      spare = resolve;
    }),
  });
  const history = createAppHistory({ ...historyOptions, downloads });
  void history.ready.then(() => {
    const { interrupted } = history.store.getState();
    spare(interrupted.flatMap((entry) => (entry.resume !== null && entry.fileName !== null ? [entry.fileName] : [])));
    if (resumeOnOpen()) void history.resumeInterrupted();
  });
  return { downloads, history };
}
