/** The longest address taken from a text: longer ones are never sent, stored or opened. */
export const MAX_LINK_LENGTH = 2048;

/** What ends an address inside a text: white space, control characters, quotes and angle brackets. */
const ADDRESS_END = /[\s"'<>`\u0000-\u001f\u007f]/;

/** Punctuation that follows a link in a sentence ("see https://…/x." or "(https://…/x)"). */
const TRAILING_PUNCTUATION = /[.,;:!?)\]}»…]+$/;

/** A host name made of plain labels: letters, digits and inner hyphens. */
const LABEL = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/;

/**
 * True when the whole text is one http or https address of one of the hosts or a subdomain of
 * one, written plainly: the host right after "//" (no user name, no port) and then "/". At most
 * MAX_LINK_LENGTH characters.
 */
function isAddressOf(address: string, hosts: readonly string[]): boolean {
  if (address.length > MAX_LINK_LENGTH || ADDRESS_END.test(address)) return false;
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

/**
 * The first address of one of the hosts found in a text (a shared sentence carries words
 * around it), without the punctuation that closes the sentence; null when there is none.
 */
export function findAddress(text: string, hosts: readonly string[]): string | null {
  for (const scheme of text.matchAll(/https?:\/\//gi)) {
    const start = scheme.index;
    let end = start + scheme[0].length;
    // Past the longest address there is no need to read on.
    const stop = Math.min(text.length, start + MAX_LINK_LENGTH + 64);
    while (end < stop && !ADDRESS_END.test(text[end]!)) end++;
    if (end === stop && stop < text.length && !ADDRESS_END.test(text[stop]!)) continue;
    const address = text.slice(start, end).replace(TRAILING_PUNCTUATION, '');
    if (isAddressOf(address, hosts)) return address;
  }
  return null;
}
