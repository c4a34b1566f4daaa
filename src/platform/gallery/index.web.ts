// Browser adapter of the gallery port: a browser has no media gallery; the download itself is
// the saved copy, so this step does nothing.
import type { GalleryCleaner, GallerySaver } from './port';

export type { GalleryCleaner, GallerySaver } from './port';

export const gallery: GallerySaver & GalleryCleaner = {
  saveMedia: async () => false,
  removeMedia: async () => false,
};
