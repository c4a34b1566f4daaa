import type { BodyReader, HttpTransport, TransportResponse } from './transport';
import { TransportConnectionError } from './transport';
import { parseJson } from '@/lib/json/parseJson';

export type HttpErrorKind =
  | 'connectionTimeout'
  | 'receiveTimeout'
  | 'connectionError'
  | 'badResponse'
  | 'cancel'
  | 'tooLarge'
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

export interface RequestOptions {
  /** Aborting it ends the request and any body read with a 'cancel' failure. */
  signal?: AbortSignal;
}

export interface DecodeOptions extends RequestOptions {
  /** Bodies longer than this many decoded bytes fail with a 'tooLarge' failure. */
  maxBytes?: number;
}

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
  async get(path: string, query?: Query, options: RequestOptions = {}): Promise<HttpResponse> {
    let url = this.resolve(path);
    if (query && query.length > 0) url += (url.includes('?') ? '&' : '?') + encodeQuery(query);

    for (let redirects = 0; ; redirects++) {
      const response = await this._send(url, options.signal);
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

  /**
   * A GET whose body is read whole and decoded as JSON when the answer declares JSON. A body past
   * maxBytes is dropped unread and fails, so an answer that never ends cannot grow without bound.
   */
  async getDecoded(path: string, query?: Query, options: DecodeOptions = {}): Promise<DecodedResponse> {
    const response = await this.get(path, query, options);
    const maxBytes = options.maxBytes ?? Number.POSITIVE_INFINITY;
    // Decoded as it comes: a piece is ours only until the next read.
    const decoder = new TextDecoder('utf-8');
    let text = '';
    let size = 0;
    for (;;) {
      const piece = await response.body.read();
      if (piece === null) break;
      size += piece.byteLength;
      if (size > maxBytes) {
        text = '';
        await response.body.cancel();
        throw new HttpClientError('tooLarge', "The service's answer is too large", response.status);
      }
      text += decoder.decode(piece, { stream: true });
    }
    text += decoder.decode();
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

  /**
   * One request and its body. A single watchdog timer per transfer keeps the time-outs: it wakes
   * when the current phase's deadline passes and either fails the transfer or sleeps again until
   * the next possible deadline, so reading a piece arms no timer of its own. Aborting goes through
   * one controller, which the transport honours for the request and every body read.
   */
  private async _send(url: string, outer?: AbortSignal): Promise<HttpResponse> {
    const { transport, connectTimeoutMs, receiveTimeoutMs, headers } = this.options;
    const controller = new AbortController();
    // Kept here rather than read back from signal.reason: React Native's AbortController drops
    // the reason given to abort().
    let ended: HttpClientError | undefined;
    const end = (error: HttpClientError) => {
      if (ended) return;
      ended = error;
      controller.abort(error);
    };
    const failure = (error: unknown): HttpClientError => ended ?? toClientError(error);

    const onOuterAbort = () => end(new HttpClientError('cancel', 'The request was cancelled'));
    if (outer?.aborted) throw new HttpClientError('cancel', 'The request was cancelled');
    outer?.addEventListener('abort', onOuterAbort, { once: true });

    // What the watchdog guards: a deadline, or none while the caller holds the body unread.
    let deadline = 0;
    let failKind: HttpErrorKind = 'receiveTimeout';
    let failMessage = '';
    let timer: ReturnType<typeof setTimeout> | undefined;
    let wakeAt = 0;
    const sleep = (until: number) => {
      if (timer !== undefined) clearTimeout(timer);
      wakeAt = until;
      timer = setTimeout(wake, Math.max(0, until - Date.now()));
    };
    const wake = () => {
      timer = undefined;
      if (ended || deadline === 0) return;
      if (Date.now() >= deadline) end(new HttpClientError(failKind, failMessage));
      else sleep(deadline);
    };
    const guard = (ms: number, kind: HttpErrorKind, message: string) => {
      deadline = Date.now() + ms;
      failKind = kind;
      failMessage = message;
      // A later deadline is picked up when the timer wakes; only an earlier one moves it.
      if (timer === undefined || deadline < wakeAt) sleep(deadline);
    };
    const release = () => {
      deadline = 0;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      outer?.removeEventListener('abort', onOuterAbort);
    };

    if (transport.reportsConnect) {
      guard(connectTimeoutMs, 'connectionTimeout', `Connection timed out after ${connectTimeoutMs} ms`);
    } else {
      // The platform cannot tell connecting from waiting: the head must arrive within one bound.
      const bound = Math.max(connectTimeoutMs, receiveTimeoutMs);
      guard(bound, 'receiveTimeout', `No answer within ${bound} ms`);
    }

    let response: TransportResponse;
    try {
      response = await transport.send({
        url,
        headers,
        signal: controller.signal,
        onConnected: () => guard(receiveTimeoutMs, 'receiveTimeout', `No answer within ${receiveTimeoutMs} ms`),
      });
    } catch (error) {
      release();
      throw failure(error);
    }
    if (ended) {
      release();
      await response.body.cancel().catch(() => undefined);
      throw ended;
    }
    deadline = 0;

    const inner = response.body;
    let done = false;
    const finish = () => {
      done = true;
      release();
    };
    const gapMessage = `No data received for ${receiveTimeoutMs} ms`;
    const body: BodyReader = {
      read: async () => {
        if (ended) throw ended;
        if (done) return null;
        guard(receiveTimeoutMs, 'receiveTimeout', gapMessage);
        try {
          const piece = await inner.read();
          if (ended) throw ended;
          if (piece === null) finish();
          else deadline = 0;
          return piece;
        } catch (error) {
          const reported = failure(error);
          finish();
          await inner.cancel().catch(() => undefined);
          throw reported;
        }
      },
      cancel: async () => {
        finish();
        await inner.cancel();
      },
    };
    return { status: response.status, header: (name) => response.header(name), body };
  }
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
