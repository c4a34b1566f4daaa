/** The media-gallery port: hands a saved file to the phone's gallery. */
export interface GallerySaver {
  /**
   * Puts the media file into the named album of its kind (videos and pictures with the videos,
   * audio with the music, as the file's type says); resolves with whether the gallery took it.
   */
  saveMedia(path: string, album: string): Promise<boolean>;
}
