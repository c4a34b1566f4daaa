// Node adapter of the HTTP port (tests, benchmarks and the stand-in tools). Bundles for the phone
// and the browser pick index.native.ts and index.web.ts instead.
//
// One connection per request, read by the app's own HTTP/1.1 parser. Plain connections read
// straight into a few buffers of a mebibyte, each filled from front to back and filled anew only
// once every piece cut from it has been read past: a body piece is a view of them, with no copy,
// no allocation per socket read and no buffers left for the garbage collector.
import net from 'node:net';
import tls from 'node:tls';
import zlib from 'node:zlib';
import type { BodyReader, HttpTransport, TransportRequest, TransportResponse } from '@/lib/http/transport';
import { TransportConnectionError } from '@/lib/http/transport';
import type { ResponseHead } from './responseParser';
import { ResponseFormatError, ResponseParser } from './responseParser';

const CONNECTION_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOTFOUND', 'EAI_AGAIN', 'EPIPE', 'ETIMEDOUT']);
const READ_BUFFER_BYTES = 1024 * 1024;
/** A buffer with less room than this left is retired, so no read gets a sliver. */
const MIN_READ_ROOM = 64 * 1024;
/** Reading stops while this many decoded bytes wait for the caller. */
const HIGH_WATER_BYTES = 1024 * 1024;

function asTransportError(error: unknown): unknown {
  if (error instanceof ResponseFormatError && /closed before/.test(error.message)) {
    return new TransportConnectionError(error.message);
  }
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  if (code && CONNECTION_CODES.has(code)) {
    return new TransportConnectionError((error as Error).message);
  }
  return error;
}

/** The request's head; a header that would break out of its line is refused. */
function requestHead(url: URL, headers: Readonly<Record<string, string>>): string {
  const merged = new Map<string, [string, string]>();
  for (const [name, value] of Object.entries({ 'Accept-Encoding': 'gzip, deflate', ...headers })) {
    if (!/^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/.test(name) || /[\r\n\0]/.test(value)) {
      throw new TypeError(`Invalid request header: ${JSON.stringify(name)}`);
    }
    merged.set(name.toLowerCase(), [name, value]);
  }
  merged.set('host', ['Host', url.host]);
  merged.set('connection', ['Connection', 'close']);
  const lines = [...merged.values()].map(([name, value]) => `${name}: ${value}\r\n`);
  return `GET ${url.pathname}${url.search} HTTP/1.1\r\n${lines.join('')}\r\n`;
}

