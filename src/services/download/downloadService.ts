import type { HttpClient } from '@/lib/http/httpClient';
import type { GallerySaver } from '@/platform/gallery/port';
import type { PermissionService } from '@/platform/permissions/port';
import type { StoragePort } from '@/platform/storage/port';
import type { FoundTransfer, KnownAnswer, TransferPort } from '@/platform/transfer/port';
import type { PhotosRequest, PhotosResult } from '@/services/download/downloadPhotos';
import type { DownloadPorts, DownloadRequest, SavedMedia } from '@/services/download/downloadVideo';
import { transferId } from '@/services/download/fileNames';
import { findFinishedFiles, removePartialFiles, sweepPartialFiles } from '@/services/download/folder';
import { nativeTransfersOf } from '@/services/download/nativeTransfersOf';

/** The code that fetches and saves files, loaded once, when it is first needed or asked to be ready. */
let savers: Promise<typeof import('./savers')> | undefined;
const saversCode = () =>
  (savers ??= import('./savers').catch((error: unknown) => {
    // Asked for again at the next download (the file may come once the network is back).
    savers = undefined;
    throw error;
  }));

/** What the download service works with; the app root hands in the platform's. */
export interface DownloadServicePorts {
  /** The HTTP client media requests go out with (the metadata service's: its headers and time-outs). */
  http: HttpClient;
  /** Folders and files of the download. */
  storage: StoragePort;
  /** Run-time permissions asked for before a download. */
  permissions: PermissionService;
  /** Where a saved file is handed to the gallery. */
  gallery: GallerySaver;
  /**
   * The transfer tasks; where they outlive the app (Android), every single file is fetched by
   * one, else by the shared loop in the app's process.
   */
  transfers?: TransferPort;
}

/**
 * The downloads of a looked-up video's files, and the care of the download folders: the sweep of
 * what earlier runs left unfinished, a job's `.part`, the files a stopped run finished, and the
 * transfer tasks an earlier run left. One instance serves the whole app.
 */
export class DownloadService {
  private readonly ports: DownloadPorts;

  constructor(ports: DownloadServicePorts) {
    const { http, storage, permissions, gallery, transfers } = ports;
    this.ports = { client: http, storage, permissions, gallery };
    const native = nativeTransfersOf(transfers, storage);
    if (native) this.ports.native = native;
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

  /**
   * Downloads one media file into the download folder as "<fileName>.mp4" (".mp3" for audio),
   * reporting progress after each piece, and hands it to the gallery. Completes with the saved
   * file's path and size; fails with a Failure "Download failed: ..." or, when the signal
   * aborts, the cancelled one.
   */
  async downloadMedia(request: DownloadRequest): Promise<SavedMedia> {
    return (await saversCode()).downloadMedia(this.ports, request);
  }

  /**
   * Saves the pictures of a photo post (all, or the numbers asked for) into the download folder
   * and the gallery, one after the other; a failed picture does not stop the others.
   */
  async downloadPhotos(request: PhotosRequest): Promise<PhotosResult> {
    return (await saversCode()).downloadPhotos(this.ports, request);
  }

  /** Loads the code that fetches and saves files ahead of the first download; never fails. */
  prepare(): void {
    saversCode().catch(() => undefined);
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
