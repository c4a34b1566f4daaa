// How the Downloads screen words its rows, in the language in use; no React here.
import type { MessageKey } from '@/i18n/catalog';
import type { Translate } from '@/i18n/context';
import type { Formats } from '@/i18n/format';

/** "Paused · 3.1 of 8.0 MB": the bytes a paused download has, in the unit of its whole size. */
export function pausedText(t: Translate, formats: Formats, received: number, total: number): string {
  return t('downloads.pausedAmount', { amount: formats.received(received, total) });
}

/** A row's author, or the words for none. */
export function authorText(t: Translate, author: string): string {
  return author || t('downloads.unknownAuthor');
}

/** What a row is about, as its actions name it: "Vidrona Demo – No Watermark"; `option` as shown. */
export function rowSubject(t: Translate, author: string, option: string): string {
  return t('downloads.rowSubject', { author: authorText(t, author), option });
}

/** The words of the saved files' actions where the files are at hand, and where they were handed over. */
export interface SavedFileWords {
  open: MessageKey;
  remove: MessageKey;
  /** The message after a delete, with its "Undo". */
  removed: MessageKey;
}

export const DEVICE_FILE_WORDS: SavedFileWords = { open: 'downloads.open', remove: 'downloads.delete', removed: 'downloads.fileDeleted' };
export const BROWSER_FILE_WORDS: SavedFileWords = {
  open: 'downloads.openOnTikTok',
  remove: 'downloads.removeFromList',
  removed: 'downloads.removedFromList',
};
