import { useCallback, useEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import type { MessageKey } from '@/i18n/catalog';
import { useT } from '@/i18n/context';
import { failureWords } from '@/i18n/failureWords';
import type { VideoModel } from '@/models/videoModel';
import { analytics } from '@/services/telemetry/analytics';
import { isCancelled, shownMessage } from '@/services/failures';
import type { FoundLinks } from '@/services/links/linkList';
import { findLinks } from '@/services/links/linkList';
import { useAppDownloads } from '@/state/downloadsProvider';
import { useMessages } from '@/components/MessageHost';
import { ON_HOME } from '@/screens/home/homeMessages';
import { useMounted } from '@/screens/home/useMounted';

/** Offered the links of a text looked up; true when it takes them as a list (see `DownloaderOptions`). */
export type TakeLinks = (found: FoundLinks, saveAll: boolean) => boolean;

/** The lookup of the field's link and the video it found. */
export interface LinkLookup {
  /** The looked-up video the card shows, or null; `videoRef` reads it at once. */
  video: VideoModel | null;
  videoRef: Readonly<RefObject<VideoModel | null>>;
  /** True when the shown video was found from a paste. */
  pasted: boolean;
  /** True while a lookup runs. */
  isLoading: boolean;
  /** Looks the field's link up, telling `onFound` of the video; `saveNow` is handed on to `takeLinks`. */
  runLookup(onFound?: (video: VideoModel) => void, saveNow?: boolean): void;
  lookUp(): void;
  /** Looks the field's link up as after a paste. */
  lookUpPasted(): void;
  cancelLookup(): void;
  /** True for a link that was not looked up in this run and is not the field's. */
  isNew(link: string): boolean;
}

function ignore(): void {}

/** The links of a field's text to look up and the first of them, or why there are none. */
function lookupTarget(text: string): { found: FoundLinks; url: string } | { refusal: MessageKey } {
  const trimmed = text.trim();
  if (trimmed === '') return { refusal: 'messages.pasteLink' };
  // Only the links are looked up, never the words around them, and without their tracking.
  const found = findLinks(trimmed);
  const url = found.links[0];
  return url === undefined ? { refusal: 'messages.invalidLink' } : { found, url };
}

/**
 * Looks up the link in the field and holds the video found. A lookup that is replaced by a newer
 * one, or outlives the screen, is cancelled and changes nothing.
 */
export function useLinkLookup(linkRef: Readonly<RefObject<string>>, takeLinks: TakeLinks | undefined): LinkLookup {
  const downloads = useAppDownloads();
  const { showMessage, dismissMessages } = useMessages();
  const t = useT();
  const [video, setVideo] = useState<VideoModel | null>(null);
  const [pasted, setPasted] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const videoRef = useRef(video);
  const lookup = useRef<AbortController | null>(null);
  const mounted = useMounted();
  useEffect(() => () => lookup.current?.abort(), []);

  /** Links looked up in this run, so a copied one is offered only while it is new. */
  const lookedUp = useRef(new Set<string>());

  const runLookup = useCallback(
    (onFound?: (video: VideoModel) => void, saveNow = false) => {
      const target = lookupTarget(linkRef.current);
      if ('refusal' in target) {
        showMessage(t(target.refusal), 'error', ON_HOME);
        return;
      }
      const { found, url } = target;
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
    [linkRef, mounted, downloads, showMessage, dismissMessages, t, takeLinks],
  );

  const lookUp = useCallback(() => runLookup(), [runLookup]);
  const lookUpPasted = useCallback(() => runLookup(() => setPasted(true)), [runLookup]);

  const cancelLookup = useCallback(() => {
    if (!lookup.current) return;
    lookup.current.abort();
    lookup.current = null;
    setIsLoading(false);
  }, []);

  const isNew = useCallback((link: string) => !lookedUp.current.has(link) && link !== findLinks(linkRef.current).links[0], [linkRef]);

  return { video, videoRef, pasted, isLoading, runLookup, lookUp, lookUpPasted, cancelLookup, isNew };
}
