// The Android adapter of the transfer port, over @kesha-antonov/react-native-background-downloader
// handed in as `library` (so its rules run under Node against a fake of its API that follows its
// Kotlin). The library runs a transfer in native code: a user-initiated data-transfer job on
// Android 14 and later, a foreground service below. What it leaves to us:
// - A read that times out ends its transfer without any event, and it reports progress only now
//   and then: the bytes on disk are watched, and fewer than 1 KiB in 30 s pauses the task (which
//   keeps it and its `.part`) and fails it as a time-out (stallWatch.ts).
// - It cannot take over a `.part` it does not hold (after one of its errors, or for another
//   address): such a `.part` goes on through `continueFile`, a Range request in the app's process.
// - Its resume of a paused task sends the headers the task began with, so it cannot name the file
//   with If-Range: a paused task whose validator is known goes on through `continueFile` too.
// - It glues whatever a range request brings onto the file: an answer that states another size
//   than the first one is another file, and the download starts over from zero.
// - Its byte count can be off after the system restarted a job: "done" is checked by the size of
//   the file on disk.
// - Where it hands a transfer to the system's DownloadManager with a destination of the
//   DownloadManager's choosing, the file is lost: transfers then run in the app's process.
import type { Config } from '@kesha-antonov/react-native-background-downloader';
import type { AndroidTransferDeps, LibraryTask } from './androidDeps';
import type { FoundTransfer, KnownAnswer, TransferNotificationTexts, TransferPort } from './port';
import { transferTask } from './taskControls';
import { goOn, wireLibrary } from './taskStart';
import type { Route } from './transferRun';
import { createRun } from './transferRun';
import { foundState, isInside } from './transferRules';

export type { AndroidTransferDeps, ContinueRequest, DownloaderLibrary, FileTask, LibraryTask } from './androidDeps';

/** The library's settings, given once when the port is made. */
export const LIBRARY_CONFIG: Config = {
  // One progress message a second at most, and one a second while bytes come. ProgressReporter.kt
  // keeps a report after progressMinBytes or 1 % more (0 would leave only the 1 %), so any byte
  // counts; it sends what it keeps once more than progressInterval ms have passed since its last
  // batch, and in whole milliseconds "more than 999" is "a second or more".
  progressInterval: 999,
  progressMinBytes: 1,
  // As many as the queue runs at once (two). Below Android 14 the library's one downloader holds
  // every transfer over this cap back in a line of its own (ResumableDownloader.kt), where it would
  // bring no byte and fail as stalled; from 14 each job has a downloader of its own.
  maxParallelDownloads: 2,
  showNotificationsEnabled: true,
  // The app's own "Saved" notification follows once the file is in the gallery.
  showCompletionNotification: false,
  // Android 14 and later: a Cancel button on the notification.
  showCancelAction: true,
  notificationsGrouping: {
    enabled: false,
    texts: notificationTexts({
      title: 'Download',
      starting: 'Downloading…',
      progress: '{progress}%',
      paused: 'Paused',
      cancel: 'Cancel',
    }),
  },
};

function notificationTexts(texts: TransferNotificationTexts): Record<string, string> {
  return {
    downloadTitle: texts.title,
    downloadStarting: texts.starting,
    downloadProgress: texts.progress,
    downloadPaused: texts.paused,
    downloadCancel: texts.cancel,
  };
}

function isHeaders(value: unknown): value is Record<string, string> {
  return typeof value === 'object' && value !== null && Object.values(value).every((item) => typeof item === 'string');
}

/** Takes over a task the library still holds from an earlier run, if it is one of ours. */
function adopt(deps: AndroidTransferDeps, route: Route, held: LibraryTask, known: ReadonlyMap<string, KnownAnswer>): FoundTransfer | null {
  const { metadata } = held;
  const partPath = typeof metadata.partPath === 'string' ? metadata.partPath : held.destination;
  if (!partPath || !isInside(deps.partFolder, partPath)) return null;
  const answer = known.get(held.id);
  const total = held.bytesTotal > 0 ? held.bytesTotal : (answer?.expectedBytes ?? -1);
  // No file on disk counts as none of its bytes.
  const size = deps.sizeOf(partPath) ?? 0;
  const state = foundState(held.state, size, total);
  const run = createRun(
    deps,
    {
      id: held.id,
      url: typeof metadata.url === 'string' ? metadata.url : '',
      partPath,
      headers: isHeaders(metadata.headers) ? metadata.headers : {},
    },
    { total, validator: answer?.validator ?? null },
    route,
  );
  wireLibrary(run, held);
  run.received = state === 'running' ? held.bytesDownloaded : size;
  run.phase = state === 'running' ? 'running' : state === 'paused' ? 'paused' : 'done';
  if (state === 'running') run.stall.watch();
  return { task: transferTask(run), state, received: run.received, total };
}

export function createAndroidTransfers(deps: AndroidTransferDeps): TransferPort {
  deps.library.setConfig(LIBRARY_CONFIG);
  const route: Route = { libraryLosesFiles: false };
  return {
    outlivesApp: true,
    showsOwnNotification: true,
    partFolder: deps.partFolder,
    setNotificationTexts(texts) {
      // The library hands a new configuration to its native side at once; running tasks' next
      // notification has the new words.
      deps.library.setConfig({ ...LIBRARY_CONFIG, notificationsGrouping: { enabled: false, texts: notificationTexts(texts) } });
    },
    start(request) {
      // A `.part` outside the app's own files folder could be handed to the system's
      // DownloadManager, whose pause deletes it.
      if (!isInside(deps.partFolder, request.partPath)) {
        throw new Error(`A transfer's file must be in ${deps.partFolder}: ${request.partPath}`);
      }
      const { id, url, partPath, headers, title } = request;
      const answer = { total: request.expectedBytes ?? -1, validator: request.validator ?? null };
      const run = createRun(deps, { id, url, partPath, headers, ...(title ? { title } : {}) }, answer, route);
      // From the bytes already in the `.part` when the size it is part of is known, else from zero.
      goOn(run, null);
      return transferTask(run);
    },
    async reattach(known = new Map<string, KnownAnswer>()) {
      const found: FoundTransfer[] = [];
      for (const held of await deps.library.getExistingDownloadTasks()) {
        const transfer = adopt(deps, route, held, known);
        if (transfer) found.push(transfer);
      }
      return found;
    },
  };
}
