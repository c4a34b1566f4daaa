import { ACCEPTED_LINK_HOSTS } from '@/config/settings';
import { findAddress } from '@/lib/links';
import type { DownloadOption, VideoModel } from '@/models/videoModel';
import { isPhotosOption, OPTION_KINDS } from '@/models/videoModel';
import type { IncomingLink } from '@/platform/incoming/port';

/**
 * The link in a pasted or shared text: the first http or https address of one of the accepted
 * hosts (or a subdomain of one), at most 2,048 characters, without the words around it. Only this
 * address is looked up, stored and opened. Null when the text holds none.
 */
export function findAcceptedLink(text: string): string | null {
  return findAddress(text, ACCEPTED_LINK_HOSTS);
}

/** The app's own link scheme: vidrona://download?url=<encoded link>. */
const APP_LINK_SCHEME = 'vidrona';

/** The parameter that carries a link, in an app link and in the web app's address. */
export const LINK_PARAMETER = 'url';

export type { IncomingLink } from '@/platform/incoming/port';

/** The link an app link carries, or null when the address is not "vidrona://download?url=...". */
export function linkFromAppLink(address: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return null;
  }
  if (parsed.protocol !== `${APP_LINK_SCHEME}:`) return null;
  // "vidrona://download?..." parses with "download" as the host; "vidrona:download" as the path.
  const target = parsed.host || parsed.pathname.replace(/^\/+/, '');
  if (target !== 'download') return null;
  const link = parsed.searchParams.get(LINK_PARAMETER);
  return link === null || link.trim() === '' ? null : link;
}

/**
 * The parameters a system share fills in when it opens the installed web app (its manifest's
 * share target), looked at after LINK_PARAMETER: apps share a link as the text, the address or
 * both, often with words around it.
 */
const SHARED_PARAMETERS = ['text', 'title'] as const;

/**
 * The link in the web app's address ("?url=<encoded link>", or what a share put in "text" or
 * "title") and the address without those parameters, so that a reload does not look the link up
 * again. The first parameter that holds an accepted link wins; if none does, the first one given.
 * Null when the address carries none.
 */
export function linkFromWebAddress(href: string): { link: string; cleaned: string } | null {
  let parsed: URL;
  try {
    parsed = new URL(href);
  } catch {
    return null;
  }
  const given = [LINK_PARAMETER, ...SHARED_PARAMETERS]
    .map((name) => parsed.searchParams.get(name))
    .filter((value): value is string => value !== null && value.trim() !== '');
  const link = given.find((value) => findAcceptedLink(value) !== null) ?? given[0];
  if (link === undefined) return null;
  for (const name of [LINK_PARAMETER, ...SHARED_PARAMETERS]) parsed.searchParams.delete(name);
  return { link, cleaned: `${parsed.pathname}${parsed.search}${parsed.hash}` };
}

/**
 * Tells new deliveries from ones seen before: it answers true once per delivery, and false for a
 * delivery seen again (a re-render, a return from the background that reports the same share)
 * or one without text.
 */
export function createIncomingLinkGate(): (incoming: IncomingLink) => boolean {
  const handled = new Set<string>();
  return (incoming) => {
    if (handled.has(incoming.id) || incoming.text.trim() === '') return false;
    handled.add(incoming.id);
    return true;
  };
}

/**
 * The option "Save right away" takes: the first by its kind's rank (HD without watermark, else
 * without, else with, else a photo post's pictures, else the MP3). Options without an address are
 * passed over.
 */
export function bestOption(video: VideoModel): DownloadOption | null {
  let best: DownloadOption | null = null;
  for (const option of video.downloadOptions) {
    if (option.url.trim() === '' && !isPhotosOption(option)) continue;
    if (best === null || OPTION_KINDS[option.kind].rank < OPTION_KINDS[best.kind].rank) best = option;
  }
  return best;
}
