// The system clipboard. expo-clipboard serves Android and the browser alike.
import * as Clipboard from 'expo-clipboard';

/** The clipboard's plain text, or null when it holds none. */
export async function readClipboardText(): Promise<string | null> {
  const text = await Clipboard.getStringAsync();
  return text === '' ? null : text;
}

/** Puts plain text on the clipboard. */
export function writeClipboardText(text: string): Promise<boolean> {
  return Clipboard.setStringAsync(text);
}
