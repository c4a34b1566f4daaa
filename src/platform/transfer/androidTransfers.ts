// The Android adapter of the transfer port, over @kesha-antonov/react-native-background-downloader
// handed in as `library` (so its rules run under Node against a small fake of its API). The
// library runs a transfer in native code: a user-initiated data-transfer job on Android 14 and
// later, a foreground service below. What it leaves to us:
// - A read that times out ends its transfer without any event, so 30 s without a byte pauses the
//   task (which keeps it and its `.part`) and fails it as a time-out.
// - It cannot take over a `.part` it does not hold (after one of its errors, or for another
//   address): such a `.part` goes on through `continueFile`, a Range request in the app's process.
// - It glues whatever a range request brings onto the file: an answer that states another size
//   than the first one is another file, and the download starts over from zero.
// - Its byte count can be off after the system restarted a job: "done" is checked by the size of
//   the file on disk.
import type {
  BeginHandler,
  Config,
  DoneHandler,
  DownloadParams,
  DownloadTaskState,
  ErrorHandler,
  Metadata,
  ProgressHandler,
  TaskInfo,
} from '@kesha-antonov/react-native-background-downloader';
import type {
  FoundTransfer,
  KnownAnswer,
  TransferEvent,
  TransferFailure,
  TransferHeaders,
  TransferListener,
  TransferNotificationTexts,
  TransferPort,
  TransferTask,
} from './port';
import {
  failureOf,
  foundState,
  headerOf,
  isCancelledByUser,
  isInside,
  requestHeaders,
  sizeFailure,
  STALL_MS,
  startPlan,
  validatorOf,
} from './transferRules';

/** The library's task, as far as the adapter uses it. */
export interface LibraryTask {
  readonly id: string;
  state: DownloadTaskState;
  metadata: Metadata;
  bytesDownloaded: number;
  bytesTotal: number;
  destination?: string;
  begin(handler: BeginHandler): unknown;
  progress(handler: ProgressHandler): unknown;
  done(handler: DoneHandler): unknown;
  error(handler: ErrorHandler): unknown;
  start(): void;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
  /** While the task is paused, also replaces the headers its native record resumes with. */
  setDownloadParams(params: DownloadParams): Promise<boolean>;
}

/** The library's entry points the adapter uses. */
export interface DownloaderLibrary {
  setConfig(config: Config): void;
  createDownloadTask(options: TaskInfo & DownloadParams): LibraryTask;
  getExistingDownloadTasks(): Promise<LibraryTask[]>;
}

/** A `.part` going on by a Range request in the app's process (expo-file-system's task, made paused). */
export interface FileTask {
  /** Resolves with the file once it is whole, or null when it was paused. */
  resumeAsync(): Promise<unknown>;
  pauseAsync(): Promise<void>;
  cancel(): void;
}

export interface ContinueRequest {
  url: string;
  partPath: string;
  headers: Readonly<Record<string, string>>;
  /** The bytes already in the `.part`; the request asks for the rest. */
  offset: number;
}

export interface AndroidTransferDeps {
  library: DownloaderLibrary;
  continueFile(request: ContinueRequest, onProgress: (received: number, total: number) => void): FileTask;
  /** The file's size on disk, 0 when there is none. */
  sizeOf(path: string): number;
  deleteFile(path: string): void;
  partFolder: string;
}

