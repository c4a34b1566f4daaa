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
}

/** Raised by adapters when the connection could not be made or broke (refused, reset, DNS). */
export class TransportConnectionError extends Error {
  override readonly name = 'TransportConnectionError';
}
