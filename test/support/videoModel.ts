// A looked-up video as the tests build it: the fields they name, empty texts, "0" counts and no
// options or pictures for the rest; and its options.
import type { DownloadOption, VideoModel } from '@/models/videoModel';
import { kindOfLabel, optionOf } from '@/models/videoModel';

export function videoModel(fields: Partial<VideoModel> = {}): VideoModel {
  return {
    url: 'https://www.tiktok.com/@a/video/1',
    videoId: '1',
    title: '',
    coverUrl: '',
    authorName: '',
    authorAvatarUrl: '',
    duration: '0',
    playCount: '0',
    likeCount: '0',
    commentCount: '0',
    shareCount: '0',
    downloadOptions: [],
    imageUrls: [],
    ...fields,
  };
}

/** An option as a lookup makes it, known by its label ("HD No Watermark"). */
export function labelledOption(label: string, url: string, size?: number): DownloadOption {
  const kind = kindOfLabel(label);
  if (kind === null) throw new Error(`No option is labelled "${label}"`);
  return optionOf(kind, url, size);
}
