import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import type { DownloadJob, DownloadsState } from '@/state/downloadJob';
import { FINAL_STATES } from '@/state/downloadJob';

/** The queue's jobs: the store the screens read, and the news of each job's end. */
export interface JobTable {
  readonly store: StoreApi<DownloadsState>;
  /** The job of that id, as it stands. */
  job(id: string): DownloadJob;
  /** Replaces the job with the change applied. */
  update(id: string, change: Partial<DownloadJob>): void;
  /** Applies the change that ends the job and tells those waiting for its end. */
  settle(id: string, change: Partial<DownloadJob>): void;
  /** Resolves with the job once it has ended. */
  settled(id: string): Promise<DownloadJob>;
  /** Called with each job as it ends, in the order they end. */
  onSettled(listener: (job: DownloadJob) => void): () => void;
}

export function createJobTable(): JobTable {
  const store = createStore<DownloadsState>(() => ({ jobs: {}, order: [] }));
  const waiters = new Map<string, ((job: DownloadJob) => void)[]>();
  const listeners = new Set<(job: DownloadJob) => void>();
  const job = (id: string) => store.getState().jobs[id]!;
  const update = (id: string, change: Partial<DownloadJob>) =>
    store.setState((state) => ({ jobs: { ...state.jobs, [id]: { ...state.jobs[id]!, ...change } } }));

  return {
    store,
    job,
    update,
    settle(id, change) {
      update(id, change);
      const ended = job(id);
      for (const resolve of waiters.get(id) ?? []) resolve(ended);
      waiters.delete(id);
      for (const listener of [...listeners]) listener(ended);
    },
    settled(id) {
      const current = store.getState().jobs[id];
      if (!current) return Promise.reject(new Error(`No download job ${id}`));
      if (FINAL_STATES.has(current.state)) return Promise.resolve(current);
      return new Promise((resolve) => waiters.set(id, [...(waiters.get(id) ?? []), resolve]));
    },
    onSettled(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
