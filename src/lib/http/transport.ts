/**
 * The port every HTTP adapter implements: one GET, answered with the status, the headers and a
 * body that is read piece by piece. Time-outs, redirects, status checks and decoding are the
 * client's (http_client.ts), so they behave alike on every platform.
 */

export interface TransportRequest {
  url: string;
  headers: Readonly<Record<string, string>>;
  /** Aborting it ends the request and any body read in progress. */
  signal: AbortSignal;
  /** Called once the connection to the server is open, by adapters that can tell. */
  onConnected?: () => void;
}

export interface BodyReader {
  /**
   * The next piece of the body, or null at its end. A piece is the caller's until its next read
   * or cancel: the adapter may then fill that memory anew, so a caller that keeps bytes copies them.
   */
  read(): Promise<Uint8Array | null>;
  /** Stops reading and releases the connection. */
  cancel(): Promise<void>;
}

export interface TransportResponse {
  status: number;
  /** Header lookup by case-insensitive name. */
  header(name: string): string | null;
  body: BodyReader;
}

export interface HttpTransport {
  send(request: TransportRequest): Promise<TransportResponse>;
  /** True when the adapter calls onConnected, so connecting and waiting are timed apart. */
  readonly reportsConnect: boolean;
  /** True when the platform follows redirects by itself (fetch does; the Node adapter does not). */
  readonly followsRedirects: boolean;
}

/** Raised by adapters when the connection could not be made (refused, reset, DNS). */
export class TransportConnectionError extends Error {
  override readonly name = 'TransportConnectionError';
}

/** A ReadableStream reader as a BodyReader (fetch bodies on the web and in Expo). */
export function streamBodyReader(stream: ReadableStream<Uint8Array> | null): BodyReader {
  if (!stream) {
    return { read: async () => null, cancel: async () => undefined };
  }
  const reader = stream.getReader();
  return {
    async read() {
      const { done, value } = await reader.read();
      return done ? null : value;
    },
    async cancel() {
      await reader.cancel().catch(() => undefined);
    },
  };
}
