// Node adapter of the gallery port: there is no media gallery, so nothing is saved.
import type { GalleryCleaner, GallerySaver } from './port';

export type { GalleryCleaner, GalleryItem, GalleryOutcome, GallerySaver } from './port';
export { galleryIdsOf, joinGalleryIds } from './port';

export const gallery: GallerySaver & GalleryCleaner = {
  saveMedia: async () => null,
  removeMedia: async (items) => items.map(() => 'gone' as const),
};
