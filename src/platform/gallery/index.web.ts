// Browser adapter of the gallery port: a browser has no media gallery; the download itself is
// the saved copy, so this step does nothing.
import type { GalleryCleaner, GallerySaver } from './port';

export type { GalleryCleaner, GalleryItem, GalleryOutcome, GallerySaver } from './port';
export { galleryIdsOf, joinGalleryIds } from './port';

export const gallery: GallerySaver & GalleryCleaner = {
  saveMedia: async () => null,
  removeMedia: async (items) => items.map(() => 'gone' as const),
};
