import { useEffect } from 'react';
import type { Translate } from '@/i18n/context';
import { useT } from '@/i18n/context';
import { jobFailureWords } from '@/i18n/failureWords';
import { isAudioOption } from '@/models/videoModel';
import { fileActions } from '@/platform/fileActions';
import type { DownloadJob } from '@/state/downloadQueue';
import { useAppDownloads } from '@/state/downloadsProvider';
import { useAppHistory } from '@/state/historyProvider';
import { useMessages } from '@/components/MessageHost';

/**
 * The words of a save, by where saved files go: the gallery where the app reaches its files,
 * else (a browser) the browser's own downloads.
 */
function savedText(t: Translate, job: Pick<DownloadJob, 'option' | 'parts'>, toGallery: boolean): string {
  if (job.parts) {
    const count = job.parts.total;
    return toGallery ? t('messages.photosSavedGallery', { count }) : t('messages.photosSavedBrowser', { count });
  }
  if (!toGallery) return t('messages.savedBrowser');
  return isAudioOption(job.option) ? t('messages.audioSaved') : t('messages.videoSaved');
}

/** The words and colour a finished job is reported with. */
function reportOf(t: Translate, job: DownloadJob): { text: string; kind: 'success' | 'error' | 'default' } {
  switch (job.state) {
    case 'saved':
      return { text: savedText(t, job, fileActions.reachesFiles), kind: 'success' };
    case 'cancelled':
      return { text: t('messages.downloadCancelled'), kind: 'default' };
    default:
      return { text: jobFailureWords(t, job), kind: 'error' };
  }
}

/**
 * Reports every job that ends, whichever screen started it, in a floating message; the report
 * goes as soon as the job changes again (run again, dismissed, or followed by a new job of a
 * fresh lookup).
 */
export function useJobReports(): void {
  const downloads = useAppDownloads();
  const history = useAppHistory();
  const { showMessage, dismissMessages } = useMessages();
  const t = useT();

  useEffect(() => {
    const reported = new Map<string, DownloadJob['state']>();
    const stopReports = downloads.queue.onSettled((job) => {
      const { text, kind } = reportOf(t, job);
      reported.set(job.id, job.state);
      showMessage(text, kind, { subject: { job: job.id } });
    });
    const follow = () => {
      const { jobs } = downloads.queue.store.getState();
      const { handledJobs } = history.store.getState();
      for (const [id, settled] of reported) {
        if (jobs[id]?.state === settled && !handledJobs.has(id)) continue;
        reported.delete(id);
        dismissMessages({ job: id });
      }
    };
    const stopJobs = downloads.queue.store.subscribe(follow);
    const stopHistory = history.store.subscribe(follow);
    return () => {
      stopReports();
      stopJobs();
      stopHistory();
    };
  }, [downloads, history, showMessage, dismissMessages, t]);
}
