// Where each option of a shown video stands: waiting, running, saved before, failed, or ready.
// Plain functions over the download jobs and the history, so the card only draws the result.
import type { DownloadOption } from '@/models/videoModel';
import { kindOfLabel } from '@/models/videoModel';
import type { DownloadJob, DownloadsState } from '@/state/downloadQueue';
import type { HistoryState } from '@/state/history';
import { shownSaved } from '@/state/history';

export type OptionState =
  | { readonly kind: 'ready' }
  /** Saved before (in this run or an earlier one), and the file is still there. */
  | { readonly kind: 'saved' }
  | { readonly kind: 'queued'; readonly jobId: string }
  | {
      readonly kind: 'running';
      readonly jobId: string;
      /** Fraction received, 0 to 1; 0 while the size is unknown. */
      readonly progress: number;
      /** For a job of several pictures: how many are saved of all. */
      readonly parts: { readonly saved: number; readonly total: number } | null;
    }
  | {
      readonly kind: 'paused';
      readonly jobId: string;
      /** Fraction received, 0 to 1, as for a running one. */
      readonly progress: number;
      /** Bytes it has, and of how many (-1 unknown). */
      readonly received: number;
      readonly total: number;
    }
  | { readonly kind: 'failed'; readonly jobId: string };

const READY: OptionState = { kind: 'ready' };
const SAVED: OptionState = { kind: 'saved' };

/** The jobs of a link, oldest first: a card shows them whichever lookup of the link started them. */
export function jobsOfLink(state: DownloadsState, link: string): DownloadJob[] {
  const jobs: DownloadJob[] = [];
  for (const id of state.order) {
    const job = state.jobs[id]!;
    if (job.video.url === link) jobs.push(job);
  }
  return jobs;
}

/**
 * The labels of the options of a link saved before whose file is still there (and not being
 * deleted), one per line in a fixed order: a text, so a selector of it changes only when the
 * answer does.
 */
export function savedLabelsOf(history: HistoryState, link: string): string {
  const labels = new Set<string>();
  for (const entry of shownSaved(history)) {
    if (entry.link === link && !history.missing.has(entry.id)) labels.add(entry.optionLabel);
  }
  for (const mark of history.older) if (mark.link === link) labels.add(mark.optionLabel);
  return [...labels].sort().join('\n');
}

function fractionOf(job: DownloadJob): number {
  if (job.parts) return job.parts.total > 0 ? job.parts.saved / job.parts.total : 0;
  return job.total > 0 ? Math.min(1, job.received / job.total) : 0;
}

/**
 * Each option's state, in the options' order, from its latest job: a job under way shows as
 * waiting or running, a saved one as saved, a failed one as failed (until it is retried or put
 * aside elsewhere); with no such job, or a cancelled one, the option is saved when the history
 * holds it and ready otherwise.
 */
export function optionStates(
  options: readonly DownloadOption[],
  jobs: readonly DownloadJob[],
  savedLabels: ReadonlySet<string>,
  handledJobs: ReadonlySet<string> = new Set(),
): OptionState[] {
  const savedKinds = new Set([...savedLabels].map(kindOfLabel));
  return options.map((option) => {
    let latest: DownloadJob | undefined;
    for (const job of jobs) if (job.option.kind === option.kind) latest = job;
    switch (latest?.state) {
      case 'queued':
        return { kind: 'queued', jobId: latest.id };
      case 'running':
        return { kind: 'running', jobId: latest.id, progress: fractionOf(latest), parts: latest.parts };
      case 'paused':
        return { kind: 'paused', jobId: latest.id, progress: fractionOf(latest), received: latest.received, total: latest.total };
      case 'saved':
        return SAVED;
      case 'failed':
        if (!handledJobs.has(latest.id)) return { kind: 'failed', jobId: latest.id };
        break;
      default:
        break;
    }
    return savedKinds.has(option.kind) ? SAVED : READY;
  });
}

/** True while the option's job waits, runs or is paused. */
export function isUnderWay(state: OptionState): state is Extract<OptionState, { jobId: string; kind: 'queued' | 'running' | 'paused' }> {
  return state.kind === 'queued' || state.kind === 'running' || state.kind === 'paused';
}
