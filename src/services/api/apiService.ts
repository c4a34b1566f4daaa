import { metadataBaseUrl } from '@/config/settings';
import { textForm } from '@/lib/errors';
import { HttpClient, HttpClientError } from '@/lib/http/httpClient';
import type { HttpTransport } from '@/lib/http/transport';
import type { VideoModel } from '@/models/videoModel';
import { gallery as platformGallery } from '@/platform/gallery';
import type { GallerySaver } from '@/platform/gallery/port';
import { transport as platformTransport } from '@/platform/http';
import { permissions as platformPermissions } from '@/platform/permissions';
import type { PermissionService } from '@/platform/permissions/port';
import { storage as platformStorage } from '@/platform/storage';
import type { StoragePort } from '@/platform/storage/port';
import type { FoundTransfer, KnownAnswer, TransferPort } from '@/platform/transfer/port';
import { readLookupAnswer, UnreadableAnswer } from '@/services/api/lookupAnswer';
import type { PhotosRequest, PhotosResult } from '@/services/download/downloadPhotos';
import { downloadPhotos } from '@/services/download/downloadPhotos';
import type { DownloadPorts, DownloadRequest, SavedMedia } from '@/services/download/downloadVideo';
import { downloadMedia, transferId } from '@/services/download/downloadVideo';
import { findFinishedFiles, removePartialFiles, sweepPartialFiles } from '@/services/download/folder';
import { createNativeTransfers } from '@/services/download/nativeTransfers';
import type { FailureKind } from '@/services/failures';
import {
  Failure,
  GENERIC_MESSAGE,
  outsideWords,
  transportErrorMessage,
  transportFailure,
  UNEXPECTED_ANSWER_MESSAGE,
} from '@/services/failures';
import { findAcceptedLink } from '@/services/incomingLinks';
import { analytics } from '@/services/telemetry/analytics';

export const USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';

/** The metadata answer is read whole; a real one is a few kilobytes. */
export const MAX_LOOKUP_BYTES = 2 * 1024 * 1024;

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
  /**
   * The transfer tasks; where they outlive the app (Android), every single file is fetched by
   * one, else by the shared loop in the app's process. None by default.
   */
  transfers?: TransferPort;
}

/**
 * The client of the video-metadata service: the lookup of one link, the format test, and the
 * downloads of a looked-up video's files. One instance serves the whole app.
 */
export class ApiService {
  private readonly client: HttpClient;
  private readonly ports: DownloadPorts;

  constructor(options: ApiServiceOptions = {}) {
    this.client = new HttpClient({
      baseUrl: options.baseUrl ?? metadataBaseUrl(),
      headers: { 'User-Agent': USER_AGENT, Accept: 'application/json' },
      connectTimeoutMs: options.connectTimeoutMs ?? 30_000,
      receiveTimeoutMs: options.receiveTimeoutMs ?? 30_000,
      transport: options.transport ?? platformTransport,
    });
    this.ports = {
      client: this.client,
      storage: options.storage ?? platformStorage,
      permissions: options.permissions ?? platformPermissions,
      gallery: options.gallery ?? platformGallery,
    };
    const storage = this.ports.storage;
    if (options.transfers?.outlivesApp) this.ports.native = createNativeTransfers(options.transfers, storage);
  }

  /** True when downloads run as tasks that go on with the app in the background or ended. */
  get transfersOutliveApp(): boolean {
    return Boolean(this.ports.native);
  }

  /** True while a transfer task of a job of that file name is kept for it (this run's or one found at start). */
  holdsTransfer(fileName: string): boolean {
    const native = this.ports.native;
    return Boolean(native && (native.holds(transferId(fileName, 'video')) || native.holds(transferId(fileName, 'audio'))));
  }

  /**
   * Takes up the transfer tasks an earlier run left (call it once at start, before any
   * download): those of the ids known, by task id (transferId), are kept for their jobs and
   * returned; the others are cancelled. Never fails.
   */
  async reattachTransfers(known: ReadonlyMap<string, KnownAnswer>): Promise<FoundTransfer[]> {
    return (await this.ports.native?.reattach(known).catch((error: unknown) => {
      console.warn('The transfers of an earlier run could not be found', error);
      return [];
    })) ?? [];
  }

  /** True when the text holds a link of the accepted hosts (see findAcceptedLink). */
  isValidTikTokUrl(text: string): boolean {
    return findAcceptedLink(text) !== null;
  }

