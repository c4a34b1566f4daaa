import { useCallback, useEffect, useRef, useState } from 'react';
import { useMessages } from '@/components/MessageHost';
import { useT } from '@/i18n/context';
import { failureWords } from '@/i18n/failureWords';
import type { DownloadOption, VideoModel } from '@/models/videoModel';
import { isCancelled, shownMessage, wantsFreshLink } from '@/services/failures';
import { bestOption } from '@/services/incomingLinks';
import type { FoundLinks } from '@/services/links/linkList';
import { MAX_LINKS } from '@/services/links/linkList';
import { analytics } from '@/services/telemetry/analytics';
import { FINAL_STATES } from '@/state/downloadQueue';
import { useAppDownloads } from '@/state/downloadsProvider';
import { useAppHistory } from '@/state/historyProvider';

/** One link of a list: waiting for its lookup, looked up, or failed (in the words shown). */
export type ListItem =
  | { readonly url: string; readonly status: 'waiting' }
  | { readonly url: string; readonly status: 'found'; readonly video: VideoModel }
  | { readonly url: string; readonly status: 'failed'; readonly words: string }
  | { readonly url: string; readonly status: 'cancelled' };

export interface LinkList {
  /** The links of the list shown, in their order; empty while no list is shown. */
  items: readonly ListItem[];
  /** True while some of its links wait for their lookup. */
  lookingUp: boolean;
  /**
   * Takes the links of a pasted or shared text. Two or more become the list (a list shown
   * before is cancelled first) and it answers true; with `saveAll` each is saved as it is looked
   * up. Fewer end the list shown, and it answers false: one link is the single card's.
   */
  take(found: FoundLinks, saveAll: boolean): boolean;
  /** Saves each link's best option, the ones still being looked up as they come. */
  saveAll(): void;
  /** Saves one of a looked-up link's options. */
  saveOption(url: string, option: DownloadOption): void;
  /** Stops the list: the lookups waiting and every download of it under way. */
  cancelAll(): void;
  /** The ids of the jobs the list started, by link, newest last. */
  jobsOf(url: string): readonly string[];
}

function ignore(): void {}

/** One paste or share's run: its lookups' signal, whether it saves as they come, its jobs by link. */
interface Run {
  readonly controller: AbortController;
  saveAll: boolean;
  readonly jobs: Map<string, string[]>;
}

/** The list's messages are about the home screen, and go when it is left. */
const ON_HOME = { subject: { screen: 'Home' } } as const;

/**
 * The home screen's list of links: every link of a text is looked up through the paced line,
 * and its card fills in as its answer comes; "Save all" adds a download of each one's best
 * option. A failure of one link or one download leaves the others going.
 */
