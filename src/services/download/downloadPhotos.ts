import type { StoragePort } from '@/platform/storage/port';
import type { FailureKind } from '@/services/failures';
import { CANCELLED_MESSAGE, downloadFailure, Failure, isCancelled } from '@/services/failures';
import type { DownloadPorts, SavedMedia } from './downloadVideo';
import { addToGallery } from './downloadVideo';
import { freeFilePath, getDownloadDirectory, PARTIAL_SUFFIX } from './folder';
import { requestStoragePermission } from './permissions';
import type { ProgressCallback } from './transfer';
import { downloadToFile } from './transfer';

/** One saved picture of a photo post: its number in the post (from 1), path and size. */
export interface SavedPicture extends SavedMedia {
  readonly number: number;
}

export interface PhotosRequest {
  /** The post's picture addresses, in order. */
  addresses: readonly string[];
  /** The name the pictures share, without folder, number or extension. */
  fileName: string;
  /** The numbers (from 1) of the pictures to fetch, in order; every picture when absent. */
  numbers?: readonly number[];
  /** Bytes of the picture being fetched, as for a single download. */
  onProgress: ProgressCallback;
  /** Called as soon as a picture is saved and handed to the gallery. */
  onSaved?(picture: SavedPicture): void;
  signal?: AbortSignal;
  /** Pictures an earlier attempt saved whole but could not hand to the gallery: handed over again first. */
  notInGallery?: readonly SavedPicture[];
}

export interface PhotosResult {
  /**
   * The pictures saved by this run, in order, those handed to the gallery again included; one
   * the gallery refused is whole in the folder and says so in `notInGallery`.
   */
  saved: SavedPicture[];
  /** The pictures that failed, in order, each with its "Download failed: ..." failure. */
  failed: { number: number; failure: Failure }[];
}

/**
 * Saves the pictures of a photo post one after the other as "<fileName>_<n>.<ext>", the
 * extension that of what each picture's bytes are (jpg, png, webp, heic or gif; anything else is
 * refused as no media file). Each picture is written as "<fileName>_<n>.part", renamed once it
 * is whole (never over an existing file: a name that is taken becomes "<fileName>_<n> (2).<ext>"
 * and so on) and then handed
 * to the gallery album. A picture that fails leaves nothing and the next one goes on; the saved
 * ones stay. Permissions are asked for and the folder picked once. Fails as a whole only when
 * the folder cannot be had, or as cancelled once the signal aborts (the picture in flight is
 * removed, the saved ones stay).
 */
export async function downloadPhotos(ports: DownloadPorts, request: PhotosRequest): Promise<PhotosResult> {
  let step: FailureKind = 'permission';
  let folder: string;
  try {
    await requestStoragePermission(ports.permissions);
    step = 'storage';
    folder = await getDownloadDirectory(ports.storage);
  } catch (error) {
    throw downloadFailure(error, step);
  }

  const numbers = request.numbers ?? request.addresses.map((_address, index) => index + 1);
  const result: PhotosResult = { saved: [], failed: [] };
  for (const kept of request.notInGallery ?? []) {
    if (request.signal?.aborted) throw new Failure('cancelled', CANCELLED_MESSAGE);
    const picture = await addToGallery(ports.gallery, kept);
    result.saved.push(picture);
    request.onSaved?.(picture);
  }
  for (const number of numbers) {
    if (request.signal?.aborted) throw new Failure('cancelled', CANCELLED_MESSAGE);
    try {
      const picture = await savePicture(ports, folder, request, number);
      result.saved.push(picture);
      request.onSaved?.(picture);
    } catch (error) {
      const failure = downloadFailure(error, 'storage');
      if (failure.kind === 'cancelled' || isCancelled(error) || request.signal?.aborted) {
        throw new Failure('cancelled', CANCELLED_MESSAGE);
      }
      result.failed.push({ number, failure });
    }
  }
  return result;
}

async function savePicture(ports: DownloadPorts, folder: string, request: PhotosRequest, number: number): Promise<SavedPicture> {
  const address = request.addresses[number - 1];
  if (address === undefined || address.trim() === '') throw new Error('The picture address is empty');
  const name = `${request.fileName}_${number}`;
  const partial = `${folder}/${name}${PARTIAL_SUFFIX}`;
  const { bytes, type } = await downloadToFile(
    ports.client,
    address,
    partial,
    ports.storage,
    request.onProgress,
    request.signal,
    'picture',
  );
  const path = await renameFinished(ports.storage, partial, folder, name, `.${type}`);
  return addToGallery(ports.gallery, { number, path, bytes });
}

/** Gives the whole picture its name ("<name>.<ext>", numbered when taken); the partial goes on failure. */
async function renameFinished(storage: StoragePort, partial: string, folder: string, name: string, extension: string): Promise<string> {
  try {
    const path = await freeFilePath(storage, folder, name, extension);
    await storage.rename(partial, path);
    return path;
  } catch (error) {
    await storage.deleteFile(partial).catch(() => undefined);
    throw error;
  }
}
