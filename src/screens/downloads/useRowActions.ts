import { useMemo } from 'react';
import { useT } from '@/i18n/context';
import { copyText } from '@/platform/clipboard';
import type { FileActions } from '@/platform/fileActions/port';
import type { DownloadJob } from '@/state/downloadQueue';
import { useAppDownloads } from '@/state/downloadsProvider';
import { useAppHistory } from '@/state/historyProvider';
import type { OpenJobEntry, SavedEntry } from '@/state/history';
import { useMessages } from '@/components/MessageHost';
import { ON_DOWNLOADS } from '@/screens/downloads/downloadsMessages';
import type { RowFocus } from '@/screens/downloads/useRowFocus';

/** What a row of this run's jobs can do. */
export interface JobActions {
  cancel(id: string): void;
  pause(id: string): void;
  resume(id: string): void;
  retryFailed(job: DownloadJob): void;
  dismissJob(id: string): void;
}

/** What the list's rows can do, one action per control. */
export interface RowActions extends JobActions {
  retryInterrupted(entry: OpenJobEntry): void;
  dismissInterrupted(entry: OpenJobEntry): void;
  clearFailed(): void;
  open(entry: SavedEntry): void;
  share(entry: SavedEntry): void;
  remove(entry: SavedEntry): void;
  copyLink(entry: SavedEntry): void;
  downloadAgain(entry: SavedEntry): void;
}

export interface RowActionsOptions extends Pick<RowFocus, 'focusAfterLeaving' | 'focusAfterLeavingLast'> {
  fileActions: FileActions;
  /** This run's ended jobs still listed, which "Clear failed" takes away. */
  ended: string[];
  reportFailure(error: unknown): void;
  /** The delete, with its Undo. */
  remove(entry: SavedEntry): void;
}

/**
 * The rows' actions, made once for as long as what they use stays the same: the jobs' controls,
 * retry and dismiss of the failed and interrupted ones, and the saved files' actions. A row that
 * leaves hands the focus on; a failure is reported in a message.
 */
export function useRowActions(options: RowActionsOptions): RowActions {
  const { fileActions, ended, reportFailure, remove, focusAfterLeaving, focusAfterLeavingLast } = options;
  const downloads = useAppDownloads();
  const history = useAppHistory();
  const { showMessage } = useMessages();
  const t = useT();
  return useMemo(
    () => ({
      cancel: (id: string) => downloads.queue.cancel(id),
      pause: (id: string) => void downloads.pause(id),
      resume: (id: string) => void downloads.resume(id),
      retryFailed: (job: DownloadJob) => void history.retryFailed(job).catch(reportFailure),
      dismissJob: (id: string) => {
        focusAfterLeaving(`job:${id}`);
        history.dismissJob(id);
      },
      retryInterrupted: (entry: OpenJobEntry) => void history.retryInterrupted(entry).catch(reportFailure),
      dismissInterrupted: (entry: OpenJobEntry) => {
        focusAfterLeaving(`open:${entry.key}`);
        history.dismissInterrupted(entry);
      },
      clearFailed: () => {
        focusAfterLeavingLast((item) => item.kind === 'interrupted' || (item.kind === 'job' && ended.includes(item.id)));
        history.clearFailed();
      },
      open: (entry: SavedEntry) => void fileActions.open(entry.path, entry.link).catch(reportFailure),
      share: (entry: SavedEntry) =>
        void fileActions.share(entry.path, entry.link).then((shared) => {
          if (shared === 'copied') showMessage(t('downloads.linkCopied'), 'success', ON_DOWNLOADS);
        }, reportFailure),
      remove,
      copyLink: (entry: SavedEntry) =>
        void copyText(entry.link).then(() => showMessage(t('downloads.linkCopied'), 'success', ON_DOWNLOADS), reportFailure),
      downloadAgain: (entry: SavedEntry) => void history.downloadMissing(entry).catch(reportFailure),
    }),
    [downloads, history, fileActions, showMessage, reportFailure, focusAfterLeaving, focusAfterLeavingLast, ended, t, remove],
  );
}
