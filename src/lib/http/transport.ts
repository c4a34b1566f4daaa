/**
 * The port every HTTP adapter implements: one GET, answered with the status, the headers and a
 * body that is read piece by piece. Time-outs, status checks and decoding are the client's
 * (httpClient.ts), so they behave alike on every platform; redirects and content codings are the
 * platform's fetch's.
 */

export interface TransportRequest {
  url: string;
  headers: Readonly<Record<string, string>>;
  /** Aborting it ends the request and any body read in progress. */
  signal: AbortSignal;
  /**
   * The caller means to keep the body whole, not look at its pieces: an adapter whose platform
   * can hold it outside the script (the browser) then offers `BodyReader.whole`.
   */
  wholeBody?: boolean;
  /**
   * The caller means to have the body saved as a file of the user's downloads: an adapter whose
   * platform can write it there as it comes (the browser, through the app's service worker) then
   * offers `BodyReader.toDownloads`.
   */
  toDownloads?: boolean;
}

/** The file a body saved into the user's downloads becomes. */
export interface DownloadedFile {
  /** Its name, as the browser shows and saves it. */
  name: string;
  /** The bytes it must have, or -1 when the answer states none; any other count breaks it off. */
  total: number;
  /**
   * Given, a stop holds the file open instead of breaking it off: the browser's download waits,
   * and `onHold` hears how it can go on (or be dropped).
   */
  onHold?(held: HeldDownload): void;
  /** A held file this body goes on into (the body is its rest, from `held.bytes`). */
  continues?: HeldDownload;
}

/** A file of the user's downloads whose body stopped and which waits, still open, for the rest. */
export interface HeldDownload {
  /** Bytes the file has. */
  readonly bytes: number;
  /** Breaks the file off: the browser drops what it has of it. */
  drop(): void;
}

export interface BodyReader {
  /**
   * The next piece of the body, or null at its end. A piece is the caller's until its next read
   * or cancel: the adapter may then fill that memory anew, so a caller that keeps bytes copies them.
   */
  read(): Promise<Uint8Array | null>;
  /** Stops reading and releases the connection. */
  cancel(): Promise<void>;
  /**
   * The whole body as one Blob, kept outside the script's memory, once all of it has arrived;
   * `onBytes` hears how many bytes have come so far while it arrives. Offered only where the
   * platform can do it; a body is read either this way or piece by piece, never both.
   */
  whole?(onBytes: (received: number) => void): Promise<Blob>;
  /**
   * The whole body (the bytes a read() gave included) saved into the user's downloads as it
   * comes, none of it through the script; `onBytes` hears the count of this body so far.
   * Resolves with the file's count once it is whole, or with null when the platform could not
   * start the file after all: nothing of it was saved or is left, and the caller may save it
   * another way. A failure, a cancel or another count than the file's total drops the unfinished
   * file. Offered only where the platform can do it, after at most one read().
   */
  toDownloads?(file: DownloadedFile, onBytes: (received: number) => void): Promise<number | null>;
}

export interface TransportResponse {
  status: number;
  /** Header lookup by case-insensitive name. */
  header(name: string): string | null;
  body: BodyReader;
}

export interface HttpTransport {
  send(request: TransportRequest): Promise<TransportResponse>;
  /**
   * Set where a body asked for whole arrives as one Blob and nothing of it can be had before its
   * end (the browser): a download then asks for its file in ranged pieces, so a pause or a drop
   * keeps the pieces that came.
   */
  readonly wholeBodies?: boolean;
  /** Whether a body asked for `toDownloads` can be saved so now (the browser: a service worker answers the page). */
  savesToDownloads?(): boolean;
}

/** Raised by adapters when the connection could not be made or broke (refused, reset, DNS). */
export class TransportConnectionError extends Error {
  override readonly name = 'TransportConnectionError';
}
