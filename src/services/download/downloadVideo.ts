import type { HttpClient } from '@/lib/http/httpClient';
import type { GallerySaver } from '@/platform/gallery/port';
import type { PermissionService } from '@/platform/permissions/port';
import type { StoragePort } from '@/platform/storage/port';
import type { FailureKind } from '@/services/failures';
import { downloadFailure, NotInFront, shownMessage } from '@/services/failures';
import type { MediaKind } from './fileNames';
import { GALLERY_ALBUM, transferId } from './fileNames';
import { freeFilePath, getDownloadDirectory, PARTIAL_SUFFIX } from './folder';
import type { NativeTransfers } from './nativeTransfers';
import { requestStoragePermission } from './permissions';
import type { ProgressCallback, ResumeInfo } from './transfer';
import { downloadToFile } from './transfer';

/** The extension a saved file gets for its kind. */
const EXTENSIONS: Readonly<Record<MediaKind, string>> = { video: '.mp4', audio: '.mp3' };

/**
 * What a download works with: the HTTP client, the files, the run-time permissions and the
 * gallery; and, where transfers run as tasks that outlive the app, those, which then fetch
 * every single file.
 */
export interface DownloadPorts {
  client: HttpClient;
  storage: StoragePort;
  permissions: PermissionService;
  gallery: GallerySaver;
  native?: NativeTransfers | null;
}

export interface DownloadRequest {
  /** The media file's address, ready to fetch. */
  address: string;
  /** The file's name without folder or extension. */
  fileName: string;
  kind: MediaKind;
  onProgress: ProgressCallback;
  signal?: AbortSignal;
  /**
   * A whole file an earlier attempt saved but could not hand to the gallery: only the gallery
   * step is done again, nothing is downloaded.
   */
  saved?: SavedMedia | null;
  /** What an earlier attempt left in the `.part`: the transfer asks only for the rest of it. */
  resume?: ResumeInfo | null;
  /** Told when the `.part` can be taken up later: it is then kept when the transfer stops part-way. */
  onResumable?: (info: ResumeInfo) => void;
  /** What the system's notification of a running transfer is titled, where it shows one. */
  title?: string;
}

export interface SavedMedia {
  path: string;
  bytes: number;
  /** Set when the whole file is saved but the gallery refused it: the gallery's words. */
  notInGallery?: string;
  /** The gallery's own id of the file's entry (several, joined, for a photo post), when it gave one. */
  galleryId?: string;
}

/**
 * Hands a whole file to the gallery album, keeping the id of the entry the gallery made (a file
 * that has one is in the gallery already and is not handed over again). The file is saved
 * either way; a failure leaves it as it is and is told in `notInGallery`.
 */
export async function addToGallery<T extends SavedMedia>(gallery: GallerySaver, saved: T): Promise<T> {
  const { notInGallery: _earlier, ...file } = saved;
  if (file.galleryId) return file as T;
  try {
    const galleryId = await gallery.saveMedia(saved.path, GALLERY_ALBUM);
    return (galleryId ? { ...file, galleryId } : file) as T;
  } catch (error) {
    return { ...file, notInGallery: shownMessage(error) } as T;
  }
}

/**
 * Saves one media file: asks for the permissions (and goes on whatever the answer), picks the
 * folder, streams the file into "<folder>/<fileName><ext>.part" (taking up the `.part` an earlier
 * attempt left, when `resume` says what it holds), renames it to
 * "<folder>/<fileName><ext>" once it is whole and its first bytes are those of the kind asked
 * for, and only then hands it to the gallery album. When that name is taken the file is
 * "<fileName> (2)<ext>" and so on: nothing that already exists is ever opened or replaced. Every
 * failure before the file is whole becomes one Failure "Download failed: ..." (or the cancelled
 * one); a gallery that refuses the whole file is told in `notInGallery`. Where transfers outlive
 * the app (`ports.native`) the file is fetched by a task into its `.part` in the tasks' folder
 * and moved into the download folder once whole and checked; a transfer the system would not
 * start in the background fails as NotInFront, for the queue to start it again later.
 */
export async function downloadMedia(ports: DownloadPorts, request: DownloadRequest): Promise<SavedMedia> {
  if (request.saved) return addToGallery(ports.gallery, request.saved);
  let step: FailureKind = 'permission';
  try {
    await requestStoragePermission(ports.permissions);
    step = 'storage';
    const folder = await getDownloadDirectory(ports.storage);
    if (ports.native) return await fetchNatively(ports, ports.native, folder, request);
    // An empty address would fetch the metadata endpoint itself and save its answer as a video.
    if (request.address.trim() === '') throw new Error('The media address is empty');
    // The job's own name while it is written (a resume finds its bytes there); the final name
    // is picked once the file is whole, numbered when something else has taken it meanwhile.
    const partial = `${folder}/${request.fileName}${EXTENSIONS[request.kind]}${PARTIAL_SUFFIX}`;
    const have = request.resume ? await ports.storage.fileSize(partial) : null;
    const { bytes } = await downloadToFile(
      ports.client,
      request.address,
      partial,
      ports.storage,
      request.onProgress,
      request.signal,
      request.kind,
      { resume: request.resume && have !== null ? { ...request.resume, bytes: have } : null, onResumable: request.onResumable },
    );
    let path: string;
    try {
      path = await freeFilePath(ports.storage, folder, request.fileName, EXTENSIONS[request.kind]);
      await ports.storage.rename(partial, path);
    } catch (error) {
      await ports.storage.deleteFile(partial).catch(() => undefined);
      throw error;
    }
    return await addToGallery(ports.gallery, { path, bytes });
  } catch (error) {
    if (error instanceof NotInFront) throw error;
    throw downloadFailure(error, step);
  }
}

/**
 * The same save with the transfer run as a task: into its `.part` in the tasks' folder (checked
 * there once whole), then moved into the download folder under the free name, the task
 * forgotten, and the file handed to the gallery.
 */
async function fetchNatively(ports: DownloadPorts, native: NativeTransfers, folder: string, request: DownloadRequest): Promise<SavedMedia> {
  const id = transferId(request.fileName, request.kind);
  const { bytes } = await native.fetch({
    id,
    address: request.address,
    wanted: request.kind,
    headers: ports.client.options.headers,
    title: request.title,
    resume: request.resume ?? null,
    onProgress: request.onProgress,
    onResumable: request.onResumable,
    signal: request.signal,
  });
  let path: string;
  try {
    path = await freeFilePath(ports.storage, folder, request.fileName, EXTENSIONS[request.kind]);
    await ports.storage.move(native.partPath(id), path);
  } catch (error) {
    await native.discard(id);
    throw error;
  }
  await native.release(id);
  return addToGallery(ports.gallery, { path, bytes });
}
