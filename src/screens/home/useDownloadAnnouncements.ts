import { useEffect } from 'react';
import { announce as platformAnnounce } from '@/platform/announce';
import type { Announce } from '@/platform/announce';
import type { DownloadJob, DownloadsState } from '@/state/downloadQueue';
import { useAppDownloads } from '@/state/downloads';

/** What an announcement calls an option: its label without a leading "Download " ("MP3", "Photos"). */
function spokenName(job: DownloadJob): string {
  return job.option.label.replace(/^Download /, '');
}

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
 * said by its floating message.
 */
export function useDownloadAnnouncements(announce: Announce = platformAnnounce): void {
  const downloads = useAppDownloads();
  useEffect(() => {
    // The last quarter told for each running job (0: its start).
    const told = new Map<string, number>();
    const follow = (state: DownloadsState) => {
      let latest: string | null = null;
      for (const id of state.order) {
        const job = state.jobs[id]!;
        if (job.state !== 'running') {
          told.delete(id);
          continue;
        }
        const quarter = quarterOf(job);
        const before = told.get(id);
        if (before !== undefined && quarter <= before) continue;
        told.set(id, quarter);
        const name = spokenName(job);
        latest =
          before === undefined
            ? `Downloading ${name}${quarter > 0 ? `, ${quarter * 25}%` : ''}`
            : `${name} ${quarter * 25}%`;
      }
      if (latest !== null) announce(latest);
    };
    follow(downloads.queue.store.getState());
    return downloads.queue.store.subscribe(follow);
  }, [downloads, announce]);
}
