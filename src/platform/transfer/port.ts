/**
 * The transfer port: one download of one address into one `.part` file, run as a task that has
 * its job's id. Where the platform allows it (Android) the task runs in native code, goes on with
 * the app in the background or ended, and is found again by `reattach()` at the next start; its
 * bytes never pass through JavaScript, only its events do.
 */

export type TransferHeaders = Readonly<Record<string, string>>;

export interface TransferRequest {
  /** The job's id, which the native task takes too: a restarted app joins tasks to jobs by it. */
  id: string;
  url: string;
  /** Absolute path of the `.part` file; it must lie in the port's `partFolder`. */
  partPath: string;
  /** The request's headers; the adapter adds `Accept-Encoding: identity` and, where it asks for a range, `If-Range`. */
  headers: TransferHeaders;
  /**
   * The whole file's size as an earlier answer for this job stated it. Given, the bytes already
   * in the `.part` are kept and only the rest is asked for; an answer that then states another
   * size starts the file over from zero. Without it the `.part` starts from zero.
   */
  expectedBytes?: number;
  /** That earlier answer's validator (its `begin` event's), sent as `If-Range` with a range. */
  validator?: string;
  /** The title of the system's notification, where the platform shows its own. */
  title?: string;
}

/** What an earlier answer for a job said, for the tasks `reattach()` finds. */
export type KnownAnswer = Pick<TransferRequest, 'expectedBytes' | 'validator'>;

/** How a transfer stopped short of a whole file. */
export interface TransferFailure {
  /**
   * `timeout`: fewer than 1 KiB arrived in 30 s. `status`: the server answered with an error status.
   * `storage`: the file could not be written. `size`: the finished file's size is not the one
   * the answer stated. `background`: the system refused to start a transfer while the app was
   * not in front (start it again once it is). `network`: anything else on the way.
   */
  kind: 'network' | 'timeout' | 'status' | 'storage' | 'size' | 'background';
  /** The answer's HTTP status, for a `status` failure. */
  status: number | null;
  /** The platform's own description. */
  message: string;
  /** True when the `.part` still holds the file's first bytes, so `resume()` goes on from them. */
  partKept: boolean;
}

export type TransferEvent =
  /** The first answer's head, where the platform shows it: the size (-1 unknown), the type and the validator. */
  | { type: 'begin'; total: number; contentType: string | null; validator: string | null }
  | { type: 'progress'; received: number; total: number }
  /** The file starts over from its first byte: the server sent it whole again, or another file. */
  | { type: 'restarted' }
  | { type: 'paused'; received: number }
  | { type: 'resumed' }
  | { type: 'cancelled' }
  /** Every byte is in the `.part`; `size` is its size on disk, which is the size the answer stated. */
  | { type: 'done'; size: number }
  | { type: 'error'; failure: TransferFailure };

export type TransferListener = (event: TransferEvent) => void;

export interface TransferTask {
  readonly id: string;
  readonly partPath: string;
  /**
   * From now on the listener gets the task's events; returns what stops it. Events that come
   * before the first listener are kept for it (of the progress events, the last).
   */
  subscribe(listener: TransferListener): () => void;
  /** Stops the transfer and keeps the `.part` (`paused`). */
  pause(): Promise<void>;
  /** Goes on from the bytes in the `.part` after a pause, or after a failure (`resumed`). */
  resume(): Promise<void>;
  /** Stops the transfer, running or paused, and deletes the `.part` (`cancelled`). */
  cancel(): Promise<void>;
  /** Forgets a finished task; call it once the file has left `partPath` (anything still there is deleted). */
  release(): Promise<void>;
}

/** A task an earlier run left behind, found at start. */
export interface FoundTransfer {
  task: TransferTask;
  /** `finished`: every byte arrived while the app was away (its size on disk is the stated one). */
  state: 'running' | 'paused' | 'finished';
  received: number;
  /** The file's size as its answer stated it, -1 when unknown. */
  total: number;
}

/** What the system's notification of a running transfer says besides the task's title. */
export interface TransferNotificationTexts {
  /** The title of a task that has none of its own. */
  title: string;
  starting: string;
  /** The percentage, with `{progress}` where its figure goes. */
  progress: string;
  paused: string;
  cancel: string;
}

export interface TransferPort {
  /** True where a transfer goes on with the app in the background or ended. */
  readonly outlivesApp: boolean;
  /** True where the system shows its own notification for a running transfer; the app then shows none of its own. */
  readonly showsOwnNotification: boolean;
  /** The folder every `.part` file is kept in. */
  readonly partFolder: string;
  start(request: TransferRequest): TransferTask;
  /** The words of the system's notification, in the language in use; the platform's own until given. */
  setNotificationTexts(texts: TransferNotificationTexts): void;
  /**
   * The tasks an earlier run left running, paused or finished. Call it once at start, before
   * anything is started; `known` gives, by job id, what the jobs' first answers said.
   */
  reattach(known?: ReadonlyMap<string, KnownAnswer>): Promise<FoundTransfer[]>;
}
