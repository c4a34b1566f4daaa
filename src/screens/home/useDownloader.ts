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
import { isCancelled, shownMessage } from '@/services/failures';
import { bestOption } from '@/services/incomingLinks';
import type { FoundLinks } from '@/services/links/linkList';
import { findLinks } from '@/services/links/linkList';
import type { DownloadJob } from '@/state/downloadQueue';
import { useAppDownloads } from '@/state/downloadsProvider';
import { useSettingsStore } from '@/state/settings';
import { useMessages } from '@/components/MessageHost';
import { failureWords } from '@/i18n/failureWords';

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
      return { text: job.failure ? failureWords(t, job.failure.message) : t('messages.downloadFailed'), kind: 'error' };
  }
}

/**
 * The home screen's flows: the link field, the lookup of a link, the paste, and the downloads of
 * the shown video's options, with the floating messages that report how each ended. A lookup
 * that is replaced by a newer one, or outlives the screen, is cancelled and changes nothing.
 */
export function useDownloader(options: DownloaderOptions = {}): Downloader {
  const downloads = useAppDownloads();
  const settings = useSettingsStore();
  const { showMessage } = useMessages();
  const t = useT();
  const readClipboard = options.readClipboard ?? readClipboardText;
  const takeLinks = options.takeLinks;

  const [link, setLinkState] = useState('');
  const [video, setVideo] = useState<VideoModel | null>(null);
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

  // Every job that ends is reported here, whichever screen started it.
  useEffect(
    () =>
      downloads.queue.onSettled((job) => {
        const { text, kind } = reportOf(t, job);
        showMessage(text, kind);
      }),
    [downloads, showMessage, t],
  );

  // A pasted or shared text is kept only as far as a link is looked for in it.
  const setLink = useCallback((whole: string) => {
    const text = scannedPart(whole);
    linkRef.current = text;
    setLinkState(text);
  }, []);

  /** Links looked up in this run, so a copied one is offered only while it is new. */
  const lookedUp = useRef(new Set<string>());

  const runLookup = useCallback(
    (onFound?: (video: VideoModel) => void) => {
      const text = linkRef.current.trim();
      if (text === '') {
        showMessage(t('messages.pasteLink'), 'error');
        return;
      }
      // Only the links are looked up, never the words around them, and without their tracking.
      const found = findLinks(text);
      const url = found.links[0];
      if (url === undefined) {
        showMessage(t('messages.invalidLink'), 'error');
        return;
      }
      for (const link of found.links) lookedUp.current.add(link);
      lookup.current?.abort();
      if (takeLinks?.(found, onFound !== undefined)) {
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
          showMessage(failureWords(t, shownMessage(error)), 'error');
        },
      );
    },
    [downloads, showMessage, t, takeLinks],
  );

  const lookUp = useCallback(() => runLookup(), [runLookup]);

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
              showMessage(t('messages.savingInBackground'), 'default');
            }
          : undefined,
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
    runLookup();
  }, [copiedLink, setLink, runLookup]);

  const paste = useCallback(() => {
    void (async () => {
      const text = await readClipboard().catch(() => null);
      if (!mounted.current) return;
      if (text === null) {
        showMessage(t('messages.clipboardEmpty'), 'error');
        return;
      }
      setLink(text);
      lookUp();
    })();
  }, [readClipboard, showMessage, setLink, lookUp, t]);

  const download = useCallback(
    (option: DownloadOption) => {
      const shown = videoRef.current;
      if (!shown) return;
      downloads.download(shown, option);
    },
    [downloads],
  );

  const retry = useCallback((jobId: string) => void downloads.retry(jobId), [downloads]);
  const cancel = useCallback((jobId: string) => downloads.queue.cancel(jobId), [downloads]);
  const pause = useCallback((jobId: string) => void downloads.pause(jobId), [downloads]);
  const resume = useCallback((jobId: string) => void downloads.resume(jobId), [downloads]);

  return { link, setLink, video, isLoading, lookUp, cancelLookup, paste, download, retry, cancel, pause, resume, receive, copiedLink, pasteCopied };
}
