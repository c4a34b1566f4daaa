// Android adapter of the gallery port over expo-media-library's album API. The album is a
// folder of its own, not the camera folder: the library picks the collection from the file's
// type, so a video goes to "Pictures/<album>" with the images and an MP3 to "Music/<album>" with
// the audio. Creating the album again for each file adds the file to the same album. From Android 11 this needs no permission;
// up to Android 10 it needs WRITE_EXTERNAL_STORAGE (the "storage" group) and fails without it.
import { Album } from 'expo-media-library';
import { fileUri } from '@/platform/storage/file_uri';
import type { GallerySaver } from './port';

export type { GallerySaver } from './port';

export const gallery: GallerySaver = {
  async saveMedia(path, album) {
    await Album.create(album, [fileUri(path)]);
    return true;
  },
};
