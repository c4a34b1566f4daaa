// The parts of the home screen that are not drawn at its first show: the list of links (a paste
// or share of several), the pictures of a photo post, and the guide below the fold. In the web
// build each is a script of its own, outside the first screen's.
import { lazyPart } from '@/components/LazyPart';

export const LinkListPart = lazyPart(() => import('@/screens/home/LinkList').then((loaded) => loaded.LinkList));
export const PhotoStripPart = lazyPart(() => import('@/screens/home/PhotoStrip').then((loaded) => loaded.PhotoStrip));
export const GuidePart = lazyPart(() => import('@/screens/home/Guide').then((loaded) => loaded.Guide));

/** Every one of them, for the fetch in the background once the first screen is up. */
export const HOME_LATER_PARTS = [LinkListPart, PhotoStripPart, GuidePart];
