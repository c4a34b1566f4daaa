/** The media-gallery port: hands a saved file to the phone's gallery, and takes it out again. */
export interface GallerySaver {
  /**
   * Puts the media file into the named album of its kind (videos and pictures with the pictures,
   * audio with the music, as the file's type says); resolves with the gallery's own id of the new
   * entry (on Android its content address), or null where there is no gallery.
   */
  saveMedia(path: string, album: string): Promise<string | null>;
}

/** A saved file as the gallery cleaner looks for it: by the ids saving gave, else by its name. */
export interface GalleryItem {
  path: string;
  /** The gallery's ids of the file's entries (galleryIdsOf), or none for a file saved before they were kept. */
  galleryIds: readonly string[];
}

/** What became of a file's gallery entries: gone (or never there), or kept because the system did not allow the delete. */
export type GalleryOutcome = 'gone' | 'kept';

/** Takes saved files out of the gallery again. */
export interface GalleryCleaner {
  /**
   * Takes the files' entries out of the named album (and the phone's media collections), all in
   * one go: where the system asks the user, it asks once for all of them. Resolves with each
   * file's outcome, in order; never rejects.
   */
  removeMedia(items: readonly GalleryItem[], album: string): Promise<GalleryOutcome[]>;
}

/** The stored form of several entries' ids (a photo post's pictures), in one text. */
export function joinGalleryIds(ids: readonly string[]): string | null {
  return ids.length === 0 ? null : ids.join(' ');
}

/** The ids a stored gallery id holds (see joinGalleryIds). */
export function galleryIdsOf(stored: string | null | undefined): string[] {
  return stored ? stored.split(' ').filter((id) => id !== '') : [];
}
