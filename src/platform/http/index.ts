// Node adapter of the HTTP port (tests, benchmarks and the stand-in tools). Bundles for the phone
// and the browser pick index.native.ts and index.web.ts instead.
import http from 'node:http';
import https from 'node:https';
import zlib from 'node:zlib';
import type { Readable } from 'node:stream';
import type { BodyReader, HttpTransport, TransportRequest, TransportResponse } from '@/lib/http/transport';
import { TransportConnectionError } from '@/lib/http/transport';

const httpAgent = new http.Agent({ keepAlive: true });
const httpsAgent = new https.Agent({ keepAlive: true });

const CONNECTION_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOTFOUND', 'EAI_AGAIN', 'EPIPE']);

function asTransportError(error: unknown): unknown {
  if ((error as Error | undefined)?.message === 'aborted') {
    return new TransportConnectionError('The connection was closed before the whole answer arrived');
  }
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  if (code && CONNECTION_CODES.has(code)) {
    return new TransportConnectionError((error as Error).message);
  }
  return error;
}

/**
 * A pull reader over a Node stream in flowing mode: pieces queue as they arrive and the stream
 * pauses while a few wait, so a read that finds one waiting costs no event-loop turn.
 */
function readerOf(stream: Readable, destroy: () => void): BodyReader {
  const waiting: Buffer[] = [];
  let ended = false;
  let failure: unknown = null;
  let wake: (() => void) | null = null;
  const notify = () => {
    const resume = wake;
    wake = null;
    resume?.();
  };
  stream.on('data', (chunk: Buffer) => {
    waiting.push(chunk);
    if (waiting.length >= 2) stream.pause();
    notify();
  });
  stream.once('end', () => {
    ended = true;
    notify();
  });
  stream.once('error', (error) => {
    failure = error;
    notify();
  });
  stream.once('close', () => {
    if (!ended && failure === null) {
      failure = new TransportConnectionError('The connection was closed before the whole answer arrived');
    }
    notify();
  });
  return {
    async read() {
      for (;;) {
        const chunk = waiting.shift();
        if (chunk !== undefined) {
          if (waiting.length === 0 && stream.isPaused()) stream.resume();
          return new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength);
        }
        if (failure !== null) throw asTransportError(failure);
        if (ended) return null;
        await new Promise<void>((resolve) => (wake = resolve));
      }
    },
    async cancel() {
      destroy();
    },
  };
}

export const transport: HttpTransport = {
  reportsConnect: true,
  followsRedirects: false,
  send(request: TransportRequest): Promise<TransportResponse> {
    return new Promise((resolve, reject) => {
      const url = new URL(request.url);
      const secure = url.protocol === 'https:';
      const req = (secure ? https : http).request(url, {
        method: 'GET',
        headers: { 'Accept-Encoding': 'gzip, deflate', ...request.headers },
        agent: secure ? httpsAgent : httpAgent,
      });
      const onAbort = () => req.destroy(request.signal.reason instanceof Error ? request.signal.reason : new Error('aborted'));
      if (request.signal.aborted) onAbort();
      request.signal.addEventListener('abort', onAbort, { once: true });

      req.on('socket', (socket) => {
        const ready = () => request.onConnected?.();
        const event = secure ? 'secureConnect' : 'connect';
        if (socket.connecting || (secure && !(socket as import('node:tls').TLSSocket).encrypted)) {
          socket.once(event, ready);
        } else {
          ready();
        }
      });
      req.on('error', (error) => {
        request.signal.removeEventListener('abort', onAbort);
        reject(asTransportError(error));
      });
      req.on('response', (res) => {
        const encoding = (res.headers['content-encoding'] ?? '').toLowerCase();
        let stream: Readable = res;
        if (encoding === 'gzip' || encoding === 'x-gzip') stream = res.pipe(zlib.createGunzip());
        else if (encoding === 'deflate') stream = res.pipe(zlib.createInflate());
        if (stream !== res) res.on('error', (error) => stream.destroy(error));
        res.on('aborted', () => stream.destroy(new TransportConnectionError('The connection was closed before the whole answer arrived')));
        resolve({
          status: res.statusCode ?? 0,
          header: (name) => {
            const value = res.headers[name.toLowerCase()];
            return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
          },
          body: readerOf(stream, () => {
            request.signal.removeEventListener('abort', onAbort);
            res.destroy();
            if (stream !== res) stream.destroy();
          }),
        });
      });
      req.end();
    });
  },
};
