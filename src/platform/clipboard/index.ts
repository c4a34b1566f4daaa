// The system clipboard and share sheet. expo-clipboard and React Native's Share serve Android and
// the browser alike; a browser without the Web Share API gets the clipboard in place of the sheet.
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';
import type { ShareContent, ShareOptions } from 'react-native';
import { NOT_COPIED_MESSAGE } from './words';

export { NOT_COPIED_MESSAGE } from './words';

/** The clipboard's plain text, or null when it holds none. */
export async function readClipboardText(): Promise<string | null> {
  const text = await Clipboard.getStringAsync();
  return text === '' ? null : text;
}

/** Puts plain text on the clipboard. */
export function writeClipboardText(text: string): Promise<boolean> {
  return Clipboard.setStringAsync(text);
}

/** Puts plain text on the clipboard, and fails (NOT_COPIED_MESSAGE) when the system refuses it. */
export async function copyText(text: string): Promise<void> {
  if (!(await writeClipboardText(text))) throw new Error(NOT_COPIED_MESSAGE);
}

/**
 * True when a failed share means there is no share sheet to be had: the browser lacks the Web
 * Share API (React Native Web then fails with "Share is not supported in this browser"), or it
 * refuses the call outright. A share the user dismissed is not one of these.
 */
export function shareSheetMissing(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error.name === 'NotAllowedError' || error.name === 'NotSupportedError') return true;
  return /not supported/i.test(error.message);
}

/** What became of a share: the sheet opened, the text went to the clipboard instead, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/**
 * Opens the share sheet with the text; where there is none, puts the message on the clipboard
 * instead, without waiting for the clipboard's answer. The sheet's own outcome is not looked at.
 */
export async function shareOrCopy(content: ShareContent & { message: string }, options?: ShareOptions): Promise<ShareOutcome> {
  try {
    await (options ? Share.share(content, options) : Share.share(content));
    return 'shared';
  } catch (error) {
    if (!shareSheetMissing(error)) return 'failed';
    void writeClipboardText(content.message).catch(() => undefined);
    return 'copied';
  }
}
