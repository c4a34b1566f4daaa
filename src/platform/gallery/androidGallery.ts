// The Android gallery over expo-media-library, with the library handed in (index.native.ts gives
// the real one, the tests a fake that follows its Kotlin). What the library does, and so what
// this adapter leans on:
// - An album is a folder per collection: pictures and videos go to "Pictures/<album>", audio to
//   "Music/<album>" (MimeType.kt albumRootDirectory). Album.get gives only the first folder of a
//   name (AlbumQuery.kt), so the album of each collection is found among all of them (by the
//   collection of its entries) and kept once known.
// - Asset.create without an album puts the entry in the collection's own root ("DCIM/", "Music/");
//   Album.create from assets moves them into the album's folder (AlbumModernFactory.kt).
// - An entry's id is its content address ("content://media/external/video/media/42"); its last
//   segment is the MediaStore row id the legacy functions take.
// - Asset.delete always goes through MediaStore.createDeleteRequest from Android 11, which asks
//   the user (AssetModernDeleter.kt). The legacy deleteAssetsAsync asks only for entries the app
//   may not write (MediaLibraryModule.kt), but below Android 13 it first wants
//   WRITE_EXTERNAL_STORAGE granted, which the app asks for only up to Android 10.
import { fileUri } from '@/platform/storage/fileUri';
import { baseName } from '@/platform/storage/port';
import type { GalleryCleaner, GalleryItem, GalleryOutcome, GallerySaver } from './port';

export interface LibraryAsset {
  /** The content address of the entry; read again after a move (it changes on Android 10 and older). */
  readonly id: string;
  getFilename(): Promise<string>;
}

export interface LibraryAlbum {
  readonly id: string;
  getTitle(): Promise<string>;
  getAssets(): Promise<LibraryAsset[]>;
}

/** The parts of expo-media-library the adapter uses: its class API and one legacy function. */
export interface MediaLibrary {
  /** The phone's API level. */
  readonly apiLevel: number;
  Asset: {
    new (id: string): LibraryAsset;
    create(filePath: string, album?: LibraryAlbum): Promise<LibraryAsset>;
    delete(assets: LibraryAsset[]): Promise<void>;
  };
  Album: {
    create(name: string, assets: LibraryAsset[], moveAssets?: boolean): Promise<LibraryAlbum>;
    getAll(): Promise<LibraryAlbum[]>;
  };
  /** expo-media-library/legacy's deleteAssetsAsync, by MediaStore row ids. */
  deleteAssetsAsync(ids: string[]): Promise<boolean>;
  /** Whether WRITE_EXTERNAL_STORAGE is granted (asked only below Android 13). */
  hasWritePermission(): Promise<boolean>;
}

type Collection = 'audio' | 'visual';

/** Extensions Android's MimeTypeMap reads as audio/*: those entries go to the music collection. */
const AUDIO_EXTENSIONS = new Set(['mp3', 'm4a', 'aac', 'wav', 'ogg', 'oga', 'flac', 'opus']);

function collectionOf(path: string): Collection {
  const extension = baseName(path).split('.').pop()?.toLowerCase() ?? '';
  return AUDIO_EXTENSIONS.has(extension) ? 'audio' : 'visual';
}

/** The collection of an entry by its content address ("content://media/external/audio/media/7"). */
function collectionOfAddress(address: string): Collection {
  return address.includes('/audio/') ? 'audio' : 'visual';
}

/** The MediaStore row id of a content address (or the id itself when it is one already). */
export function rowIdOf(contentAddress: string): string {
  return contentAddress.split('/').pop() ?? contentAddress;
}

/** Android 13: the first version whose legacy delete needs no storage permission first. */
const TIRAMISU = 33;

/** The gallery port on Android, where every save gives the new entry's content address. */
export interface AndroidGallery extends GallerySaver, GalleryCleaner {
  saveMedia(path: string, album: string): Promise<string>;
}

export function createAndroidGallery(lib: MediaLibrary): AndroidGallery {
  /** The album of each collection and name, once an entry has been put there this run. */
  const albums = new Map<string, LibraryAlbum>();

  /** The album's folder in that collection from an earlier run: the one whose entries are of it. */
  async function albumThere(album: string, collection: Collection): Promise<LibraryAlbum | undefined> {
    for (const each of await lib.Album.getAll()) {
      if ((await each.getTitle()) !== album) continue;
      const [first] = await each.getAssets();
      if (first && collectionOfAddress(first.id) === collection) return each;
    }
    return undefined;
  }

  async function saveMedia(path: string, album: string): Promise<string> {
    const uri = fileUri(path);
    const collection = collectionOf(path);
    const key = `${collection}:${album}`;
    if (!albums.has(key)) {
      const there = await albumThere(album, collection).catch(() => undefined);
      if (there) albums.set(key, there);
    }
    const known = albums.get(key);
    if (known) {
      try {
        return (await lib.Asset.create(uri, known)).id;
      } catch (error) {
        // Its folder may be gone (every entry deleted outside the app): it is made again below.
        albums.delete(key);
        console.warn('The gallery album could not be used again', error);
      }
    }
    const asset = await lib.Asset.create(uri);
    try {
      albums.set(key, await lib.Album.create(album, [asset], true));
    } catch (error) {
      // The entry is in the gallery all the same, in its collection's root; its id finds it.
      console.warn('The gallery entry could not be moved into its album', error);
    }
    return asset.id;
  }

  /** The first entry of each of those names in the album, looked for in every folder of that title. */
  async function entriesNamed(album: string, names: ReadonlySet<string>): Promise<Map<string, string[]>> {
    const found = new Map<string, string[]>();
    for (const each of await lib.Album.getAll()) {
      if ((await each.getTitle()) !== album) continue;
      for (const asset of await each.getAssets()) {
        const name = await asset.getFilename();
        if (names.has(name) && !found.has(name)) found.set(name, [asset.id]);
      }
    }
    return found;
  }

  /** The addresses of those that are still there (a missing one would spoil a delete request). */
  async function present(addresses: readonly string[]): Promise<LibraryAsset[]> {
    const assets = addresses.map((address) => new lib.Asset(address));
    const there = await Promise.all(assets.map((asset) => asset.getFilename().then(() => true, () => false)));
    return assets.filter((_asset, index) => there[index]);
  }

  /** Deletes the entries in one go; false when the system (or the user, asked by it) did not allow it. */
  async function deleteEntries(addresses: readonly string[]): Promise<boolean> {
    try {
      if (lib.apiLevel >= TIRAMISU || (await lib.hasWritePermission())) {
        await lib.deleteAssetsAsync(addresses.map(rowIdOf));
      } else {
        const assets = await present(addresses);
        if (assets.length > 0) await lib.Asset.delete(assets);
      }
      return true;
    } catch (error) {
      console.warn('The gallery entries were not deleted', error);
      return false;
    }
  }

  async function removeMedia(items: readonly GalleryItem[], album: string): Promise<GalleryOutcome[]> {
    const unnamed = new Set(items.filter((item) => item.galleryIds.length === 0).map((item) => baseName(item.path)));
    const named = unnamed.size > 0 ? await entriesNamed(album, unnamed).catch(() => new Map<string, string[]>()) : new Map<string, string[]>();
    const targets = items.map((item) => (item.galleryIds.length > 0 ? item.galleryIds : (named.get(baseName(item.path)) ?? [])));
    const all = targets.flat();
    const deleted = all.length === 0 || (await deleteEntries(all));
    return targets.map((ids) => (ids.length === 0 || deleted ? 'gone' : 'kept'));
  }

  return { saveMedia, removeMedia };
}
