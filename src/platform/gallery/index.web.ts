// Browser adapter of the gallery port: a browser has no media gallery; the download itself is
// the saved copy, so this step does nothing.
import type { GallerySaver } from './port';

export type { GallerySaver } from './port';

export const gallery: GallerySaver = {
  saveMedia: async () => false,
};
