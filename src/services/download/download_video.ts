import type { HttpClient } from '@/lib/http/http_client';
import type { GallerySaver } from '@/platform/gallery/port';
import type { StoragePort } from '@/platform/storage/port';
import { MessageException, textForm } from '@/utils/errors';
import type { ProgressCallback } from './transfer';
import { downloadToFile } from './transfer';

/** The gallery album every saved video is handed to. */
export const GALLERY_ALBUM = 'Vidrona';

export interface DownloadSteps {
  client: HttpClient;
  storage: StoragePort;
  gallery: GallerySaver;
  requestStoragePermission(): Promise<boolean>;
  getDownloadDirectory(): Promise<string>;
}

/**
 * Saves one media file: asks for the permissions (and goes on whatever the answer), picks the
 * folder, streams the file into "<folder>/<fileName>.mp4" and hands it to the gallery album.
 * Completes with the saved file's path; every failure becomes one message exception
 * "Download failed: " followed by the failure's text form.
 */
export async function downloadVideo(
  steps: DownloadSteps,
  address: string,
  fileName: string,
  onProgress: ProgressCallback,
): Promise<string> {
  try {
    await steps.requestStoragePermission();
    const folder = await steps.getDownloadDirectory();
    const path = `${folder}/${fileName}.mp4`;
    // An empty address would fetch the metadata endpoint itself and save its answer as a video.
    if (address.trim() === '') throw new Error('The media address is empty');
    await downloadToFile(steps.client, address, path, steps.storage, onProgress);
    // The gallery's answer is not consulted: the file is saved either way.
    await steps.gallery.saveVideo(path, GALLERY_ALBUM);
    return path;
  } catch (error) {
    throw new MessageException(`Download failed: ${textForm(error)}`);
  }
}
