import { useCallback } from 'react';
import type { RefObject } from 'react';
import { useT } from '@/i18n/context';
import { failureWords } from '@/i18n/failureWords';
import type { DownloadOption, VideoModel } from '@/models/videoModel';
import { isCancelled, shownMessage, wantsFreshLink } from '@/services/failures';
import { useAppDownloads } from '@/state/downloadsProvider';
import { useAppHistory } from '@/state/historyProvider';
import { useMessages } from '@/components/MessageHost';
import { ON_HOME } from '@/screens/home/homeMessages';
import { useMounted } from '@/screens/home/useMounted';

export interface JobActions {
  /** Adds a download of one of the shown video's options. */
  download(option: DownloadOption): void;
  /** Runs a failed download job again. */
  retry(jobId: string): void;
  cancel(jobId: string): void;
  pause(jobId: string): void;
  resume(jobId: string): void;
}

/** What the result card does with the shown video's downloads: start, retry, cancel, pause, resume. */
export function useJobActions(videoRef: Readonly<RefObject<VideoModel | null>>): JobActions {
  const downloads = useAppDownloads();
  const history = useAppHistory();
  const { showMessage } = useMessages();
  const t = useT();
  const mounted = useMounted();

  const download = useCallback(
    (option: DownloadOption) => {
      const shown = videoRef.current;
      if (!shown) return;
      downloads.download(shown, option);
    },
    [videoRef, downloads],
  );

  // A file gone from its address (expired, 404) is looked up again for a fresh one, as the
  // Downloads screen's Retry does; any other failure runs again from what it has.
  const retry = useCallback(
    (jobId: string) => {
      const job = downloads.queue.store.getState().jobs[jobId];
      if (job && job.resume === null && wantsFreshLink(job.failure)) {
        history.retryFailed(job).catch((error: unknown) => {
          if (!isCancelled(error) && mounted.current) showMessage(failureWords(t, shownMessage(error)), 'error', ON_HOME);
        });
      } else void downloads.retry(jobId);
    },
    [mounted, downloads, history, showMessage, t],
  );
  const cancel = useCallback((jobId: string) => downloads.queue.cancel(jobId), [downloads]);
  const pause = useCallback((jobId: string) => void downloads.pause(jobId), [downloads]);
  const resume = useCallback((jobId: string) => void downloads.resume(jobId), [downloads]);

  return { download, retry, cancel, pause, resume };
}
