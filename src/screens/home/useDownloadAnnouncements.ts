import { useEffect, useRef } from 'react';
import { announce as platformAnnounce, clearAnnouncement as platformClear } from '@/platform/announce';
import type { Announce, ClearAnnouncement } from '@/platform/announce';
import type { DownloadJob, DownloadsState } from '@/state/downloadQueue';
import { useAppDownloads } from '@/state/downloadsProvider';
import type { Translate } from '@/i18n/context';
import { useFormats, useT } from '@/i18n/context';
import type { Formats } from '@/i18n/format';
import { spokenOptionName } from '@/i18n/optionNames';

function quarterOf(job: DownloadJob): number {
  const fraction = job.parts
    ? job.parts.total > 0
      ? job.parts.saved / job.parts.total
      : 0
    : job.total > 0
      ? job.received / job.total
      : 0;
  return Math.max(0, Math.min(3, Math.floor(fraction * 4)));
}

/**
 * Tells screen readers, politely, where the downloads stand: when one starts and as it passes
 * each quarter ("Downloading HD No Watermark", "HD No Watermark 50%"). How a download ended is
 * said by its floating message: when a job stops running, what was said of the downloads is
 * emptied, so that the status never tells of a job that has ended.
 */
export function useDownloadAnnouncements(announce: Announce = platformAnnounce, clear: ClearAnnouncement = platformClear): void {
  const downloads = useAppDownloads();
  // The words follow the language in use without the quarters told being forgotten.
  const t = useT();
  const formats = useFormats();
  const words = useRef<{ t: Translate; formats: Formats }>({ t, formats });
  useEffect(() => {
    words.current = { t, formats };
  }, [t, formats]);
  useEffect(() => {
    // The last quarter told for each running job (0: its start).
    const told = new Map<string, number>();
    const follow = (state: DownloadsState) => {
      let latest: string | null = null;
      let stopped = false;
      for (const id of [...told.keys()]) {
        if (state.jobs[id]?.state === 'running') continue;
        told.delete(id);
        stopped = true;
      }
      for (const id of state.order) {
        const job = state.jobs[id]!;
        if (job.state !== 'running') continue;
        const quarter = quarterOf(job);
        const before = told.get(id);
        if (before !== undefined && quarter <= before) continue;
        told.set(id, quarter);
        const { t: say, formats: written } = words.current;
        const option = spokenOptionName(say, job.option.kind);
        const percent = written.number(quarter * 25);
        latest =
          before === undefined
            ? quarter > 0
              ? say('downloads.announceStartAt', { option, percent })
              : say('downloads.announceStart', { option })
            : say('downloads.announceProgress', { option, percent });
      }
      if (latest !== null) announce(latest);
      else if (stopped) clear();
    };
    follow(downloads.queue.store.getState());
    return downloads.queue.store.subscribe(follow);
  }, [downloads, announce, clear]);
}
