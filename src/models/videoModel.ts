/** One downloadable variant of a video: its label and its media file's address, as given. */
export class DownloadOption {
  constructor(
    readonly label: string,
    readonly url: string,
  ) {}
}

/** The record of one looked-up video. Counts and duration are kept as the service printed them. */
export class VideoModel {
  constructor(
    /** The link that was looked up, as the caller passed it. */
    readonly url: string,
    readonly title: string,
    readonly coverUrl: string,
    readonly authorName: string,
    readonly authorAvatarUrl: string,
    readonly duration: string,
    readonly playCount: string,
    readonly likeCount: string,
    readonly commentCount: string,
    readonly shareCount: string,
    readonly downloadOptions: readonly DownloadOption[],
    /** The pictures of a photo post, in order, as the service gave them; empty for a video. */
    readonly imageUrls: readonly string[] = [],
  ) {}

  /** True for a photo post (a slideshow of pictures) rather than a video. */
  get isPhotoPost(): boolean {
    return this.imageUrls.length > 0;
  }
}

/** The label of the option that saves every picture of a photo post. */
export const PHOTOS_LABEL = 'Download Photos';

/** True for the audio option: its label names MP3, in any case. */
export function isAudioOption(option: Pick<DownloadOption, 'label'>): boolean {
  return option.label.toLowerCase().includes('mp3');
}

/** True for the option that saves the pictures of a photo post. */
export function isPhotosOption(option: Pick<DownloadOption, 'label'>): boolean {
  return option.label === PHOTOS_LABEL;
}
