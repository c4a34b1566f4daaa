// Node adapter of the gallery port: there is no media gallery, so nothing is saved.
import type { GalleryCleaner, GallerySaver } from './port';

export type { GalleryCleaner, GallerySaver } from './port';

export const gallery: GallerySaver & GalleryCleaner = {
  saveMedia: async () => false,
  removeMedia: async () => false,
};
