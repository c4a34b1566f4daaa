/** One downloadable variant of a video: its label and the address its file is fetched from. */
export interface DownloadOption {
  readonly label: string;
  /** Ready to fetch; empty when the service gave an empty one (and always for the photos option). */
  readonly url: string;
  /** The file's size in bytes as the service states it; absent when it states none. */
  readonly size?: number;
}

/**
 * One looked-up video or photo post. Counts and duration are kept as the service printed them;
 * every address (media, cover, avatar, pictures) is ready to load, or empty when there is none.
 */
export interface VideoModel {
  /** The link that was looked up, as the caller passed it. */
  readonly url: string;
  /** The video's (or post's) id: the answer's "id", else the number in the link; empty when neither has one. */
  readonly videoId: string;
  readonly title: string;
  readonly coverUrl: string;
  readonly authorName: string;
  readonly authorAvatarUrl: string;
  readonly duration: string;
  readonly playCount: string;
  readonly likeCount: string;
  readonly commentCount: string;
  readonly shareCount: string;
  readonly downloadOptions: readonly DownloadOption[];
  /** The pictures of a photo post, in order; empty for a video. */
  readonly imageUrls: readonly string[];
}

/** True for a photo post (a slideshow of pictures) rather than a video. */
export function isPhotoPost(video: Pick<VideoModel, 'imageUrls'>): boolean {
  return video.imageUrls.length > 0;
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
