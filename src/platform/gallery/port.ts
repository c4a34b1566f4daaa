/** The media-gallery port: hands a saved video to the phone's gallery. */
export interface GallerySaver {
  /** Puts the video file into the named album; resolves with whether the gallery took it. */
  saveVideo(path: string, album: string): Promise<boolean>;
}
