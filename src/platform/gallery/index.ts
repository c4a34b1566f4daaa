// Node adapter of the gallery port: there is no media gallery, so nothing is saved.
import type { GallerySaver } from './port';

export type { GallerySaver } from './port';

export const gallery: GallerySaver = {
  saveMedia: async () => false,
};