/** The library's settings, given once when the port is made. */
export const LIBRARY_CONFIG: Config = {
  // One progress message a second at most, and only after 256 KiB (or 1 %) more has come.
  progressInterval: 1000,
  progressMinBytes: 256 * 1024,
  maxParallelDownloads: 1,
  showNotificationsEnabled: true,
  // The app's own "Saved" notification follows once the file is in the gallery.
  showCompletionNotification: false,
  // Android 14 and later: a Cancel button on the notification.
  showCancelAction: true,
  notificationsGrouping: { enabled: false, texts: notificationTexts({
    title: 'Download',
    starting: 'Downloading…',
    progress: '{progress}%',
    paused: 'Paused',
    cancel: 'Cancel',
  }) },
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

const STALL_FAILURE: TransferFailure = {
  kind: 'timeout',
  status: null,
  message: `No data arrived for ${STALL_MS / 1000} s`,
  partKept: true,
};

const ignore = () => undefined;

/** What a task is about; for a task found at start, read back from its native record. */
interface Job {
  id: string;
  url: string;
  partPath: string;
  headers: TransferHeaders;
  title?: string;
}

type Engine = { library: LibraryTask } | { file: FileTask };

type Phase = 'running' | 'paused' | 'failed' | 'done' | 'cancelled';

function isHeaders(value: unknown): value is Record<string, string> {
  return typeof value === 'object' && value !== null && Object.values(value).every((item) => typeof item === 'string');
}

/** Delivers a task's events, keeping those that come before the first listener. */
function eventOutlet() {
  const listeners = new Set<TransferListener>();
  let waiting: TransferEvent[] | null = [];
  return {
    emit(event: TransferEvent) {
      if (waiting) {
        if (event.type === 'progress' && waiting.at(-1)?.type === 'progress') waiting.pop();
        waiting.push(event);
        return;
      }
      for (const listener of [...listeners]) listener(event);
    },
    subscribe(listener: TransferListener) {
      listeners.add(listener);
      const kept = waiting ?? [];
      waiting = null;
      for (const event of kept) listener(event);
      return () => void listeners.delete(listener);
    },
  };
}

export function createAndroidTransfers(deps: AndroidTransferDeps): TransferPort {
  deps.library.setConfig(LIBRARY_CONFIG);

  const transfer = (job: Job, answer: { total: number; validator: string | null }) => {
    const outlet = eventOutlet();
    let phase: Phase = 'running';
    let engine: Engine | null = null;
    /** Whether the library still keeps a record of the task (it forgets it after done and error). */
    let held = false;
    let failure: TransferFailure | null = null;
    let received = 0;
    /** Set until the first progress of an answer has been checked against the known size. */
    let checkTotal = false;
    let stall: ReturnType<typeof setTimeout> | null = null;

    const quiet = () => {
      if (stall !== null) clearTimeout(stall);
      stall = null;
    };
    const watch = () => {
      quiet();
      stall = setTimeout(() => {
        stall = null;
        if (phase !== 'running' || !engine) return;
        if ('library' in engine) void engine.library.pause().catch(ignore);
        else void engine.file.pauseAsync().catch(ignore);
        fail(STALL_FAILURE);
      }, STALL_MS);
    };
    const fail = (why: TransferFailure) => {
      quiet();
      phase = 'failed';
      failure = why;
      outlet.emit({ type: 'error', failure: why });
    };
    /** Ends the task by the `.part`'s size on disk (`size` when it was just read). */
    const finish = (size = deps.sizeOf(job.partPath)) => {
      quiet();
      const wrong = sizeFailure(size, answer.total);
      if (wrong) return fail(wrong);
      phase = 'done';
      outlet.emit({ type: 'done', size });
    };

    /** Progress of the current answer: a drop is the file starting over, another size another file. */
    const progressed = (mine: Engine, bytes: number, total: number) => {
      if (engine !== mine || phase !== 'running') return;
      watch();
      if (bytes < received) {
        // The server sent the whole file again (a 200 to the range): it is written from zero.
        answer.total = total;
        answer.validator = null;
        outlet.emit({ type: 'restarted' });
      } else if (checkTotal && answer.total > 0 && total > 0 && total !== answer.total) {
        void startOver();
        return;
      } else if (answer.total <= 0) {
        answer.total = total;
      }
      checkTotal = false;
      received = bytes;
      outlet.emit({ type: 'progress', received: bytes, total: answer.total });
    };

    const wire = (task: LibraryTask) => {
      const mine: Engine = { library: task };
      engine = mine;
      held = true;
      task.begin(({ expectedBytes, headers }) => {
        if (engine !== mine) return;
        answer.total = expectedBytes;
        answer.validator = validatorOf(headers);
        checkTotal = false;
        watch();
        const contentType = headerOf(headers, 'content-type');
        outlet.emit({ type: 'begin', total: expectedBytes, contentType, validator: answer.validator });
      });
      task.progress(({ bytesDownloaded, bytesTotal }) => progressed(mine, bytesDownloaded, bytesTotal));
      task.done(({ bytesTotal }) => {
        if (engine !== mine) return;
        held = false;
        if (answer.total <= 0) answer.total = bytesTotal;
        finish();
      });
      task.error(({ error, errorCode }) => {
        if (engine !== mine) return;
        held = false;
        engine = null;
        if (isCancelledByUser(error)) {
          // The notification's Cancel button.
          quiet();
          phase = 'cancelled';
          deps.deleteFile(job.partPath);
          outlet.emit({ type: 'cancelled' });
          return;
        }
        fail(failureOf(error, errorCode));
      });
      return mine;
    };

    const startFresh = () => {
      answer.total = -1;
      answer.validator = null;
      received = 0;
      checkTotal = false;
      const task = deps.library.createDownloadTask({
        id: job.id,
        url: job.url,
        destination: job.partPath,
        headers: requestHeaders(job.headers),
        ...(job.title ? { notificationTitle: job.title } : {}),
        // Read back after a restart, to go on with the same request.
        metadata: { partPath: job.partPath, url: job.url, headers: job.headers },
      });
      wire(task);
      task.start();
      watch();
    };

    const continueFrom = (offset: number) => {
      received = offset;
      checkTotal = true;
      let mine: Engine | null = null;
      const file = deps.continueFile(
        { url: job.url, partPath: job.partPath, headers: requestHeaders(job.headers, answer.validator), offset },
        (bytes, total) => mine && progressed(mine, bytes, total),
      );
      mine = { file };
      engine = mine;
      held = false;
      runFile(mine, file);
      watch();
    };

    const runFile = (mine: Engine, file: FileTask) => {
      file.resumeAsync().then(
        (whole) => {
          if (engine !== mine || whole === null) return;
          engine = null;
          finish();
        },
        (error: unknown) => {
          if (engine !== mine || phase !== 'running') return;
          engine = null;
          const message = error instanceof Error ? error.message : String(error);
          const status = /HTTP (\d{3})/.exec(message)?.[1];
          fail(failureOf(message, status ? Number(status) : -1));
        },
      );
    };

    /** Throws the `.part` away and fetches the file again from its first byte. */
    const startOver = async () => {
      const old = engine;
      engine = null;
      quiet();
      outlet.emit({ type: 'restarted' });
      if (old && 'library' in old) await old.library.stop().catch(ignore);
      if (old && 'file' in old) old.file.cancel();
      deps.deleteFile(job.partPath);
      if (phase === 'running') startFresh();
    };

    /** Goes on without an engine: from the `.part` when it holds a beginning of the file, else from zero. */
    const goOn = (previous: TransferFailure | null) => {
      const size = deps.sizeOf(job.partPath);
      const plan = previous && !previous.partKept ? 'fresh' : startPlan(size, answer.total);
      if (plan === 'continue') continueFrom(size);
      else if (plan === 'whole') finish(size);
      else startFresh();
    };

    const task: TransferTask = {
      id: job.id,
      partPath: job.partPath,
      subscribe: (listener) => outlet.subscribe(listener),
      async pause() {
        if (phase !== 'running') return;
        quiet();
        phase = 'paused';
        const current = engine;
        if (current && 'library' in current) await current.library.pause();
        else if (current) await current.file.pauseAsync();
        outlet.emit({ type: 'paused', received: deps.sizeOf(job.partPath) });
      },
      async resume() {
        if (phase !== 'paused' && phase !== 'failed') return;
        const current = engine;
        const before = failure;
        failure = null;
        phase = 'running';
        outlet.emit({ type: 'resumed' });
        try {
          if (current && 'library' in current) {
            // The native record resumes with its own headers: the validator goes into them.
            if (answer.validator) {
              await current.library.setDownloadParams({
                url: job.url,
                destination: job.partPath,
                headers: requestHeaders(job.headers, answer.validator),
              });
            }
            received = deps.sizeOf(job.partPath);
            checkTotal = true;
            await current.library.resume();
            watch();
          } else if (current) {
            checkTotal = true;
            runFile(current, current.file);
            watch();
          } else {
            goOn(before);
          }
        } catch (error) {
          fail(failureOf(error instanceof Error ? error.message : String(error), -1));
        }
      },
      async cancel() {
        if (phase === 'cancelled') return;
        quiet();
        phase = 'cancelled';
        const current = engine;
        engine = null;
        if (current && 'library' in current && held) await current.library.stop().catch(ignore);
        if (current && 'file' in current) current.file.cancel();
        held = false;
        deps.deleteFile(job.partPath);
        outlet.emit({ type: 'cancelled' });
      },
      async release() {
        quiet();
        const current = engine;
        engine = null;
        if (current && 'library' in current && held) await current.library.stop().catch(ignore);
        if (current && 'file' in current) current.file.cancel();
        held = false;
        phase = 'cancelled';
        deps.deleteFile(job.partPath);
      },
    };

    return {
      task,
      goOn,
      /** Takes over a task the library still holds from an earlier run; `size` is its `.part`'s. */
      adopt(found: LibraryTask, state: FoundTransfer['state'], size: number) {
        wire(found);
        received = state === 'running' ? found.bytesDownloaded : size;
        phase = state === 'running' ? 'running' : state === 'paused' ? 'paused' : 'done';
        if (state === 'running') watch();
      },
    };
  };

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
      const made = transfer({ id, url, partPath, headers, title }, answer);
      // From the bytes already in the `.part` when the size it is part of is known, else from zero.
      made.goOn(null);
      return made.task;
    },
    async reattach(known = new Map<string, KnownAnswer>()) {
      const found: FoundTransfer[] = [];
      for (const held of await deps.library.getExistingDownloadTasks()) {
        const { metadata } = held;
        const partPath = typeof metadata.partPath === 'string' ? metadata.partPath : held.destination;
        if (!partPath || !isInside(deps.partFolder, partPath)) continue;
        const answer = known.get(held.id);
        const total = held.bytesTotal > 0 ? held.bytesTotal : (answer?.expectedBytes ?? -1);
        const size = deps.sizeOf(partPath);
        const state = foundState(held.state, size, total);
        const made = transfer(
          {
            id: held.id,
            url: typeof metadata.url === 'string' ? metadata.url : '',
            partPath,
            headers: isHeaders(metadata.headers) ? metadata.headers : {},
          },
          { total, validator: answer?.validator ?? null },
        );
        made.adopt(held, state, size);
        found.push({ task: made.task, state, received: state === 'running' ? held.bytesDownloaded : size, total });
      }
      return found;
    },
  };
}
