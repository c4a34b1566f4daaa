// Android adapter of the gallery port over expo-media-library's album API. The album is a
// folder of its own, not the camera folder: the library picks the collection from the file's
// type, so a video goes to "Pictures/<album>" with the images and an MP3 to "Music/<album>" with
// the audio. Creating the album again for each file adds the file to the same album. From Android 11 this needs no permission;
// up to Android 10 it needs WRITE_EXTERNAL_STORAGE (the "storage" group) and fails without it.
import { Album } from 'expo-media-library';
import { fileUri } from '@/platform/storage/fileUri';
import { baseName } from '@/platform/storage/port';
import type { GalleryCleaner, GallerySaver } from './port';

export type { GalleryCleaner, GallerySaver } from './port';

export const gallery: GallerySaver & GalleryCleaner = {
  async saveMedia(path, album) {
    await Album.create(album, [fileUri(path)]);
    return true;
  },
  async removeMedia(path, album) {
    // Album.create gives back the album, not the new entry, so the entry is found by its name.
    const found = await Album.get(album);
    if (!found) return false;
    const name = baseName(path);
    for (const asset of await found.getAssets()) {
      if ((await asset.getFilename()) === name) {
        await asset.delete();
        return true;
      }
    }
    return false;
  },
};
