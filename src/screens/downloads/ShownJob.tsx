/*
 * Draws one queue job as a row. The job is read from the downloads store by its id, and its state
 * decides the row's progress, its message and which controls it offers. Each control calls back
 * into the shared actions with this row's job, and the row draws nothing when the job is absent or
 * already saved.
 */
import { useCallback } from 'react';
import type { View } from 'react-native';
import { useFormats, useT } from '@/i18n/context';
import { jobFailureWords } from '@/i18n/failureWords';
import { useDownloads } from '@/state/downloadsProvider';
import { JobRow } from '@/screens/downloads/DownloadRows';
import { ON_RETRY } from '@/screens/downloads/downloadsMessages';
import { pausedText } from '@/screens/downloads/downloadsFormat';
import type { JobActions } from '@/screens/downloads/useRowActions';

export interface ShownJobProps {
  id: string;
  actions: JobActions;
  rowRef: (view: View | null) => void;
}

/** One job of the queue; only this row re-renders as the job moves on. */
export function ShownJob({ id, actions, rowRef }: ShownJobProps) {
  const job = useDownloads((state) => state.jobs[id]);
  const t = useT();
  const formats = useFormats();
  // These hooks stand above the early return, since React needs the same hooks in the same order
  // on every render.
  const cancel = useCallback(() => actions.cancel(id), [actions, id]);
  const pause = useCallback(() => actions.pause(id), [actions, id]);
  const resume = useCallback(() => actions.resume(id), [actions, id]);
  const dismiss = useCallback(() => actions.dismissJob(id), [actions, id]);
  // Takes the whole job, not its id, so this callback is remade whenever the job object changes.
  const retry = useCallback(() => {
    if (job) actions.retryFailed(job);
  }, [actions, job]);
  // A saved job leaves the list; it may still be here for the one render before that.
  if (!job || job.state === 'saved') return null;
  const { state } = job;
  const ended = state === 'failed' || state === 'cancelled';
  // Progress is capped at 1: 3 of 8 bytes gives 0.375, 9 of 8 gives 1. With no total, a queued job
  // shows 0 and other states pass null.
  return (
    <JobRow
      cover={job.video.coverUrl}
      author={job.video.authorName}
      option={job.option.label}
      state={state}
      progress={job.total > 0 ? Math.min(1, job.received / job.total) : job.state === 'queued' ? 0 : null}
      message={
        state === 'paused' ? pausedText(t, formats, job.received, job.total) : job.failure ? jobFailureWords(t, job, ON_RETRY) : undefined
      }
      onPause={state === 'running' ? pause : undefined}
      onResume={state === 'paused' ? resume : undefined}
      onCancel={ended ? undefined : cancel}
      onRetry={ended ? retry : undefined}
      onDismiss={ended ? dismiss : undefined}
      rowRef={rowRef}
    />
  );
}
