// The HTTP adapter over fetch, shared by every platform: the browser's and Node's own fetch, and
// Expo's on the phone (React Native's own fetch buffers the whole answer; Expo's streams it).
// The platform follows redirects and undoes content codings; it cannot tell connecting from
// waiting for the answer, so the client bounds the two together.
import type { BodyReader, HttpTransport } from '@/lib/http/transport';
import { TransportConnectionError } from '@/lib/http/transport';

/** The part of a fetch answer the adapter reads: what the browser, Node and Expo's fetch share. */
export interface FetchAnswer {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
}

export type FetchFunction = (
  url: string,
  init: { method: 'GET'; headers: Record<string, string>; signal: AbortSignal; redirect: 'follow' },
) => Promise<FetchAnswer>;

/**
 * A failure that the caller's abort did not cause is the connection's (fetch says TypeError).
 * Its words keep those of its cause, where Node's fetch says what happened ("fetch failed:
 * redirect count exceeded").
 */
function connectionFailure(error: unknown, signal: AbortSignal): unknown {
  if (signal.aborted || error instanceof TransportConnectionError) return error;
  const message = error instanceof Error ? error.message || error.name : String(error);
  // The cause may be of another realm (Node's fetch under a test runner): it is read by its shape.
  const cause = (error as { cause?: { message?: unknown } } | null)?.cause?.message;
  return new TransportConnectionError(typeof cause === 'string' && cause !== '' && !message.includes(cause) ? `${message}: ${cause}` : message);
}

/** A fetch body as a BodyReader. */
function streamBodyReader(stream: ReadableStream<Uint8Array> | null, signal: AbortSignal): BodyReader {
  if (!stream) return { read: async () => null, cancel: async () => undefined };
  const reader = stream.getReader();
  return {
    async read() {
      try {
        const { done, value } = await reader.read();
        return done ? null : value;
      } catch (error) {
        throw connectionFailure(error, signal);
      }
    },
    async cancel() {
      await reader.cancel().catch(() => undefined);
    },
  };
}

export function fetchTransport(fetchFunction: FetchFunction): HttpTransport {
  return {
    async send(request) {
      let answer: FetchAnswer;
      try {
        answer = await fetchFunction(request.url, {
          method: 'GET',
          headers: { ...request.headers },
          signal: request.signal,
          redirect: 'follow',
        });
      } catch (error) {
        throw connectionFailure(error, request.signal);
      }
      return {
        status: answer.status,
        header: (name) => answer.headers.get(name),
        body: streamBodyReader(answer.body, request.signal),
      };
    },
  };
}
