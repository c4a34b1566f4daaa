import { useCallback } from 'react';
import { useT } from '@/i18n/context';
import type { DownloadOption, VideoModel } from '@/models/videoModel';
import { readClipboardText } from '@/platform/clipboard';
import { bestOption } from '@/services/incomingLinks';
import { useAppDownloads } from '@/state/downloadsProvider';
import { useSettingsStore } from '@/state/settings';
import { useMessages } from '@/components/MessageHost';
import { ON_HOME } from '@/screens/home/homeMessages';
import { useClipboardLinks } from '@/screens/home/useClipboardLinks';
import { useJobActions } from '@/screens/home/useJobActions';
import { useJobReports } from '@/screens/home/useJobReports';
import { useLinkField } from '@/screens/home/useLinkField';
import type { TakeLinks } from '@/screens/home/useLinkLookup';
import { useLinkLookup } from '@/screens/home/useLinkLookup';

export interface DownloaderOptions {
  /** Reads the clipboard's plain text, or null when it holds none. */
  readClipboard?: () => Promise<string | null>;
  /**
   * Offered the links of every text looked up (cleaned, each once): true when it takes them as a
   * list, which the single card then leaves alone; `saveAll` with "Save right away" on a share.
   */
  takeLinks?: TakeLinks;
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

/**
 * The home screen's flows: the link field, the lookup of a link, the paste, and the downloads of
 * the shown video's options, with the floating messages that report how each ended.
 */
export function useDownloader(options: DownloaderOptions = {}): Downloader {
  const downloads = useAppDownloads();
  const settings = useSettingsStore();
  const { showMessage } = useMessages();
  const t = useT();
  const readClipboard = options.readClipboard ?? readClipboardText;

  const { link, setLink, linkRef } = useLinkField();
  const { video, videoRef, pasted, isLoading, runLookup, lookUp, lookUpPasted, cancelLookup, isNew } = useLinkLookup(linkRef, options.takeLinks);
  useJobReports();
  const { paste, copiedLink, pasteCopied } = useClipboardLinks({ readClipboard, isNew, setLink, lookUpPasted });
  const { download, retry, cancel, pause, resume } = useJobActions(videoRef);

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

  return { link, setLink, video, pasted, isLoading, lookUp, cancelLookup, paste, download, retry, cancel, pause, resume, receive, copiedLink, pasteCopied };
}
