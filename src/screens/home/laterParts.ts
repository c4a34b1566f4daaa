// The parts of the home screen that are not drawn at its first show: the list of links (a paste
// or share of several), the pictures of a photo post, and the guide below the fold. On the phone
// the app is one script, so they are taken as they are; the web build loads them apart from the
// first screen's script (laterParts.web.ts).
import type { ComponentType } from 'react';
import { Guide } from '@/screens/home/Guide';
import { LinkList } from '@/screens/home/LinkList';
import { PhotoStrip } from '@/screens/home/PhotoStrip';

function eager<P extends object>(Part: ComponentType<P>): { Part: ComponentType<P>; preload: () => Promise<unknown> } {
  return { Part, preload: async () => Part };
}

export const LinkListPart = eager(LinkList);
export const PhotoStripPart = eager(PhotoStrip);
export const GuidePart = eager(Guide);

/** Every one of them, for the fetch in the background once the first screen is up. */
export const HOME_LATER_PARTS = [LinkListPart, PhotoStripPart, GuidePart];
