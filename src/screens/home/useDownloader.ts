import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import type { Translate } from '@/i18n/context';
import { useT } from '@/i18n/context';
import { isAudioOption } from '@/models/videoModel';
import type { DownloadOption, VideoModel } from '@/models/videoModel';
import { readClipboardText } from '@/platform/clipboard';
import { fileActions } from '@/platform/fileActions';
import { scannedPart } from '@/lib/links';
import { analytics } from '@/services/telemetry/analytics';
import { isCancelled, shownMessage, wantsFreshLink } from '@/services/failures';
import { bestOption } from '@/services/incomingLinks';
import type { FoundLinks } from '@/services/links/linkList';
import { findLinks } from '@/services/links/linkList';
import type { DownloadJob } from '@/state/downloadQueue';
import { useAppDownloads } from '@/state/downloadsProvider';
import { useAppHistory } from '@/state/historyProvider';
import { useSettingsStore } from '@/state/settings';
import { useMessages } from '@/components/MessageHost';
import { failureWords, jobFailureWords } from '@/i18n/failureWords';

export interface DownloaderOptions {
  /** Reads the clipboard's plain text, or null when it holds none. */
  readClipboard?: () => Promise<string | null>;
  /**
   * Offered the links of every text looked up (cleaned, each once): true when it takes them as a
   * list, which the single card then leaves alone; `saveAll` with "Save right away" on a share.
   */
  takeLinks?: (found: FoundLinks, saveAll: boolean) => boolean;
}

export interface Downloader {
  /** The link field's text, as typed or pasted. */
  link: string;
  setLink(text: string): void;
  /** The looked-up video the card shows, or null. */
  video: VideoModel | null;
  /** True when the shown video was found from a paste: the card's first option then takes the focus. */
  pasted: boolean;
  /** True while a lookup runs. */
  isLoading: boolean;
  /** Looks the field's link up; a lookup still running is cancelled first. */
  lookUp(): void;
  /** Stops the lookup under way; it ends without a message, and the card stays empty. */
  cancelLookup(): void;
  /** Puts the clipboard's text into the field and looks it up. */
  paste(): void;
  /** Adds a download of one of the shown video's options. */
  download(option: DownloadOption): void;
  /** Runs a failed download job again. */
  retry(jobId: string): void;
  /** Cancels a download job. */
  cancel(jobId: string): void;
  /** Pauses a running download, keeping its bytes. */
  pause(jobId: string): void;
  /** Goes on with a paused download from its bytes. */
  resume(jobId: string): void;
  /**
   * A link that came from outside (shared, an app link, the web address): it fills the field and
   * is looked up as after a paste; with "Save right away" its best option is saved at once.
   */
  receive(text: string): void;
  /** A TikTok link on the clipboard that was not looked up yet, when "Offer copied links" is on. */
  copiedLink: string | null;
  /** Takes the offered copied link into the field and looks it up. */
  pasteCopied(): void;
}

function ignore(): void {}

/** The lookup's and the paste's messages are about the home screen, and go when it is left. */
const ON_HOME = { subject: { screen: 'Home' } } as const;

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
 * The home screen's flows: the link field, the lookup of a link, the paste, and the downloads of
 * the shown video's options, with the floating messages that report how each ended. A lookup
 * that is replaced by a newer one, or outlives the screen, is cancelled and changes nothing.
 */
