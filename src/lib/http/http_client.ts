import type { BodyReader, HttpTransport, TransportResponse } from './transport';
import { TransportConnectionError } from './transport';
import { parseJson } from '@/lib/json/parse_json';

export type HttpErrorKind =
  | 'connectionTimeout'
  | 'receiveTimeout'
  | 'connectionError'
  | 'badResponse'
  | 'cancel'
  | 'unknown';

/** A failure of the HTTP client itself; its message is the client's own wording. */
export class HttpClientError extends Error {
  override readonly name = 'HttpClientError';
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    /** The answer's status, for failures that carry an answer. */
    readonly status?: number,
  ) {
    super(message);
  }
}

export interface HttpClientOptions {
  baseUrl: string;
  headers: Readonly<Record<string, string>>;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  maxRedirects: number;
  transport: HttpTransport;
}

export interface HttpResponse {
  status: number;
  header(name: string): string | null;
  /** Body pieces; a gap longer than the receive time-out fails the read. */
  body: BodyReader;
}

export interface DecodedResponse {
  status: number;
  /** A JSON value (see parse_json.ts) when the answer declares JSON, otherwise the body as text. */
  data: unknown;
}

export type Query = readonly (readonly [string, string])[];

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/**
 * Encodes one query component: UTF-8, unreserved characters kept, a space as "+", every other
 * byte as %XX with upper-case hex.
 */
export function encodeQueryComponent(value: string): string {
  // A lone surrogate has no UTF-8 form; it is sent as U+FFFD, as a UTF-8 encoder writes it.
  const wellFormed = value.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
  return encodeURIComponent(wellFormed)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function encodeQuery(query: Query): string {
  return query.map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`).join('&');
}

function isJsonContentType(value: string | null): boolean {
  if (!value) return false;
  const mime = value.split(';')[0]!.trim().toLowerCase();
  return mime === 'application/json' || mime.endsWith('+json') || mime === 'text/json';
}

/**
 * The app's HTTP client: base URL, default headers, connect and receive time-outs, accepted
 * statuses 200 to 299 and at most a few redirects in a row. One instance serves every request
 * of its owner; the transport keeps connections alive between them.
 */
export class HttpClient {
  constructor(readonly options: HttpClientOptions) {}

  /** Resolves a request address against the base URL ("" is the base URL itself). */
  resolve(path: string): string {
    return path === '' ? this.options.baseUrl : new URL(path, this.options.baseUrl).toString();
  }

  /** Sends a GET and waits for the answer's head. The caller reads (or cancels) the body. */
  async get(path: string, query?: Query): Promise<HttpResponse> {
    let url = this.resolve(path);
    if (query && query.length > 0) url += (url.includes('?') ? '&' : '?') + encodeQuery(query);

    for (let redirects = 0; ; redirects++) {
      const response = await this._send(url);
      const location = response.header('location');
      if (!this.options.transport.followsRedirects && REDIRECT_STATUSES.has(response.status) && location) {
        await response.body.cancel();
        if (redirects >= this.options.maxRedirects) {
          throw new HttpClientError('badResponse', `Too many redirects (more than ${this.options.maxRedirects})`, response.status);
        }
        url = new URL(location, url).toString();
        continue;
      }
      if (response.status < 200 || response.status > 299) {
        await response.body.cancel();
        throw new HttpClientError(
          'badResponse',
          `Request failed with status code ${response.status}`,
          response.status,
        );
      }
      return response;
    }
  }

  /** A GET whose body is read whole and decoded as JSON when the answer declares JSON. */
  async getDecoded(path: string, query?: Query): Promise<DecodedResponse> {
    const response = await this.get(path, query);
    const chunks: Uint8Array[] = [];
    for (;;) {
      const piece = await response.body.read();
      if (piece === null) break;
      chunks.push(piece);
    }
    const text = decodeUtf8(chunks);
    if (!isJsonContentType(response.header('content-type'))) {
      return { status: response.status, data: text };
    }
    if (text.trim() === '') return { status: response.status, data: null };
    try {
      return { status: response.status, data: parseJson(text) };
    } catch (error) {
      throw new HttpClientError('unknown', `Invalid JSON in the answer: ${(error as Error).message}`, response.status);
    }
  }

  private async _send(url: string): Promise<HttpResponse> {
    const { transport, connectTimeoutMs, receiveTimeoutMs, headers } = this.options;
    const controller = new AbortController();
    // Kept here rather than read back from signal.reason: React Native's AbortController drops
    // the reason given to abort().
    let timedOut: HttpClientError | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number, kind: HttpErrorKind, message: string) => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = new HttpClientError(kind, message);
        controller.abort(timedOut);
      }, ms);
    };
    const failure = (error: unknown) => timedOut ?? toClientError(error);

    if (transport.reportsConnect) {
      arm(connectTimeoutMs, 'connectionTimeout', `Connection timed out after ${connectTimeoutMs} ms`);
    } else {
      // The platform cannot tell connecting from waiting: bound both together.
      arm(connectTimeoutMs + receiveTimeoutMs, 'receiveTimeout', `No answer within ${connectTimeoutMs + receiveTimeoutMs} ms`);
    }

    let response: TransportResponse;
    try {
      response = await transport.send({
        url,
        headers,
        signal: controller.signal,
        onConnected: () =>
          arm(receiveTimeoutMs, 'receiveTimeout', `No answer within ${receiveTimeoutMs} ms`),
      });
    } catch (error) {
      clearTimeout(timer);
      throw failure(error);
    }
    clearTimeout(timer);
    timer = undefined;

    const inner = response.body;
    const body: BodyReader = {
      read: async () => {
        arm(receiveTimeoutMs, 'receiveTimeout', `No data received for ${receiveTimeoutMs} ms`);
        try {
          return await raceAbort(inner.read(), controller.signal);
        } catch (error) {
          await inner.cancel().catch(() => undefined);
          throw failure(error);
        } finally {
          clearTimeout(timer);
          timer = undefined;
        }
      },
      cancel: async () => {
        clearTimeout(timer);
        await inner.cancel();
      },
    };
    return { status: response.status, header: (name) => response.header(name), body };
  }
}

/** The promise, or a rejection as soon as the signal aborts (the caller words the failure). */
function raceAbort<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  const aborted = () => new HttpClientError('cancel', 'The request was cancelled');
  if (signal.aborted) return Promise.reject(aborted());
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(aborted());
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

function toClientError(error: unknown): HttpClientError {
  if (error instanceof HttpClientError) return error;
  if (error instanceof TransportConnectionError) return new HttpClientError('connectionError', error.message);
  if (error instanceof Error && error.name === 'AbortError') return new HttpClientError('cancel', 'The request was cancelled');
  if (error instanceof TypeError) {
    // fetch reports every network-level failure as a TypeError ("Failed to fetch").
    return new HttpClientError('connectionError', error.message || 'Network request failed');
  }
  const message = error instanceof Error ? error.message : String(error);
  return new HttpClientError('unknown', message);
}

function decodeUtf8(chunks: Uint8Array[]): string {
  const decoder = new TextDecoder('utf-8');
  let text = '';
  for (const chunk of chunks) text += decoder.decode(chunk, { stream: true });
  return text + decoder.decode();
}
