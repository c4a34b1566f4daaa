/** The media-gallery port: hands a saved file to the phone's gallery. */
export interface GallerySaver {
  /**
   * Puts the media file into the named album of its kind (videos and pictures with the videos,
   * audio with the music, as the file's type says); resolves with whether the gallery took it.
   */
  saveMedia(path: string, album: string): Promise<boolean>;
}

/** Takes saved files out of the gallery again. */
export interface GalleryCleaner {
  /**
   * Takes the saved file out of the named album (and the phone's media collection); resolves with
   * whether an entry was found and removed.
   */
  removeMedia(path: string, album: string): Promise<boolean>;
}
