import { ACCEPTED_LINK_HOSTS, metadataBaseUrl } from '@/config/settings';
import { HttpClient, HttpClientError } from '@/lib/http/httpClient';
import type { HttpTransport } from '@/lib/http/transport';
import { JsonNumber } from '@/lib/json/parseJson';
import { DownloadOption, PHOTOS_LABEL, VideoModel } from '@/models/videoModel';
import { gallery as platformGallery } from '@/platform/gallery';
import type { GallerySaver } from '@/platform/gallery/port';
import { transport as platformTransport } from '@/platform/http';
import { permissions as platformPermissions } from '@/platform/permissions';
import type { PermissionService } from '@/platform/permissions/port';
import { storage as platformStorage } from '@/platform/storage';
import type { StoragePort } from '@/platform/storage/port';
import { AnalyticsService } from '@/services/telemetry/analytics';
import type { DownloadRequest, MediaKind, SavedMedia } from '@/services/download/downloadVideo';
import { downloadMedia as runDownload } from '@/services/download/downloadVideo';
import type { PhotosRequest, PhotosResult } from '@/services/download/downloadPhotos';
import { downloadPhotos as runPhotos } from '@/services/download/downloadPhotos';
import { getDownloadDirectory, sweepPartialFiles } from '@/services/download/folder';
import { requestStoragePermission } from '@/services/download/permissions';
import type { ProgressCallback } from '@/services/download/transfer';
import { mediaAddress } from '@/services/download/transfer';
import { Failure, GENERIC_MESSAGE, transportErrorMessage, transportFailureKind } from '@/services/failures';
import { textForm } from '@/lib/errors';

export const USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';

/** The metadata answer is read whole; a real one is a few kilobytes. */
export const MAX_LOOKUP_BYTES = 2 * 1024 * 1024;

export { transportErrorMessage } from '@/services/failures';

export interface ApiServiceOptions {
  baseUrl?: string;
  transport?: HttpTransport;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /** Folders and files of the download; the platform's by default. */
  storage?: StoragePort;
  /** Run-time permissions asked for before a download; the platform's by default. */
  permissions?: PermissionService;
  /** Where a saved video is handed to the gallery; the platform's by default. */
  gallery?: GallerySaver;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// One search, case-insensitive, no multi-line, dot-all or Unicode mode.
const LINK_PATTERN = new RegExp(
  `(https?://)?(www\\.)?(${ACCEPTED_LINK_HOSTS.map(escapeRegExp).join('|')})/.*`,
  'i',
);

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value instanceof JsonNumber || typeof value === 'number') return 'a number';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

/** Reads a key of a JSON object; any other value fails as a body that cannot be read as an object. */
function field(holder: unknown, key: string): unknown {
  if (!isObject(holder)) {
    throw new TypeError(`Unreadable answer: expected a JSON object holding "${key}", got ${kindOf(holder)}`);
  }
  const value = holder[key];
  return value === undefined ? null : value;
}

function optionalText(holder: unknown, key: string): string | null {
  const value = field(holder, key);
  if (value === null) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`Unexpected answer: "${key}" should be text, got ${kindOf(value)}`);
  }
  return value;
}

/** Any JSON value in its text form: text unchanged, numbers as they print, lists and objects as JSON. */
function printed(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof JsonNumber || typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value, (_key, v: unknown) => (v instanceof JsonNumber ? Number(v.source) : v));
}

/**
 * The client of the video-metadata service: the lookup of one link, the format test, and the
 * download of one media variant. One instance lives as long as the home screen.
 */
export class ApiService {
  readonly _client: HttpClient;
  private readonly _storage: StoragePort;
  private readonly _permissions: PermissionService;
  private readonly _gallery: GallerySaver;

  constructor(options: ApiServiceOptions = {}) {
    this._storage = options.storage ?? platformStorage;
    this._permissions = options.permissions ?? platformPermissions;
    this._gallery = options.gallery ?? platformGallery;
    this._client = new HttpClient({
      baseUrl: options.baseUrl ?? metadataBaseUrl(),
      headers: { 'User-Agent': USER_AGENT, Accept: 'application/json' },
      connectTimeoutMs: options.connectTimeoutMs ?? 30_000,
      receiveTimeoutMs: options.receiveTimeoutMs ?? 30_000,
      maxRedirects: 5,
      transport: options.transport ?? platformTransport,
    });
  }

  isValidTikTokUrl(text: string): boolean {
    return LINK_PATTERN.test(text);
  }

  /**
   * Looks the link up. Fails with a Failure whose message the home screen shows; a cancelled
   * lookup (the signal aborted) fails as 'cancelled' and is not reported as a service error.
   */
  async fetchVideoInfo(url: string, options: { signal?: AbortSignal } = {}): Promise<VideoModel> {
    try {
      const response = await this._client.getDecoded(
        '',
        [
          ['url', url],
          ['hd', '1'],
        ],
        { signal: options.signal, maxBytes: MAX_LOOKUP_BYTES },
      );
      if (response.status !== 200) {
        void AnalyticsService.logApiError(`HTTP ${response.status}`, url).catch(ignore);
        throw new Failure('status', GENERIC_MESSAGE);
      }
      const video = toVideoModel(url, response.data);
      void AnalyticsService.logMetadataFetched(video.title, video.authorName).catch(ignore);
      return video;
    } catch (error) {
      if (error instanceof HttpClientError) {
        const kind = transportFailureKind(error);
        if (kind === 'cancelled') throw new Failure('cancelled', 'The lookup was cancelled');
        const message = transportErrorMessage(error);
        void AnalyticsService.logApiError(message, url).catch(ignore);
        throw new Failure(kind, message);
      }
      const message = textForm(error);
      void AnalyticsService.logApiError(message, url).catch(ignore);
      throw new Failure(error instanceof Failure ? error.kind : 'unreadable', message);
    }
  }

