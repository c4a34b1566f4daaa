import { findAcceptedLink } from '@/services/incomingLinks';
import { cleanLink } from '@/services/links/cleanLink';

/** The most links one text gives: a list of more is cut here, and the user told how many were left. */
export const MAX_LINKS = 50;

export interface FoundLinks {
  /** The accepted links of the text, cleaned, each once, in the order they came; at most MAX_LINKS. */
  readonly links: readonly string[];
  /** How many more different links the text held past MAX_LINKS. */
  readonly leftOut: number;
}

/**
 * Every accepted link in a pasted or shared text, as findAcceptedLink finds each one in the
 * text after the one before, and cleaned (cleanLink). The same video linked twice (with other
 * tracking) is taken once.
 */
export function findLinks(text: string): FoundLinks {
  const links: string[] = [];
  const seen = new Set<string>();
  let leftOut = 0;
  let rest = text;
  for (;;) {
    const found = findAcceptedLink(rest);
    if (found === null) break;
    const at = rest.indexOf(found);
    rest = rest.slice(at + found.length);
    const link = cleanLink(found);
    if (seen.has(link)) continue;
    seen.add(link);
    if (links.length < MAX_LINKS) links.push(link);
    else leftOut++;
  }
  return { links, leftOut };
}