export const transport: HttpTransport = {
  reportsConnect: true,
  followsRedirects: false,
  send(request: TransportRequest): Promise<TransportResponse> {
    return new Promise((resolve, reject) => {
      const url = new URL(request.url);
      const secure = url.protocol === 'https:';
      if (!secure && url.protocol !== 'http:') {
        reject(new TypeError(`Unsupported address: ${url.protocol}`));
        return;
      }
      let head: string;
      try {
        head = requestHead(url, request.headers);
      } catch (error) {
        reject(error);
        return;
      }

      // The body's pieces wait here for the caller.
      const waiting: Uint8Array[] = [];
      let waitingBytes = 0;
      let ended = false;
      let failure: unknown = null;
      let answered = false;
      let paused = false;
      let wake: (() => void) | null = null;
      const notify = () => {
        const resume = wake;
        wake = null;
        resume?.();
      };

      // Read buffers by their memory, with the count of their pieces still queued or held.
      const buffers = new Map<ArrayBufferLike, { buffer: Buffer; pieces: number }>();
      const spare: Buffer[] = [];
      const allocate = () => {
        const fresh = Buffer.allocUnsafe(READ_BUFFER_BYTES);
        buffers.set(fresh.buffer, { buffer: fresh, pieces: 0 });
        return fresh;
      };
      let buffer: Buffer = allocate();
      let filled = 0;
      /** The piece the caller holds; its memory is free again at the caller's next read. */
      let held: Uint8Array | null = null;
      const letGo = (piece: Uint8Array) => {
        const entry = buffers.get(piece.buffer);
        if (entry && --entry.pieces === 0 && entry.buffer !== buffer) spare.push(entry.buffer);
      };
      const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
      const port = Number(url.port) || (secure ? 443 : 80);
      const socket: net.Socket = secure
        ? tls.connect({ host, port, servername: net.isIP(host) ? undefined : host, ALPNProtocols: ['http/1.1'] })
        : net.connect({
            host,
            port,
            onread: {
              buffer: () => {
                if (buffers.get(buffer.buffer)!.pieces === 0) {
                  // Nothing cut from it is still out: fill it again from the start.
                  filled = 0;
                } else if (READ_BUFFER_BYTES - filled < MIN_READ_ROOM) {
                  buffer = spare.pop() ?? allocate();
                  filled = 0;
                }
                return buffer.subarray(filled);
              },
              callback: (count: number, into: Uint8Array) => {
                filled += count;
                feed(into.subarray(0, count));
                return true; // pausing goes through socket.pause(), which resume() undoes
              },
            },
          });

      const stop = () => {
        request.signal.removeEventListener('abort', onAbort);
        socket.destroy();
        inflater?.destroy();
      };
      const fail = (error: unknown) => {
        if (ended || failure !== null) return;
        failure = error;
        stop();
        if (!answered) reject(asTransportError(error));
        notify();
      };
      const onAbort = () => fail(request.signal.reason instanceof Error ? request.signal.reason : new Error('aborted'));

      let inflater: zlib.Inflate | zlib.Gunzip | null = null;
      const deliver = (piece: Uint8Array) => {
        const entry = buffers.get(piece.buffer);
        if (entry) entry.pieces++;
        waiting.push(piece);
        waitingBytes += piece.length;
        if (waitingBytes >= HIGH_WATER_BYTES && !paused) {
          paused = true;
          socket.pause();
          inflater?.pause();
        }
        notify();
      };
      const complete = () => {
        ended = true;
        request.signal.removeEventListener('abort', onAbort);
        socket.destroy();
        notify();
      };

      const parser = new ResponseParser({
        head: (answer: ResponseHead) => {
          answered = true;
          const encoding = (answer.headers.get('content-encoding') ?? []).join(',').trim().toLowerCase();
          if (encoding === 'gzip' || encoding === 'x-gzip' || encoding === 'deflate') {
            const decoder = encoding === 'deflate' ? zlib.createInflate() : zlib.createGunzip();
            decoder.on('data', deliver);
            decoder.once('end', complete);
            decoder.once('error', fail);
            inflater = decoder;
          }
          resolve({
            status: answer.status,
            header: (name) => answer.headers.get(name.toLowerCase())?.join(', ') ?? null,
            body: reader,
          });
        },
        // The inflater may hold its input for a while, so it gets a copy.
        body: (piece) => (inflater ? inflater.write(Buffer.from(piece)) : deliver(piece)),
        end: () => (inflater ? inflater.end() : complete()),
      });

      /** Hands bytes from the connection to the parser. */
      function feed(bytes: Uint8Array): void {
        if (ended || failure !== null) return;
        try {
          parser.push(bytes);
        } catch (error) {
          fail(error);
        }
      }

      const reader: BodyReader = {
        async read() {
          if (held) letGo(held);
          held = null;
          for (;;) {
            const piece = waiting.shift();
            if (piece !== undefined) {
              held = piece;
              waitingBytes -= piece.length;
              if (paused && waitingBytes < HIGH_WATER_BYTES) {
                paused = false;
                socket.resume();
                inflater?.resume();
              }
              return piece;
            }
            if (failure !== null) throw asTransportError(failure);
            if (ended) return null;
            await new Promise<void>((resolve) => (wake = resolve));
          }
        },
        async cancel() {
          if (!ended) fail(new TransportConnectionError('The answer was dropped unread'));
          waiting.length = 0;
          waitingBytes = 0;
          held = null;
        },
      };

      if (request.signal.aborted) {
        onAbort();
        return;
      }
      request.signal.addEventListener('abort', onAbort, { once: true });
      socket.once(secure ? 'secureConnect' : 'connect', () => request.onConnected?.());
      if (secure) socket.on('data', feed);
      socket.on('error', fail);
      // The end of the connection ends a body framed by it; any other unfinished answer fails.
      socket.once('close', () => {
        if (ended || failure !== null) return;
        try {
          parser.close();
        } catch (error) {
          fail(error);
        }
      });
      socket.write(head);
    });
  },
};
