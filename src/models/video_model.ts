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
  ) {}
}

/** True for the audio option: its label names MP3, in any case. */
export function isAudioOption(option: Pick<DownloadOption, 'label'>): boolean {
  return option.label.toLowerCase().includes('mp3');
}
