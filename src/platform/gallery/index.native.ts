// Android adapter of the gallery port: expo-media-library's class API for saving and for the
// delete request, its legacy deleteAssetsAsync for deletes the system lets the app make without
// asking (see androidGallery.ts). From Android 11 saving needs no permission; up to Android 10 it
// needs WRITE_EXTERNAL_STORAGE (the "storage" group) and fails without it.
import { Album, Asset } from 'expo-media-library';
import { deleteAssetsAsync } from 'expo-media-library/legacy';
import { PermissionsAndroid, Platform } from 'react-native';
import { createAndroidGallery } from './androidGallery';

export type { GalleryCleaner, GalleryItem, GalleryOutcome, GallerySaver } from './port';
export { galleryIdsOf, joinGalleryIds } from './port';

export const gallery = createAndroidGallery({
  apiLevel: typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version),
  Asset,
  Album: {
    // The adapter hands back only the assets it was given by Asset.create.
    create: (name, assets, moveAssets) => Album.create(name, assets as Asset[], moveAssets),
    getAll: () => Album.getAll(),
  },
  deleteAssetsAsync,
  hasWritePermission: () => PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE),
});
