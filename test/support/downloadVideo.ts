// One media download by its address, as the tests drive it: completes with the saved file's
// path, progress going to the callback.
import type { DownloadService } from '@/services/download/downloadService';
import type { MediaKind } from '@/services/download/fileNames';
import type { ProgressCallback } from '@/services/download/transfer';

export async function downloadVideo(
  media: DownloadService,
  address: string,
  fileName: string,
  onProgress: ProgressCallback = () => undefined,
  options: { kind?: MediaKind; signal?: AbortSignal } = {},
): Promise<string> {
  const saved = await media.downloadMedia({ address, fileName, onProgress, kind: options.kind ?? 'video', signal: options.signal });
  return saved.path;
}
