import type { NotificationContent, Notifier } from '@/platform/notifications/port';
import { baseName } from '@/platform/storage/port';
import type { DownloadJob, DownloadQueue } from '@/state/downloadQueue';
import type { I18n } from '@lingui/core';
import type { Translate } from '@/i18n/context';
import { droppedPartWay, failureWords } from '@/i18n/failureWords';
import { DOWNLOAD_FAILED_PREFIX } from '@/services/failures';
import { formatsOf } from '@/i18n/format';
import { createEnglishI18n } from '@/i18n/localization';
import { optionName } from '@/i18n/optionNames';

/** A running job's notification changes at most this often. */
const NOTIFICATION_INTERVAL_MS = 500;

export interface DownloadNotificationOptions {
  intervalMs?: number;
  now?: () => number;
  /**
   * True for a job whose transfer the system shows in a notification of its own while it runs
   * or is paused (Android's transfer tasks): ours then shows only how it ended, so there is one
   * notification per job at a time.
   */
  systemShows?: (job: DownloadJob) => boolean;
  /** The texts' runtime, whose language in use each notification is shown in; English unless given. */
  i18n?: I18n;
}

const notificationId = (job: DownloadJob) => `download-${job.id}`;

function titleOf(t: Translate, job: DownloadJob): string {
  return job.video.title || job.video.authorName || optionName(t, job.option.kind);
}

/**
 * Keeps one notification per job: its title and percentage while it runs (changed at most once
 * per interval, the first figure at once), then "Saved" with the file's name (a tap opens the
 * Downloads screen) or "Download failed" with the message. A cancelled job that had shown its
 * progress says so; a paused one says "Paused", no longer ongoing. A job the system shows while
 * it runs (`systemShows`) gets only the notification of its end. The permission is asked for
 * when the first download of the run starts; whatever the answer, the downloads go on as they
 * would.
 */
export function attachDownloadNotifications(
  queue: Pick<DownloadQueue, 'store' | 'onSettled'>,
  notifier: Notifier,
  options: DownloadNotificationOptions = {},
): () => void {
  const interval = options.intervalMs ?? NOTIFICATION_INTERVAL_MS;
  const systemShows = options.systemShows ?? (() => false);
  const now = options.now ?? Date.now;
  const i18n = options.i18n ?? createEnglishI18n();
  const t: Translate = (key, values) => i18n._(key, values);
  // The percentages in the language's digits, made again only when the language changes.
  let digits = { locale: '', number: (value: number) => String(value) };
  const number = (value: number) => {
    if (digits.locale !== i18n.locale) digits = { locale: i18n.locale, number: formatsOf(i18n).number };
    return digits.number(value);
  };
  const shown = new Map<string, { at: number; percent: number }>();
  let asked: Promise<boolean> | null = null;
  const ignore = () => undefined;

  const show = (job: DownloadJob, content: NotificationContent) => {
    const send = () => notifier.show(notificationId(job), content).catch(ignore);
    // The first notification waits for the permission question to be answered.
    void (asked ?? Promise.resolve(true)).then(send, send);
  };

  const onState = (state: { jobs: Readonly<Record<string, DownloadJob>>; order: readonly string[] }) => {
    for (const id of state.order) {
      const job = state.jobs[id]!;
      if ((job.state === 'paused' || job.state === 'running') && systemShows(job)) {
        // Its notification may need the permission all the same.
        if (job.state === 'running') asked ??= notifier.requestPermission().catch(() => false);
        continue;
      }
      if (job.state === 'paused') {
        // Nothing runs any more: the notification stops being ongoing, and a resume shows anew.
        if (shown.delete(id)) show(job, { title: titleOf(t, job), body: t('downloads.paused') });
        continue;
      }
      if (job.state !== 'running') continue;
      asked ??= notifier.requestPermission().catch(() => false);
      const percent = job.total > 0 ? Math.floor(Math.min(1, job.received / job.total) * 100) : -1;
      const last = shown.get(id);
      const at = now();
      if (last && (last.percent === percent || at - last.at < interval)) continue;
      shown.set(id, { at, percent });
      const body = percent >= 0 ? t('downloads.percent', { percent: number(percent) }) : t('downloads.downloading');
      show(job, { title: titleOf(t, job), body, ongoing: true });
    }
  };

  const stopState = queue.store.subscribe(onState);
  onState(queue.store.getState());
  const stopSettled = queue.onSettled((job) => {
    const shownBefore = shown.delete(job.id);
    if (job.state === 'saved') {
      show(job, { title: t('downloads.notifySaved'), body: job.file ? baseName(job.file.path) : job.fileName, opensDownloads: true });
    } else if (job.state === 'failed') {
      const failed = job.failure?.message ?? '';
      const message = failed.startsWith(DOWNLOAD_FAILED_PREFIX) ? failed.slice(DOWNLOAD_FAILED_PREFIX.length) : failed;
      // The notification opens the Downloads screen, where the failed row has "Retry".
      const body = droppedPartWay(job) ? t('messages.connectionDroppedRetry') : failureWords(t, message, { control: 'retry' });
      show(job, { title: t('messages.downloadFailed'), body, opensDownloads: true });
    } else if (job.state === 'cancelled' && shownBefore) {
      show(job, { title: t('messages.downloadCancelled'), body: titleOf(t, job) });
    }
  });
  return () => {
    stopState();
    stopSettled();
  };
}