export function useLinkList(): LinkList {
  const downloads = useAppDownloads();
  const history = useAppHistory();
  const { showMessage } = useMessages();
  const t = useT();
  const [items, setItemsState] = useState<readonly ListItem[]>([]);
  // What the list holds now, for the actions: a lookup may end between a render and a tap.
  const itemsRef = useRef<readonly ListItem[]>([]);
  const setItems = useCallback((next: (current: readonly ListItem[]) => readonly ListItem[]) => {
    itemsRef.current = next(itemsRef.current);
    setItemsState(itemsRef.current);
  }, []);
  const run = useRef<Run | null>(null);
  const [, setJobsVersion] = useState(0);

  useEffect(() => () => run.current?.controller.abort(), []);

  const update = useCallback((url: string, item: ListItem) => {
    setItems((current) => current.map((old) => (old.url === url ? item : old)));
  }, [setItems]);

  /** Counts a job of the run as the link's newest. */
  const track = useCallback((current: Run, url: string, jobId: string) => {
    current.jobs.set(url, [...(current.jobs.get(url) ?? []), jobId]);
    setJobsVersion((version) => version + 1);
  }, []);

  const start = useCallback(
    (video: VideoModel, option: DownloadOption) => {
      const current = run.current;
      if (current) track(current, video.url, downloads.download(video, option).id);
    },
    [downloads, track],
  );

  /**
   * Saves the link's best option unless a download of the list's for it is under way or saved. A
   * failed one is taken up again; one whose address no longer serves the file (expired, 404) is
   * looked up anew first, as the card's and the Downloads screen's retries do.
   */
  const saveBest = useCallback(
    (video: VideoModel) => {
      const current = run.current;
      const ids = current?.jobs.get(video.url) ?? [];
      const last = ids.length === 0 ? undefined : downloads.queue.store.getState().jobs[ids[ids.length - 1]!];
      if (last && last.state !== 'failed' && last.state !== 'cancelled') return;
      if (current && last?.state === 'failed' && last.resume === null && wantsFreshLink(last.failure)) {
        history.retryFailed(last).then(
          (job) => {
            if (run.current === current) track(current, video.url, job.id);
          },
          (error: unknown) => {
            if (!isCancelled(error) && run.current === current) showMessage(failureWords(t, shownMessage(error)), 'error', ON_HOME);
          },
        );
        return;
      }
      if (last?.state === 'failed' && last.video === video && downloads.retry(last.id)) return;
      const option = bestOption(video);
      if (option) start(video, option);
    },
    [downloads, history, showMessage, start, t, track],
  );

  const take = useCallback(
    (found: FoundLinks, saveAll: boolean) => {
      run.current?.controller.abort();
      run.current = null;
      if (found.links.length < 2) {
        setItems(() => []);
        return false;
      }
      const controller = new AbortController();
      const current: Run = { controller, saveAll, jobs: new Map<string, string[]>() };
      run.current = current;
      setItems(() => found.links.map((url) => ({ url, status: 'waiting' })));
      if (found.leftOut > 0) showMessage(t('messages.linksLeftOut', { count: found.leftOut, max: MAX_LINKS }), 'default', ON_HOME);
      if (saveAll) showMessage(t('messages.savingInBackground'), 'default', ON_HOME);
      for (const url of found.links) {
        void analytics.logUrlPasted(url).catch(ignore);
        downloads.lookup.fetchVideoInfo(url, { signal: controller.signal }).then(
          (video) => {
            if (run.current !== current) return;
            update(url, { url, status: 'found', video });
            if (current.saveAll) saveBest(video);
          },
          (error: unknown) => {
            if (run.current !== current) return;
            update(url, isCancelled(error) ? { url, status: 'cancelled' } : { url, status: 'failed', words: failureWords(t, shownMessage(error)) });
          },
        );
      }
      return true;
    },
    [downloads, showMessage, t, update, saveBest, setItems],
  );

  const saveAll = useCallback(() => {
    const current = run.current;
    if (!current) return;
    current.saveAll = true;
    for (const item of itemsRef.current) if (item.status === 'found') saveBest(item.video);
  }, [saveBest]);

  const saveOption = useCallback(
    (url: string, option: DownloadOption) => {
      const item = itemsRef.current.find((candidate) => candidate.url === url);
      if (item?.status === 'found') start(item.video, option);
    },
    [start],
  );

  const cancelAll = useCallback(() => {
    const current = run.current;
    if (!current) return;
    current.saveAll = false;
    current.controller.abort();
    setItems((shown) => shown.map((item) => (item.status === 'waiting' ? { url: item.url, status: 'cancelled' } : item)));
    const { jobs } = downloads.queue.store.getState();
    for (const ids of current.jobs.values()) {
      for (const id of ids) {
        const job = jobs[id];
        if (job && !FINAL_STATES.has(job.state)) downloads.queue.cancel(id);
      }
    }
  }, [downloads, setItems]);

  const jobsOf = useCallback((url: string) => run.current?.jobs.get(url) ?? [], []);

  const lookingUp = items.some((item) => item.status === 'waiting');
  return { items, lookingUp, take, saveAll, saveOption, cancelAll, jobsOf };
}
