// Android adapter of the gallery port over expo-media-library's album API. The album is a
// folder of its own under Movies ("Movies/<album>"), not the camera folder; creating it again
// for each video adds the video to the same album. From Android 11 this needs no permission;
// up to Android 10 it needs WRITE_EXTERNAL_STORAGE (the "storage" group) and fails without it.
import { Album } from 'expo-media-library';
import { fileUri } from '@/platform/storage/file_uri';
import type { GallerySaver } from './port';

export type { GallerySaver } from './port';

export const gallery: GallerySaver = {
  async saveVideo(path, album) {
    await Album.create(album, [fileUri(path)]);
    return true;
  },
};