  /**
   * Downloads one media file into the download folder as "<fileName>.mp4" (".mp3" for audio),
   * reporting progress after each piece, and hands it to the gallery. Completes with the saved
   * file's path; fails with a Failure "Download failed: ..." or, when the signal aborts, the
   * cancelled one.
   */
  async downloadVideo(
    url: string,
    fileName: string,
    onProgress: ProgressCallback,
    options: { kind?: MediaKind; signal?: AbortSignal } = {},
  ): Promise<string> {
    const saved = await this.downloadMedia({ address: url, fileName, onProgress, kind: options.kind ?? 'video', signal: options.signal });
    return saved.path;
  }

  /** The download with everything it tells: the saved file's path and its size. */
  downloadMedia(request: DownloadRequest): Promise<SavedMedia> {
    return runDownload(this._steps(), request);
  }

  /**
   * Saves the pictures of a photo post (all, or the numbers asked for) into the download folder
   * and the gallery, one after the other; a failed picture does not stop the others.
   */
  downloadPhotos(request: PhotosRequest): Promise<PhotosResult> {
    return runPhotos(this._steps(), request);
  }

  /** The address a media or picture address is fetched from: joined to the base URL unless absolute. */
  readonly mediaUrl = (address: string): string => mediaAddress(address, this._client.options.baseUrl);

  private _steps() {
    return {
      client: this._client,
      storage: this._storage,
      gallery: this._gallery,
      requestStoragePermission: () => this._requestStoragePermission(),
      getDownloadDirectory: () => this._getDownloadDirectory(),
    };
  }

  /** Deletes what earlier runs left unfinished in the download folders; never fails. */
  async removeUnfinishedFiles(): Promise<void> {
    await sweepPartialFiles(this._storage).catch(() => undefined);
  }

  /** True when the storage, photo or video permission is granted, after asking if none is. */
  _requestStoragePermission(): Promise<boolean> {
    return requestStoragePermission(this._permissions);
  }

  /** The download folder, created when it is the app's own and missing. */
  _getDownloadDirectory(): Promise<string> {
    return getDownloadDirectory(this._storage);
  }
}

function ignore(): void {}

/** Maps the service's answer to a VideoModel, or throws: a MessageException for a service error. */
export function toVideoModel(url: string, body: unknown): VideoModel {
  const code = field(body, 'code');
  const data = field(body, 'data');
  const success = code instanceof JsonNumber ? code.value === 0 : code === 0;
  if (!success || data === null) {
    const message = optionalText(body, 'msg') ?? optionalText(body, 'message') ?? GENERIC_MESSAGE;
    void AnalyticsService.logApiError(message, url).catch(ignore);
    throw new Failure('service', message);
  }
  const author = field(data, 'author');

  const media = new Map<string, string>();
  for (const key of ['play', 'hdplay', 'wmplay', 'music'] as const) {
    const address = optionalText(data, key);
    if (address !== null) media.set(key, address);
  }
  const imageUrls = imagesOf(data);
  const options: DownloadOption[] = [];
  if (imageUrls.length > 0) {
    // A photo post: the pictures, and its sound ("music", or "play" when that is all there is).
    options.push(new DownloadOption(PHOTOS_LABEL, ''));
    const sound = media.get('music') ?? media.get('play');
    if (sound !== undefined) options.push(new DownloadOption('Download MP3', sound));
  } else {
    for (const [key, label] of [
      ['play', 'No Watermark'],
      ['hdplay', 'HD No Watermark'],
      ['wmplay', 'With Watermark'],
      ['music', 'Download MP3'],
    ] as const) {
      const address = media.get(key);
      if (address !== undefined) options.push(new DownloadOption(label, address));
    }
  }

  const title = optionalText(data, 'title') ?? '';
  const coverUrl = optionalText(data, 'cover') ?? optionalText(data, 'origin_cover') ?? '';
  const authorIsObject = isObject(author);
  const authorName = authorIsObject ? (optionalText(author, 'nickname') ?? '') : (optionalText(data, 'author_name') ?? '');
  const authorAvatarUrl = authorIsObject ? (optionalText(author, 'avatar') ?? '') : '';

  const count = (key: string) => {
    const value = field(data, key);
    return value === null ? '0' : printed(value);
  };

  return new VideoModel(
    url,
    title,
    coverUrl,
    authorName,
    authorAvatarUrl,
    count('duration'),
    count('play_count'),
    count('digg_count'),
    count('comment_count'),
    count('share_count'),
    options,
    imageUrls,
  );
}

/**
 * The picture addresses of a photo post: the text items of "images", in order. Anything that is
 * not a list, and items that are not text, are passed over; they never fail the lookup.
 */
function imagesOf(data: unknown): string[] {
  const images = field(data, 'images');
  if (!Array.isArray(images)) return [];
  return images.filter((item): item is string => typeof item === 'string');
}
