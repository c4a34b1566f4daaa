// A fake of expo-media-library 56 on Android over a small MediaStore, doing what the library's
// Kotlin does (node_modules/expo-media-library/android/src/main/java/expo/modules/medialibrary/);
// each rule names the file it follows. It offers the class API (Asset, Album) and the legacy
// deleteAssetsAsync, and records every question the system puts to the user.
import type { MediaLibrary } from '@/platform/gallery/androidGallery';

type Collection = 'images' | 'video' | 'audio' | 'file';

interface Row {
  readonly rowId: number;
  readonly collection: Collection;
  relativePath: string;
  displayName: string;
  /** False for entries another app (or an earlier install of this one) made: the app may not write them. */
  readonly owned: boolean;
}

/** A question the system put to the user: MediaStore.createDeleteRequest or createWriteRequest. */
export interface SystemRequest {
  kind: 'delete' | 'write';
  addresses: string[];
}

export interface FakePhoneOptions {
  apiLevel: number;
  /** WRITE_EXTERNAL_STORAGE granted (the app asks for it only up to Android 10). */
  writeGranted?: boolean;
  /** The user's answer to every delete or write request; allowed unless told. */
  answer?: 'allow' | 'deny';
}

export class LibraryError extends Error {}

const ANDROID_R = 30;
const ANDROID_T = 33;

// MimeType.kt from(): the type comes from the file's extension through Android's MimeTypeMap.
const MIME_BY_EXTENSION: Record<string, string> = {
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
};

/** Uri.lastPathSegment: the file's name, decoded. */
const nameIn = (uri: string) => decodeURIComponent(uri.split('/').pop() ?? '');

function mimeOf(uri: string): string | null {
  return MIME_BY_EXTENSION[uri.split('.').pop()?.toLowerCase() ?? ''] ?? null;
}

// MimeType.kt mediaCollectionUri(): the collection an entry is inserted into.
function collectionOf(mime: string | null): Collection {
  if (mime?.startsWith('image/')) return 'images';
  if (mime?.startsWith('video/')) return 'video';
  if (mime?.startsWith('audio/')) return 'audio';
  return 'file';
}

// MimeType.kt assetRootDirectory() and albumRootDirectory(), through RelativePath.kt create().
function relativePathFor(mime: string | null, album?: string): string {
  const audio = mime?.startsWith('audio/') ?? false;
  if (album !== undefined) return `${audio ? 'Music' : 'Pictures'}/${album}/`;
  return audio ? 'Music/' : 'DCIM/';
}

// The platform's MediaProvider (not the library) lets each collection into some top folders only.
const ALLOWED_ROOTS: Record<Collection, readonly string[]> = {
  images: ['DCIM', 'Pictures'],
  video: ['DCIM', 'Movies', 'Pictures'],
  audio: ['Alarms', 'Music', 'Notifications', 'Podcasts', 'Ringtones', 'Audiobooks', 'Recordings'],
  file: ['DCIM', 'Pictures', 'Music', 'Movies', 'Download', 'Documents'],
};

/** The bucket (album) id of a folder; MediaProvider derives it from the folder's path. */
const bucketOf = (relativePath: string) => `bucket:${relativePath.toLowerCase()}`;
/** The bucket's display name: the folder's own name. */
const titleOf = (relativePath: string) => relativePath.split('/').filter(Boolean).pop() ?? '';

export interface FakeMediaLibrary extends MediaLibrary {
  /** The questions the user was asked, in order. */
  readonly requests: SystemRequest[];
  /** The folder each new entry was first put in, in order. */
  readonly inserted: string[];
  /** The entries there are now, as "<relative path><display name>". */
  entries(): string[];
  /** Adds an entry as if another app (or an earlier install) had made it; resolves with its address. */
  seed(relativePath: string, displayName: string, options?: { owned?: boolean }): string;
  /** The library's root module as `import * from 'expo-media-library'` sees it (for the adapter before ids were kept). */
  readonly root: { Asset: unknown; Album: unknown };
  phone: FakePhoneOptions;
}

