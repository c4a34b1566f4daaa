/** The longest address taken from a text: longer ones are never sent, stored or opened. */
export const MAX_LINK_LENGTH = 2048;

/** How much of a pasted or shared text is read for a link: a share sentence is far shorter. */
export const MAX_SCANNED_TEXT = 64 * 1024;

/**
 * What ends an address inside a text: white space, control characters, quotes and angle
 * brackets; the controls of writing direction and the invisible format characters (an override
 * inside an address would show it in another order than it is read); and any punctuation outside
 * ASCII, such as the closing marks of Chinese, Japanese and Korean sentences ("。", "，", "」",
 * "）"), which are written straight after an address, without a space.
 */
const ADDRESS_END = /[\s"'<>`\u0000-\u001f\u007f-\u009f\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u206f\ufeff]|(?![\u0000-\u007f])[\p{Ps}\p{Pe}\p{Pi}\p{Pf}\p{Po}]/u;

/** Punctuation that follows a link in a sentence ("see https://…/x." or "(https://…/x)"). */
const TRAILING_PUNCTUATION = new Set('.,;:!?)]}');

/** The text up to MAX_SCANNED_TEXT characters, never ending inside a character of two halves. */
export function scannedPart(text: string): string {
  if (text.length <= MAX_SCANNED_TEXT) return text;
  const cut = text.charCodeAt(MAX_SCANNED_TEXT - 1);
  return text.slice(0, cut >= 0xd800 && cut <= 0xdbff ? MAX_SCANNED_TEXT - 1 : MAX_SCANNED_TEXT);
}

/** A host name made of plain labels: letters, digits and inner hyphens. */
const LABEL = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/;

/**
 * True when a word (a text without anything that ends an address) is one http or https address
 * of one of the hosts or a subdomain of one, written plainly: the host right after "//" (no user
 * name, no port) and then "/". At most MAX_LINK_LENGTH characters.
 */
function isAddressOf(address: string, hosts: readonly string[]): boolean {
  if (address.length > MAX_LINK_LENGTH) return false;
  const match = /^https?:\/\/([^/?#\\]*)\//i.exec(address);
  if (!match) return false;
  const host = match[1]!.toLowerCase();
  if (!host.split('.').every((label) => LABEL.test(label))) return false;
  if (!hosts.some((accepted) => host === accepted || host.endsWith(`.${accepted}`))) return false;
  try {
    new URL(address);
  } catch {
    return false;
  }
  return true;
}

/** The address without the punctuation that closes the sentence after it. */
function withoutTrailing(address: string): string {
  let end = address.length;
  while (end > 0 && TRAILING_PUNCTUATION.has(address[end - 1]!)) end--;
  return address.slice(0, end);
}

/**
 * The first address of one of the hosts found in a text (a shared sentence carries words
 * around it), without the punctuation that closes the sentence; null when there is none. Only
 * the first MAX_SCANNED_TEXT characters are read, each once to find where its word ends: an
 * address that runs past them is not taken, as it may go on.
 */
export function findAddress(text: string, hosts: readonly string[]): string | null {
  const scanned = scannedPart(text);
  const cutShort = scanned.length < text.length;
  // Where the word that holds the current address ends; every address inside it ends there too.
  let wordEnd = 0;
  for (const scheme of scanned.matchAll(/https?:\/\//gi)) {
    const start = scheme.index;
    if (start >= wordEnd) {
      wordEnd = start + scheme[0].length;
      while (wordEnd < scanned.length && !ADDRESS_END.test(scanned[wordEnd]!)) wordEnd++;
    }
    // Past the longest address there is no need to read on; nor at the end of what is read.
    if (wordEnd - start > MAX_LINK_LENGTH + 64 || (cutShort && wordEnd === scanned.length)) continue;
    const address = withoutTrailing(scanned.slice(start, wordEnd));
    if (isAddressOf(address, hosts)) return address;
  }
  return null;
}
