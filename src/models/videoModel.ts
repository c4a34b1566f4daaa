/**
 * Which variant of a video an option is. The app goes by the kind; the label is data (telemetry,
 * records, file names, the history's rows). A new variant is its row in the lookup table
 * (services/api/lookupAnswer.ts) and in OPTION_KINDS below, its name in each catalog and its
 * style on the card; the build points at each place a kind must be handled.
 */
export type OptionKind = 'noWatermark' | 'hdNoWatermark' | 'withWatermark' | 'audio' | 'photos';

/** What a download of an option saves: one video file, one audio file, or a photo post's pictures. */
export type OptionMedia = 'video' | 'audio' | 'pictures';

/** One downloadable variant of a video: its kind, its label and the address its file is fetched from. */
export interface DownloadOption {
  readonly kind: OptionKind;
  /** The variant's English name ("HD No Watermark"), kept as it is in telemetry, records and file names. */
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

/**
 * Each kind's label, what its download saves, and its place in the choice of "Save right away"
 * (lower first: HD without watermark, without, with, a photo post's pictures, the MP3).
 */
export const OPTION_KINDS: Readonly<Record<OptionKind, { readonly label: string; readonly media: OptionMedia; readonly rank: number }>> = {
  hdNoWatermark: { label: 'HD No Watermark', media: 'video', rank: 0 },
  noWatermark: { label: 'No Watermark', media: 'video', rank: 1 },
  withWatermark: { label: 'With Watermark', media: 'video', rank: 2 },
  photos: { label: 'Download Photos', media: 'pictures', rank: 3 },
  audio: { label: 'Download MP3', media: 'audio', rank: 4 },
};

/** An option of that kind, with its label. */
export function optionOf(kind: OptionKind, url: string, size?: number): DownloadOption {
  const { label } = OPTION_KINDS[kind];
  return size === undefined ? { kind, label, url } : { kind, label, url, size };
}

const KIND_BY_LABEL: ReadonlyMap<string, OptionKind> = new Map(
  (Object.keys(OPTION_KINDS) as OptionKind[]).map((kind) => [OPTION_KINDS[kind].label, kind]),
);

/**
 * The kind of an option known only by its label (a history row, an interrupted job); null for a
 * label no kind has, which this version cannot download.
 */
export function kindOfLabel(label: string): OptionKind | null {
  return KIND_BY_LABEL.get(label) ?? null;
}

/** What a download of the option saves. */
export function mediaOf(option: Pick<DownloadOption, 'kind'>): OptionMedia {
  return OPTION_KINDS[option.kind].media;
}

/** True for the audio option. */
export function isAudioOption(option: Pick<DownloadOption, 'kind'>): boolean {
  return mediaOf(option) === 'audio';
}

/** True for the option that saves the pictures of a photo post. */
export function isPhotosOption(option: Pick<DownloadOption, 'kind'>): boolean {
  return mediaOf(option) === 'pictures';
}