export function fakeMediaLibrary(phone: FakePhoneOptions): FakeMediaLibrary {
  const rows = new Map<number, Row>();
  const requests: SystemRequest[] = [];
  const inserted: string[] = [];
  let nextRowId = 100;
  const state = { phone };

  // AssetMapper / CursorExtensions.kt extractAssetContentUri(): the typed collection's address.
  const addressOf = (row: Row) => `content://media/external/${row.collection}/media/${row.rowId}`;
  const rowOf = (address: string) => rows.get(Number(address.split('/').pop()));
  const owned = (address: string) => rowOf(address)?.owned ?? true;

  // SystemPermissionsDelegate.kt requireWritePermissions().
  const requireWrite = () => {
    if (!state.phone.writeGranted) throw new LibraryError('Missing WRITE_EXTERNAL_STORAGE permission');
  };

  // MediaStorePermissionsDelegate.kt launchMediaStoreDeleteRequest() through DeleteContract.kt:
  // the system asks; granted, it deletes the entries itself.
  const deleteRequest = (addresses: string[]) => {
    requests.push({ kind: 'delete', addresses });
    if (state.phone.answer === 'deny') throw new LibraryError("User didn't grant write permission to requested files.");
    for (const address of addresses) {
      const row = rowOf(address);
      if (row) rows.delete(row.rowId);
    }
  };

  // MediaStorePermissionsDelegate.kt requestMediaLibraryWritePermission(): asks only for the
  // entries the app cannot open for writing.
  const writeRequest = (addresses: string[]) => {
    if (state.phone.apiLevel < ANDROID_R) return;
    const without = addresses.filter((address) => !owned(address));
    if (without.length === 0) return;
    requests.push({ kind: 'write', addresses: without });
    if (state.phone.answer === 'deny') throw new LibraryError("User didn't grant write permission to requested files.");
  };

  // MediaStore itself gives a taken name a number: "clip.mp4" becomes "clip (1).mp4".
  const freeName = (relativePath: string, displayName: string) => {
    const taken = (name: string) => [...rows.values()].some((row) => row.relativePath === relativePath && row.displayName === name);
    if (!taken(displayName)) return displayName;
    const dot = displayName.lastIndexOf('.');
    const [stem, extension] = dot < 0 ? [displayName, ''] : [displayName.slice(0, dot), displayName.slice(dot)];
    for (let n = 1; ; n++) if (!taken(`${stem} (${n})${extension}`)) return `${stem} (${n})${extension}`;
  };

  const insert = (collection: Collection, relativePath: string, displayName: string, isOwned = true): Row => {
    if (!ALLOWED_ROOTS[collection].includes(relativePath.split('/')[0]!)) {
      throw new LibraryError(`Primary directory ${relativePath.split('/')[0]} not allowed for content://media/external/${collection}/media`);
    }
    const row: Row = { rowId: nextRowId++, collection, relativePath, displayName: freeName(relativePath, displayName), owned: isOwned };
    rows.set(row.rowId, row);
    inserted.push(relativePath);
    return row;
  };

  class FakeAsset {
    constructor(private address: string) {}

    // MediaLibraryNextModule.kt: the "id" property is the content address.
    get id() {
      return this.address;
    }

    // AssetModernDelegate.kt getFilename(): the display name, or a failure once the entry is gone.
    async getFilename() {
      const row = rowOf(this.address);
      if (!row) throw new LibraryError('Filename not found');
      return row.displayName;
    }

    async delete() {
      await FakeAsset.delete([this]);
    }

    /** AssetModernDelegate.kt move(): the entry's folder changes, its address stays; AssetLegacyDelegate.kt: copied by path and scanned anew. */
    moveTo(relativePath: string) {
      const row = rowOf(this.address);
      if (!row) throw new LibraryError('Asset path not found');
      if (state.phone.apiLevel >= ANDROID_R) {
        if (row.relativePath === relativePath) return;
        row.displayName = freeName(relativePath, row.displayName);
        row.relativePath = relativePath;
        return;
      }
      requireWrite();
      rows.delete(row.rowId);
      this.address = addressOf(insert(row.collection, relativePath, row.displayName));
    }

    // AssetModernFactory.kt / AssetLegacyFactory.kt create(): a pending entry in the collection of
    // the file's type, under the album's folder or the type's root.
    static async create(filePath: string, album?: FakeAlbum) {
      if (state.phone.apiLevel < ANDROID_R) requireWrite();
      const mime = mimeOf(filePath);
      const relativePath = album ? album.relativePath() : relativePathFor(mime);
      return new FakeAsset(addressOf(insert(collectionOf(mime), relativePath, nameIn(filePath))));
    }

    // AssetModernDeleter.kt: always a delete request from Android 11 (none for an empty list);
    // AssetLegacyDeleter.kt: each by path with the storage permission, failures swallowed.
    static async delete(assets: FakeAsset[]) {
      const addresses = assets.map((asset) => asset.id);
      if (state.phone.apiLevel >= ANDROID_R) {
        if (addresses.length > 0) deleteRequest(addresses);
        return;
      }
      for (const address of addresses) {
        try {
          requireWrite();
          const row = rowOf(address);
          if (row) rows.delete(row.rowId);
        } catch {
          // runCatching in AssetLegacyDeleter.kt
        }
      }
    }
  }

  class FakeAlbum {
    constructor(readonly id: string) {}

    // Album.kt getTitle(): the bucket's display name.
    async getTitle() {
      const row = [...rows.values()].find((each) => bucketOf(each.relativePath) === this.id);
      if (!row) throw new LibraryError(`Album with ID=${this.id} does not exist in MediaStore`);
      return titleOf(row.relativePath);
    }

    // Album.kt getRelativePath(): the folder of any entry in the bucket; none left, no album.
    relativePath() {
      const row = [...rows.values()].find((each) => bucketOf(each.relativePath) === this.id);
      if (!row) throw new LibraryError(`Album with ID=${this.id} does not exist in MediaStore`);
      return row.relativePath;
    }

    // AlbumExtensions.kt queryAlbumAssetsContentUris(): every entry of the bucket, one asset each.
    async getAssets() {
      return [...rows.values()].filter((row) => bucketOf(row.relativePath) === this.id).map((row) => new FakeAsset(addressOf(row)));
    }

    // AlbumModernFactory.kt createFromAssets() / createFromFilePaths(): the folder comes from the
    // first one's type; assets are moved (after a write request for those not the app's) or copied.
    static async create(name: string, refs: FakeAsset[] | string[], moveAssets = true) {
      const first = refs[0];
      if (first === undefined) throw new LibraryError('No assets provided');
      if (typeof first === 'string') {
        const relativePath = relativePathFor(mimeOf(first), name);
        if (state.phone.apiLevel < ANDROID_R) requireWrite();
        for (const path of refs as string[]) insert(collectionOf(mimeOf(path)), relativePath, nameIn(path));
        return new FakeAlbum(bucketOf(relativePath));
      }
      const assets = refs as FakeAsset[];
      const relativePath = relativePathFor(mimeOf(await first.getFilename()), name);
      if (!moveAssets) throw new LibraryError('Copies are not modelled');
      if (state.phone.apiLevel >= ANDROID_R) writeRequest(assets.map((asset) => asset.id));
      for (const asset of assets) asset.moveTo(relativePath);
      return new FakeAlbum(bucketOf(relativePath));
    }

    // AlbumQuery.kt getAlbum(): the first bucket of that display name, whatever its collection.
    static async get(title: string) {
      const row = [...rows.values()].sort((a, b) => a.rowId - b.rowId).find((each) => titleOf(each.relativePath) === title);
      return row ? new FakeAlbum(bucketOf(row.relativePath)) : null;
    }

    // AlbumExtensions.kt queryAllAlbumIds(): every bucket there is.
    static async getAll() {
      return [...new Set([...rows.values()].map((row) => bucketOf(row.relativePath)))].map((id) => new FakeAlbum(id));
    }
  }

  // MediaLibraryModule.kt deleteAssetsAsync: below Android 13 the storage permission first; from
  // Android 11 a delete request only for the entries the app may not write; then each row deleted.
  async function deleteAssetsAsync(ids: string[]) {
    if (state.phone.apiLevel < ANDROID_T && !state.phone.writeGranted) throw new LibraryError('Missing MEDIA_LIBRARY write permission.');
    const found = ids.map((id) => rows.get(Number(id))).filter((row): row is Row => row !== undefined);
    if (state.phone.apiLevel >= ANDROID_R) {
      // MediaLibraryUtils.kt getAssetsUris(): the rows found, by their typed address.
      const without = found.filter((row) => !row.owned).map(addressOf);
      if (without.length > 0) deleteRequest(without);
    }
    // MediaLibraryUtils.kt deleteAssets(): every row still there by its id.
    for (const row of found) rows.delete(row.rowId);
    return true;
  }

  return {
    get apiLevel() {
      return state.phone.apiLevel;
    },
    get phone() {
      return state.phone;
    },
    set phone(next) {
      state.phone = next;
    },
    Asset: FakeAsset,
    // As index.native.ts hands it over: the adapter gives back only assets Asset.create made.
    Album: { create: (name, assets, moveAssets) => FakeAlbum.create(name, assets as FakeAsset[], moveAssets), getAll: () => FakeAlbum.getAll() },
    deleteAssetsAsync,
    hasWritePermission: async () => Boolean(state.phone.writeGranted),
    requests,
    inserted,
    entries: () => [...rows.values()].map((row) => `${row.relativePath}${row.displayName}`).sort(),
    seed(relativePath, displayName, options = {}) {
      const mime = mimeOf(displayName);
      return addressOf(insert(collectionOf(mime), relativePath, displayName, options.owned ?? true));
    },
    root: { Asset: FakeAsset, Album: FakeAlbum },
  };
}
