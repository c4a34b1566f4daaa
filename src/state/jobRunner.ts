import { isAudioOption, isPhotosOption } from '@/models/videoModel';
import { galleryIdsOf, joinGalleryIds } from '@/platform/gallery/port';
import type { VideoLookup } from '@/services/api/lookupQueue';
import type { DownloadService } from '@/services/download/downloadService';
import type { SavedMedia } from '@/services/download/downloadVideo';
import type { ResumeInfo } from '@/services/download/transfer';
import { DOWNLOAD_FAILED_PREFIX, Failure, isExpired, NO_PICTURES_MESSAGE, photosPartlyMessage } from '@/services/failures';
import type { DownloadJob, JobRunner, RunContext } from '@/state/downloadQueue';

/** The services the downloads work with: the metadata lookup and the download of files. */
export interface DownloadServices {
  readonly lookup: VideoLookup;
  readonly media: DownloadService;
}

/**
 * The run of one job for the queue: a job of pictures saves the ones it lacks, a single file is
 * fetched (going on from its `.part` when it has one, with a fresh address once the old one has
 * expired).
 */
export function createJobRunner({ lookup, media }: DownloadServices): JobRunner {
  return async (job, context) => {
    if (isPhotosOption(job.option)) return savePhotos(media, job, context);
    const { signal, onProgress, onResumable } = context;
    const save = (address: string, resume: ResumeInfo | null) =>
      media.downloadMedia({
        address,
        fileName: job.fileName,
        kind: isAudioOption(job.option) ? 'audio' : 'video',
        onProgress,
        signal,
        // A whole file the gallery refused: only the gallery step again.
        saved: job.file,
        resume,
        onResumable,
        // Without either, the system's notification takes its translated title of its own.
        title: job.video.title || job.video.authorName,
      });
    // An expired address is looked up anew, never taken from a kept answer.
    const freshAddress = async (fresh = false) =>
      (await lookup.fetchVideoInfo(job.video.url, { fresh })).downloadOptions.find((offered) => offered.kind === job.option.kind)?.url ?? null;
    // A job rejoined to an earlier run's transfer task has no address: the task goes on
    // without one, and once it is gone the link is looked up again.
    let address = job.option.url;
    if (address === '' && !media.holdsTransfer(job.fileName)) address = (await freshAddress()) ?? '';
    if (job.resume === null) return save(address, null);
    try {
      return await save(address, job.resume);
    } catch (error) {
      // Media addresses expire: the link is looked up again for a fresh one, and the file goes
      // on from its bytes there (the server's validator tells whether it is still the same).
      if (!isExpired(error) || signal.aborted) throw error;
      const fresh = await freshAddress(true);
      if (fresh === null) throw error;
      return save(fresh, job.resume);
    }
  };
}

/**
 * The run of a job of pictures: fetches the ones it has not saved yet, in order, and hands the
 * ones the gallery refused before to it again. When some fail the job fails with "Saved k of n
 * photos" (the saved ones stay, for a retry to complete); when none of them could be saved, with
 * the first picture's own failure. When all are saved but the gallery refused some, the job says
 * so (its retry then repeats only that step).
 */
async function savePhotos(media: DownloadService, job: DownloadJob, context: RunContext): Promise<SavedMedia> {
  const addresses = job.video.imageUrls;
  const done = new Set(job.savedFiles.map((file) => file.number));
  const numbers = addresses.map((_address, index) => index + 1).filter((number) => !done.has(number));
  const result = await media.downloadPhotos({
    addresses,
    fileName: job.fileName,
    numbers,
    onProgress: context.onProgress,
    onSaved: context.onPartSaved,
    signal: context.signal,
    notInGallery: job.savedFiles.filter((file) => file.notInGallery !== undefined),
  });
  const again = new Set(result.saved.map((file) => file.number));
  const saved = [...job.savedFiles.filter((file) => !again.has(file.number)), ...result.saved].sort((a, b) => a.number - b.number);
  const firstFailure = result.failed[0];
  if (firstFailure) {
    if (saved.length === 0) throw firstFailure.failure;
    throw new Failure(firstFailure.failure.kind, photosPartlyMessage(saved.length, addresses.length));
  }
  const first = saved[0];
  if (!first) throw new Failure('unreadable', `${DOWNLOAD_FAILED_PREFIX}${NO_PICTURES_MESSAGE}`);
  const refused = saved.find((file) => file.notInGallery !== undefined)?.notInGallery;
  const galleryId = joinGalleryIds(saved.flatMap((file) => galleryIdsOf(file.galleryId)));
  return {
    path: first.path,
    bytes: saved.reduce((sum, file) => sum + file.bytes, 0),
    ...(refused === undefined ? {} : { notInGallery: refused }),
    ...(galleryId === null ? {} : { galleryId }),
  };
}
