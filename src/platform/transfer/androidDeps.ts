// What the Android adapter takes from the background downloader and expo-file-system, typed as
// those libraries behave (where their own typings say otherwise, the comment says so).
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

/** The library's task, as far as the adapter uses it. */
export interface LibraryTask {
  readonly id: string;
  state: DownloadTaskState;
  metadata: Metadata;
  bytesDownloaded: number;
  /** -1 (or 0) while the size is not known. */
  bytesTotal: number;
  destination?: string;
  begin(handler: BeginHandler): unknown;
  progress(handler: ProgressHandler): unknown;
  done(handler: DoneHandler): unknown;
  error(handler: ErrorHandler): unknown;
  start(): void;
  pause(): Promise<void>;
  /**
   * A task paused in this process goes on with the headers it began with, whatever
   * setDownloadParams stored since; so the adapter never resumes one whose validator it knows.
   */
  resume(): Promise<void>;
  /** Stops the task and deletes its destination, running or paused. */
  stop(): Promise<void>;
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
  /** The bytes already in the `.part`; the request asks for the rest (from 0: the whole file). */
  offset: number;
}

export interface AndroidTransferDeps {
  library: DownloaderLibrary;
  continueFile(request: ContinueRequest, onProgress: (received: number, total: number) => void): FileTask;
  /**
   * The file's size on disk, null when there is none. (expo-file-system types `File.size` as a
   * number, but its FileSystemFile.kt gives null for a missing file.)
   */
  sizeOf(path: string): number | null;
  deleteFile(path: string): void;
  /** Gives a file another name in its folder. */
  renameFile(from: string, to: string): void;
  partFolder: string;
}