  /**
   * Looks the link up. Fails with a Failure whose message the home screen shows; a cancelled
   * lookup (the signal aborted) fails as 'cancelled' and is not reported as a service error.
   */
  async fetchVideoInfo(url: string, options: { signal?: AbortSignal } = {}): Promise<VideoModel> {
    try {
      const response = await this.client.getDecoded(
        '',
        [
          ['url', url],
          ['hd', '1'],
        ],
        { signal: options.signal, maxBytes: MAX_LOOKUP_BYTES },
      );
      if (response.status !== 200) throw refusal(url, 'status', `HTTP ${response.status}`, GENERIC_MESSAGE);
      const answer = readLookupAnswer(url, response.data, this.client.options.baseUrl);
      if ('refusal' in answer) throw refusal(url, 'service', answer.refusal, answer.refusal);
      void analytics.logMetadataFetched(answer.video.title, answer.video.authorName).catch(ignore);
      return answer.video;
    } catch (error) {
      throw lookupFailure(url, error);
    }
  }

  /**
   * Downloads one media file into the download folder as "<fileName>.mp4" (".mp3" for audio),
   * reporting progress after each piece, and hands it to the gallery. Completes with the saved
   * file's path and size; fails with a Failure "Download failed: ..." or, when the signal
   * aborts, the cancelled one.
   */
  downloadMedia(request: DownloadRequest): Promise<SavedMedia> {
    return downloadMedia(this.ports, request);
  }

  /**
   * Saves the pictures of a photo post (all, or the numbers asked for) into the download folder
   * and the gallery, one after the other; a failed picture does not stop the others.
   */
  downloadPhotos(request: PhotosRequest): Promise<PhotosResult> {
    return downloadPhotos(this.ports, request);
  }

  /**
   * Deletes what earlier runs left unfinished in the download folders, but for the `.part` files
   * of the file names spared (open jobs that may take them up); never fails.
   */
  async removeUnfinishedFiles(spared: readonly string[] = []): Promise<void> {
    const others = this.ports.native ? [this.ports.native.partFolder] : [];
    await sweepPartialFiles(this.ports.storage, spared, others).catch(() => undefined);
  }

  /** Deletes what a job of that file name left unfinished (its `.part`); never fails. */
  async removePartialFiles(fileName: string): Promise<void> {
    await removePartialFiles(this.ports.storage, fileName).catch(() => undefined);
    const native = this.ports.native;
    if (native) await Promise.all((['video', 'audio'] as const).map((kind) => native.discard(transferId(fileName, kind))));
  }

  /** The finished files a job of that file name left in the download folders (a stopped run's). */
  findFinishedFiles(fileName: string): Promise<SavedMedia[]> {
    return findFinishedFiles(this.ports.storage, fileName);
  }
}

function ignore(): void {}

function reportApiError(text: string, url: string): void {
  void analytics.logApiError(text, url).catch(ignore);
}

/**
 * A failure the lookup finds itself: a status other than 200, or the service's refusal. It is
 * reported twice, first with its cause and then as "Exception: " followed by its words: the
 * "api_error" events and the "downloads" records of these failures carry that second form, as
 * they always have. The user reads only the words.
 */
function refusal(url: string, kind: FailureKind, cause: string, words: string): Failure {
  reportApiError(cause, url);
  reportApiError(`Exception: ${words}`, url);
  return new Failure(kind, outsideWords(words));
}

/**
 * Any failure of a lookup as the Failure the screen shows. The lookup's own failures were
 * reported where they were found; a failure of the HTTP client, a value of the wrong type or a
 * body that cannot be read is reported here once, in the words it came with. A cancelled lookup
 * is not reported.
 */
function lookupFailure(url: string, error: unknown): Failure {
  if (error instanceof Failure) return error;
  if (error instanceof HttpClientError) {
    const failure = transportFailure(error);
    if (failure.kind === 'cancelled') return new Failure('cancelled', 'The lookup was cancelled');
    reportApiError(transportErrorMessage(error), url);
    // A body that is not JSON at all (the client could not decode what came).
    if (failure.kind === 'unreadable' && error.status !== undefined) return new Failure('unreadable', UNEXPECTED_ANSWER_MESSAGE);
    return failure;
  }
  const text = textForm(error);
  reportApiError(text, url);
  // An answer that is no JSON object is reported as it is; the user is told what it means.
  if (error instanceof UnreadableAnswer) return new Failure('unreadable', UNEXPECTED_ANSWER_MESSAGE);
  return new Failure('unreadable', outsideWords(text));
}
