// A fake of the background downloader (@kesha-antonov/react-native-background-downloader 4.6.3)
// and of expo-file-system's in-process download task, as far as the Android adapter uses them,
// over a disk that is either a map of file sizes or real files in a temporary folder. Where the
// libraries' own code decides something the adapter depends on, the fake does the same, and the
// rule names the file it follows (under android/src/main/java of each library).
import { mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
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
import type { AndroidTransferDeps, ContinueRequest, FileTask, LibraryTask } from '@/platform/transfer/androidTransfers';

/** Where the fake writes: what it has written under each path, by size. */
export interface FakeDisk {
  get(path: string): number | undefined;
  set(path: string, size: number): unknown;
  delete(path: string): unknown;
  has(path: string): boolean;
}

/**
 * Real files under `root` (app paths taken inside it, as the Node storage does): a file of n
 * bytes written by the fake holds the first n bytes of the content served for it.
 */
export class FileDisk implements FakeDisk {
  /** What every transfer brings, unless `serve` named other bytes for its path. */
  content: Uint8Array = new Uint8Array(0);
  private readonly served = new Map<string, Uint8Array>();

  constructor(private readonly root: string) {}

  serve(appPath: string, content: Uint8Array) {
    this.served.set(appPath, content);
  }
  private real(appPath: string) {
    return path.join(this.root, appPath);
  }
  get(appPath: string) {
    try {
      return statSync(this.real(appPath)).size;
    } catch {
      return undefined;
    }
  }
  set(appPath: string, size: number) {
    const bytes = this.served.get(appPath) ?? this.content;
    mkdirSync(path.dirname(this.real(appPath)), { recursive: true });
    writeFileSync(this.real(appPath), bytes.subarray(0, size));
  }
  delete(appPath: string) {
    rmSync(this.real(appPath), { force: true });
  }
  has(appPath: string) {
    return this.get(appPath) !== undefined;
  }
}

/** The phone the library runs on, as far as it picks how a download runs. */
export interface FakePhone {
  /** Build.VERSION.SDK_INT. */
  androidVersion: number;
  /** Whether a user-initiated data-transfer job is granted (refused when the app is in the background). */
  userInitiatedJob: boolean;
  /** getExternalFilesDir(null). */
  externalFilesDir: string | null;
}

const PHONE: FakePhone = { androidVersion: 34, userInitiatedJob: true, externalFilesDir: '/storage/emulated/0/Android/data/app.vidrona/files' };

/**
 * Where a download's bytes go. RNBackgroundDownloaderModuleImpl.kt download(): API 36 and later,
 * or 34/35 with a user-initiated job, use the library's own downloader; otherwise the system's
 * DownloadManager is tried, whose DownloadProvider refuses a destination in the app's internal
 * files (the library then falls back to its own downloader), unless the external-files folder
 * lies outside /storage, /sdcard and /mnt: then it is given setDestinationInExternalFilesDir, a
 * file of its own naming.
 */
function writesElsewhere(phone: FakePhone): boolean {
  if (phone.androidVersion >= 36 || (phone.androidVersion >= 34 && phone.userInitiatedJob)) return false;
  const dir = phone.externalFilesDir;
  return dir !== null && !/^\/(?:storage|sdcard|mnt)\//.test(dir);
}

/** The library's one progress reporter, shared by its tasks (ProgressReporter.kt). */
class FakeReporter {
  interval = 0;
  minBytes = 0;
  private lastEmitted = Date.now();
  private readonly last = new Map<string, { percent: number; bytes: number }>();
  private readonly pending = new Map<string, { task: FakeTask; bytes: number; total: number }>();

  configure(config: Config) {
    // RNBackgroundDownloaderModuleImpl.kt download(): only values above 0 change the reporter.
    if ((config.progressInterval ?? 0) > 0) this.interval = config.progressInterval!;
    if ((config.progressMinBytes ?? 0) > 0) this.minBytes = config.progressMinBytes!;
  }
  begin(id: string) {
    this.last.set(id, { percent: 0, bytes: 0 });
    this.pending.delete(id);
  }
  /** ProgressReporter.kt reportProgress: kept after 1 % or minBytes more (or with no size), sent in a batch once the interval has passed. */
  report(task: FakeTask, bytes: number, total: number) {
    const last = this.last.get(task.id) ?? { percent: 0, bytes: 0 };
    const percent = total > 0 ? bytes / total : 0;
    const byPercent = total > 0 && percent - last.percent > 0.01;
    const byBytes = this.minBytes > 0 && bytes - last.bytes >= this.minBytes;
    if (byPercent || byBytes || total <= 0) {
      this.pending.set(task.id, { task, bytes, total });
      this.last.set(task.id, { percent, bytes });
    }
    const now = Date.now();
    if (now - this.lastEmitted > this.interval && this.pending.size > 0) {
      const batch = [...this.pending.values()];
      this.pending.clear();
      this.lastEmitted = now;
      for (const report of batch) report.task.sendProgress(report.bytes, report.total);
    }
  }
  forget(id: string) {
    this.pending.delete(id);
  }
}

interface Request {
  headers: Record<string, string>;
  /** The byte the request asks from (a Range), 0 for the whole file. */
  offset: number;
}

export class FakeTask implements LibraryTask {
  state: DownloadTaskState = 'PENDING';
  metadata: Metadata = {};
  bytesDownloaded = 0;
  bytesTotal = 0;
  destination?: string;
  calls: string[] = [];
  params: DownloadParams[] = [];
  /** The HTTP requests the native side made for this task, in order. */
  requests: Request[] = [];
  /** The headers of the task's stored record, which setDownloadParams replaces while paused. */
  recordHeaders: Record<string, string> = {};
  /** Where the native side writes, when not at the destination. */
  elsewhere: string | null = null;
  /** Whether its paused state lives in this process (false: only in the stored record, after a restart). */
  inProcess = true;
  private startHeaders: Record<string, string> = {};
  private handlers: { begin?: BeginHandler; progress?: ProgressHandler; done?: DoneHandler; error?: ErrorHandler } = {};

  constructor(
    readonly id: string,
    private readonly disk: FakeDisk,
    private readonly reporter = new FakeReporter(),
  ) {}

  /** The task as getExistingDownloadTasks gives it after a restart: paused only in its stored record. */
  static found(id: string, disk: FakeDisk, fields: Partial<Pick<FakeTask, 'state' | 'bytesDownloaded' | 'bytesTotal' | 'destination' | 'metadata'>>) {
    const task = new FakeTask(id, disk);
    Object.assign(task, fields);
    task.inProcess = false;
    const headers = task.metadata.headers;
    if (typeof headers === 'object' && headers !== null) task.recordHeaders = { ...(headers as Record<string, string>) };
    return task;
  }

  begin(handler: BeginHandler) {
    this.handlers.begin = handler;
  }
  progress(handler: ProgressHandler) {
    this.handlers.progress = handler;
  }
  done(handler: DoneHandler) {
    this.handlers.done = handler;
  }
  error(handler: ErrorHandler) {
    this.handlers.error = handler;
  }
  /** What createDownloadTask was given. */
  given(options: TaskInfo & DownloadParams, phone: FakePhone) {
    const headers = { ...(options.headers as Record<string, string> | undefined) };
    this.params.push(options);
    this.startHeaders = headers;
    this.recordHeaders = headers;
    this.destination = options.destination;
    this.metadata = (options.metadata ?? {}) as Metadata;
    if (writesElsewhere(phone)) this.elsewhere = `${phone.externalFilesDir}/${Date.now() & 0xfffffff}.part`;
  }
  start() {
    this.calls.push('start');
    this.state = 'DOWNLOADING';
    this.reporter.begin(this.id);
    this.requests.push({ headers: this.startHeaders, offset: 0 });
  }
  async pause() {
    this.calls.push('pause');
    this.state = 'PAUSED';
    this.reporter.forget(this.id);
  }
  async resume() {
    this.calls.push('resume');
    this.state = 'DOWNLOADING';
    // ResumableDownloader.kt resume(): a task paused in this process goes on with the headers it
    // was made with; only a resume from the stored record (Downloader.kt resume()) reads the
    // headers setDownloadParams stored.
    const headers = this.inProcess ? this.startHeaders : this.recordHeaders;
    this.requests.push({ headers, offset: this.disk.get(this.written()) ?? 0 });
  }
  async stop() {
    // ResumableDownloader.kt cancel() / Downloader.kt cancelResumable(): the destination is deleted, running or paused.
    this.calls.push('stop');
    this.state = 'STOPPED';
    if (this.destination) this.disk.delete(this.destination);
  }
  async setDownloadParams(params: DownloadParams) {
    this.params.push(params);
    // DownloadTask.js setDownloadParams → RNBackgroundDownloaderModuleImpl.kt updateTaskHeaders:
    // only the stored maps change, and only while paused.
    if (this.state !== 'PAUSED' || !params.headers) return false;
    this.recordHeaders = { ...(params.headers as Record<string, string>) };
    return true;
  }

  private written() {
    return this.elsewhere ?? this.destination!;
  }

  // What the native side does.
  sendBegin(expectedBytes: number, headers: Record<string, string>) {
    this.bytesTotal = expectedBytes;
    this.handlers.begin!({ expectedBytes, headers });
  }
  /**
   * `bytes` more arrive: ResumableDownloader.kt writes them to the file at once, then hands the
   * count to the progress reporter, which decides whether a message goes to the script.
   */
  bring(bytes: number) {
    this.bytesDownloaded += bytes;
    this.disk.set(this.written(), this.bytesDownloaded);
    this.reporter.report(this, this.bytesDownloaded, this.bytesTotal > 0 ? this.bytesTotal : -1);
  }
  /** A progress message reaches the script (the bytes are on disk by then). */
  sendProgress(bytesDownloaded: number, bytesTotal: number) {
    this.bytesDownloaded = bytesDownloaded;
    this.disk.set(this.written(), bytesDownloaded);
    this.handlers.progress!({ bytesDownloaded, bytesTotal });
  }
  sendDone(bytesTotal: number) {
    this.state = 'DONE';
    if (this.elsewhere) {
      // RNBackgroundDownloaderModuleImpl.kt onSuccessfulDownload: the destination is checked, and
      // the DownloadManager's file, elsewhere, fails as ERROR_FILE_ERROR.
      this.handlers.error!({ error: 'Downloaded file not found at destination', errorCode: 1001 });
      return;
    }
    this.handlers.done!({ location: this.destination!, bytesDownloaded: bytesTotal, bytesTotal });
  }
  sendError(error: string, errorCode: number) {
    this.handlers.error!({ error, errorCode });
  }
}

export class FakeFileTask implements FileTask {
  calls: string[] = [];
  private settle?: { resolve: (value: unknown) => void; reject: (error: unknown) => void };

  constructor(
    readonly request: ContinueRequest,
    private readonly onProgress: (received: number, total: number) => void,
    private readonly disk: FakeDisk,
  ) {}

  resumeAsync() {
    this.calls.push('resume');
    return new Promise<unknown>((resolve, reject) => (this.settle = { resolve, reject }));
  }
  async pauseAsync() {
    this.calls.push('pause');
    this.settle?.resolve(null);
  }
  cancel() {
    this.calls.push('cancel');
    this.settle?.reject(new Error('Download was cancelled'));
  }

  /** FileSystemDownloadTask.kt: every piece read is written, then reported. */
  sendProgress(received: number, total: number) {
    this.disk.set(this.request.partPath, received);
    this.onProgress(received, total);
  }
  finish() {
    this.settle!.resolve({ uri: this.request.partPath });
  }
  failWith(message: string) {
    this.settle!.reject(new Error(message));
  }
}

export interface FakeDownloader {
  deps: AndroidTransferDeps;
  /** The library's tasks the adapter made, in order. */
  made: FakeTask[];
  /** The in-process continuations it made, in order. */
  continued: FakeFileTask[];
  configs: Config[];
}

/** The adapter's dependencies over the fake; `existing` gives the tasks an earlier run left. */
export function fakeDownloader(disk: FakeDisk, partFolder: string, existing?: () => FakeTask[], phone: Partial<FakePhone> = {}): FakeDownloader {
  const made: FakeTask[] = [];
  const continued: FakeFileTask[] = [];
  const configs: Config[] = [];
  const reporter = new FakeReporter();
  const device = { ...PHONE, ...phone };
  const deps: AndroidTransferDeps = {
    library: {
      setConfig: (config) => void configs.push(config),
      createDownloadTask: (options: TaskInfo & DownloadParams) => {
        // DownloadTask.js start() hands the configuration's progress settings to each download.
        reporter.configure(configs.at(-1) ?? {});
        const task = new FakeTask(options.id, disk, reporter);
        task.given(options, device);
        made.push(task);
        return task;
      },
      getExistingDownloadTasks: async () => existing?.() ?? [],
    },
    continueFile: (request, onProgress) => {
      const task = new FakeFileTask(request, onProgress, disk);
      continued.push(task);
      return task;
    },
    // FileSystemFile.kt `size`: null for a missing file.
    sizeOf: (file) => disk.get(file) ?? null,
    deleteFile: (file) => void disk.delete(file),
    renameFile: (from, to) => {
      const size = disk.get(from);
      if (size === undefined) throw new Error(`No file at ${from}`);
      disk.delete(from);
      disk.set(to, size);
    },
    partFolder,
  };
  return { deps, made, continued, configs };
}
