import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';
import { useT } from '@/i18n/context';
import { findLinks } from '@/services/links/linkList';
import { useSettingsStore } from '@/state/settings';
import { useMessages } from '@/components/MessageHost';
import { ON_HOME } from '@/screens/home/homeMessages';
import { useMounted } from '@/screens/home/useMounted';

export interface ClipboardLinksOptions {
  /** Reads the clipboard's plain text, or null when it holds none. */
  readClipboard: () => Promise<string | null>;
  /** True for a link not looked up yet in this run, and not the field's. */
  isNew(link: string): boolean;
  setLink(text: string): void;
  /** Looks the field's link up as after a paste. */
  lookUpPasted(): void;
}

export interface ClipboardLinks {
  /** Puts the clipboard's text into the field and looks it up. */
  paste(): void;
  /** A link on the clipboard that was not looked up yet, when "Offer copied links" is on. */
  copiedLink: string | null;
  /** Takes the offered copied link into the field and looks it up. */
  pasteCopied(): void;
}

/** The links the clipboard brings: the paste, and the offer of a newly copied link. */
export function useClipboardLinks({ readClipboard, isNew, setLink, lookUpPasted }: ClipboardLinksOptions): ClipboardLinks {
  const settings = useSettingsStore();
  const { showMessage } = useMessages();
  const t = useT();
  const mounted = useMounted();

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
      const fresh = link !== undefined && isNew(link);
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
  }, [readClipboard, settings, mounted, isNew]);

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
  }, [readClipboard, mounted, showMessage, setLink, lookUpPasted, t]);

  return { paste, copiedLink, pasteCopied };
}