export function useDownloader(options: DownloaderOptions = {}): Downloader {
  const downloads = useAppDownloads();
  const history = useAppHistory();
  const settings = useSettingsStore();
  const { showMessage, dismissMessages } = useMessages();
  const t = useT();
  const readClipboard = options.readClipboard ?? readClipboardText;
  const takeLinks = options.takeLinks;

  const [link, setLinkState] = useState('');
  const [video, setVideo] = useState<VideoModel | null>(null);
  const [pasted, setPasted] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const linkRef = useRef(link);
  const videoRef = useRef(video);
  const lookup = useRef<AbortController | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      lookup.current?.abort();
    };
  }, []);

  // Every job that ends is reported here, whichever screen started it; the report goes as soon
  // as the job changes again (run again, dismissed, or followed by a new job of a fresh lookup).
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

  // A pasted or shared text is kept only as far as a link is looked for in it.
  const setLink = useCallback((whole: string) => {
    const text = scannedPart(whole);
    linkRef.current = text;
    setLinkState(text);
  }, []);

  /** Links looked up in this run, so a copied one is offered only while it is new. */
  const lookedUp = useRef(new Set<string>());

  const runLookup = useCallback(
    (onFound?: (video: VideoModel) => void, saveNow = false) => {
      const text = linkRef.current.trim();
      if (text === '') {
        showMessage(t('messages.pasteLink'), 'error', ON_HOME);
        return;
      }
      // Only the links are looked up, never the words around them, and without their tracking.
      const found = findLinks(text);
      const url = found.links[0];
      if (url === undefined) {
        showMessage(t('messages.invalidLink'), 'error', ON_HOME);
        return;
      }
      // What the home screen said of the last lookup is old news once a new one starts.
      dismissMessages(ON_HOME.subject);
      for (const link of found.links) lookedUp.current.add(link);
      lookup.current?.abort();
      if (takeLinks?.(found, saveNow)) {
        // Several links: the list shows them, and the single card stands aside.
        lookup.current = null;
        setIsLoading(false);
        videoRef.current = null;
        setVideo(null);
        return;
      }
      void analytics.logUrlPasted(url).catch(ignore);
      const controller = new AbortController();
      lookup.current = controller;
      setIsLoading(true);
      videoRef.current = null;
      setVideo(null);
      setPasted(false);
      downloads.lookup.fetchVideoInfo(url, { signal: controller.signal }).then(
        (found) => {
          if (controller.signal.aborted || !mounted.current) return;
          lookup.current = null;
          videoRef.current = found;
          setVideo(found);
          setIsLoading(false);
          onFound?.(found);
        },
        (error: unknown) => {
          if (controller.signal.aborted || isCancelled(error) || !mounted.current) return;
          lookup.current = null;
          setIsLoading(false);
          showMessage(failureWords(t, shownMessage(error)), 'error', ON_HOME);
        },
      );
    },
    [downloads, showMessage, dismissMessages, t, takeLinks],
  );

  const lookUp = useCallback(() => runLookup(), [runLookup]);
  const lookUpPasted = useCallback(() => runLookup(() => setPasted(true)), [runLookup]);

  const cancelLookup = useCallback(() => {
    if (!lookup.current) return;
    lookup.current.abort();
    lookup.current = null;
    setIsLoading(false);
  }, []);

  const receive = useCallback(
    (text: string) => {
      setLink(text);
      const saveRightAway = settings.getState().sharedLinkAction === 'save';
      runLookup(
        saveRightAway
          ? (found) => {
              const option = bestOption(found);
              if (!option) return;
              downloads.download(found, option);
              showMessage(t('messages.savingInBackground'), 'default', ON_HOME);
            }
          : undefined,
        saveRightAway,
      );
    },
    [setLink, runLookup, settings, downloads, showMessage, t],
  );

  // "Offer copied links": the clipboard is read when the app comes to the front, and only then,
  // and only while the setting is on.
  const [copiedLink, setCopiedLink] = useState<string | null>(null);
  useEffect(() => {
    const check = async () => {
      if (!settings.getState().offerCopiedLinks) {
        setCopiedLink(null);
        return;
      }
      const text = await readClipboard().catch(() => null);
      if (!mounted.current) return;
      const link = text === null ? undefined : findLinks(text).links[0];
      const fresh = link !== undefined && !lookedUp.current.has(link) && link !== findLinks(linkRef.current).links[0];
      setCopiedLink(fresh ? text : null);
    };
    void check();
    const unsubscribe = settings.subscribe((state, previous) => {
      if (state.offerCopiedLinks !== previous.offerCopiedLinks) void check();
    });
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') void check();
    });
    return () => {
      unsubscribe();
      foreground.remove();
    };
  }, [readClipboard, settings, downloads]);

  const pasteCopied = useCallback(() => {
    if (copiedLink === null) return;
    setCopiedLink(null);
    setLink(copiedLink);
    lookUpPasted();
  }, [copiedLink, setLink, lookUpPasted]);

  const paste = useCallback(() => {
    void (async () => {
      const text = await readClipboard().catch(() => null);
      if (!mounted.current) return;
      if (text === null) {
        showMessage(t('messages.clipboardEmpty'), 'error', ON_HOME);
        return;
      }
      setLink(text);
      lookUpPasted();
    })();
  }, [readClipboard, showMessage, setLink, lookUpPasted, t]);

  const download = useCallback(
    (option: DownloadOption) => {
      const shown = videoRef.current;
      if (!shown) return;
      downloads.download(shown, option);
    },
    [downloads],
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
    [downloads, history, showMessage, t],
  );
  const cancel = useCallback((jobId: string) => downloads.queue.cancel(jobId), [downloads]);
  const pause = useCallback((jobId: string) => void downloads.pause(jobId), [downloads]);
  const resume = useCallback((jobId: string) => void downloads.resume(jobId), [downloads]);

  return { link, setLink, video, pasted, isLoading, lookUp, cancelLookup, paste, download, retry, cancel, pause, resume, receive, copiedLink, pasteCopied };
}
