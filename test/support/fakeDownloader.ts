// A small fake of the background downloader's API (the calls the Android adapter makes, the
// events the native side sends) and of the in-process continuation, over a disk that is either a
// map of file sizes or real files in a temporary folder.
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

export class FakeTask implements LibraryTask {
  state: DownloadTaskState = 'PENDING';
  metadata: Metadata = {};
  bytesDownloaded = 0;
  bytesTotal = 0;
  destination?: string;
  calls: string[] = [];
  params: DownloadParams[] = [];
  private handlers: { begin?: BeginHandler; progress?: ProgressHandler; done?: DoneHandler; error?: ErrorHandler } = {};

  constructor(
    readonly id: string,
    private readonly disk: FakeDisk,
  ) {}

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
  start() {
    this.calls.push('start');
  }
  async pause() {
    this.calls.push('pause');
    this.state = 'PAUSED';
  }
  async resume() {
    this.calls.push('resume');
    this.state = 'DOWNLOADING';
  }
  async stop() {
    // The library deletes the destination, running or paused.
    this.calls.push('stop');
    if (this.destination) this.disk.delete(this.destination);
  }
  async setDownloadParams(params: DownloadParams) {
    this.params.push(params);
    return true;
  }

  // What the native side sends.
  sendBegin(expectedBytes: number, headers: Record<string, string>) {
    this.handlers.begin!({ expectedBytes, headers });
  }
  /** Bytes arrive: written to the disk, then reported. */
  sendProgress(bytesDownloaded: number, bytesTotal: number) {
    this.disk.set(this.destination!, bytesDownloaded);
    this.handlers.progress!({ bytesDownloaded, bytesTotal });
  }
  sendDone(bytesTotal: number) {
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
export function fakeDownloader(disk: FakeDisk, partFolder: string, existing?: () => FakeTask[]): FakeDownloader {
  const made: FakeTask[] = [];
  const continued: FakeFileTask[] = [];
  const configs: Config[] = [];
  const deps: AndroidTransferDeps = {
    library: {
      setConfig: (config) => void configs.push(config),
      createDownloadTask: (options: TaskInfo & DownloadParams) => {
        const task = new FakeTask(options.id, disk);
        Object.assign(task, { destination: options.destination, metadata: options.metadata });
        task.params.push(options);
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
    sizeOf: (file) => disk.get(file) ?? 0,
    deleteFile: (file) => void disk.delete(file),
    partFolder,
  };
  return { deps, made, continued, configs };
}
