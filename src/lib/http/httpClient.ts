import type { BodyReader, HttpTransport, TransportResponse } from './transport';
import { TransportConnectionError } from './transport';
import { parseJson } from '@/lib/json/parseJson';
import type { StallRule, StallWatch } from './stallRule';
import { createStallWatch, STALL_RULE } from './stallRule';

/**
 * What failed, in the client's own terms (one name for each case the callers tell apart):
 * - timeout: no answer within the head bound, a gap in the body longer than the receive time-out,
 *   or a body that stalls (less than the stall rule's bytes in its window)
 * - network: the connection could not be made, or broke
 * - status: an answer outside 200 to 299 (its status is on the error)
 * - cancelled: the caller's signal aborted
 * - tooLarge: a body read whole grew past its bound
 * - unexpected: an answer that cannot be read as it says (JSON that does not parse), or a failure
 *   of the platform the client cannot place
 */
export type HttpErrorKind = 'timeout' | 'network' | 'status' | 'cancelled' | 'tooLarge' | 'unexpected';

/** A failure of the HTTP client itself; its message is the client's own wording. */
export class HttpClientError extends Error {
  override readonly name = 'HttpClientError';
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    /** The answer's status, for failures that carry an answer. */
    readonly status?: number,
    /** The answer's Retry-After header, as it came, for a refused status that carries one. */
    readonly retryAfter?: string,
  ) {
    super(message);
  }
}

export interface HttpClientOptions {
  baseUrl: string;
  headers: Readonly<Record<string, string>>;
  /**
   * With receiveTimeoutMs, bounds the wait for the answer's head. The platforms' fetch connects
   * and waits for the head as one step, so the head must come within the larger of the two,
   * counted from the request's start.
   */
  connectTimeoutMs: number;
  /** The longest wait for the head (see above) and the longest gap between body pieces. */
  receiveTimeoutMs: number;
  /** When a body that still comes counts as stalled; STALL_RULE (1 KiB in any 30 s) by default. */
  stall?: StallRule;
  transport: HttpTransport;
}

export interface HttpResponse {
  status: number;
  header(name: string): string | null;
  /** Body pieces; a gap longer than the receive time-out, or a stall, fails the read. */
  body: BodyReader;
}

export interface DecodedResponse {
  status: number;
  /** A JSON value (see parse_json.ts) when the answer declares JSON, otherwise the body as text. */
  data: unknown;
}

export type Query = readonly (readonly [string, string])[];

export interface RequestOptions {
  /** Aborting it ends the request and any body read with a 'cancelled' failure. */
  signal?: AbortSignal;
  /** The body will be kept whole: ask the transport for `body.whole` where it has one. */
  wholeBody?: boolean;
  /** The body will be saved into the user's downloads: ask the transport for `body.toDownloads` where it has one. */
  toDownloads?: boolean;
}

export interface DecodeOptions extends RequestOptions {
  /** Bodies longer than this many decoded bytes fail with a 'tooLarge' failure. */
  maxBytes?: number;
}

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
 * The app's HTTP client: base URL, default headers, time-outs for the head and for gaps in the
 * body, and accepted statuses 200 to 299 (redirects are followed by the platform). One instance
 * serves every request of its owner; the platform keeps connections alive between them.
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

    const response = await this._send(url, options);
    if (response.status < 200 || response.status > 299) {
      await response.body.cancel();
      const retryAfter = response.header('retry-after') ?? undefined;
      throw new HttpClientError('status', `Request failed with status code ${response.status}`, response.status, retryAfter);
    }
    return response;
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
      throw new HttpClientError('unexpected', `Invalid JSON in the answer: ${(error as Error).message}`, response.status);
    }
  }

  /**
   * One request and its body. A single watchdog timer per transfer keeps the time-outs (see
   * watchTransfer), and aborting goes through one controller, which the transport honours for the
   * request and every body read.
   */
  private async _send(url: string, { signal: outer, wholeBody, toDownloads }: RequestOptions): Promise<HttpResponse> {
    const { transport, connectTimeoutMs, receiveTimeoutMs, headers } = this.options;
    if (outer?.aborted) throw new HttpClientError('cancelled', 'The request was cancelled');
    const watch = watchTransfer(outer, this.options.stall ?? STALL_RULE);

    // Connecting and waiting are one step of fetch: the head must arrive within one bound.
    const headBound = Math.max(connectTimeoutMs, receiveTimeoutMs);
    watch.guard(headBound, `No answer within ${headBound} ms`);

    let response: TransportResponse;
    try {
      response = await transport.send({ url, headers, signal: watch.signal, wholeBody, toDownloads });
    } catch (error) {
      watch.release();
      throw watch.failure(error);
    }
    const { ended } = watch;
    if (ended) {
      watch.release();
      await response.body.cancel().catch(() => undefined);
      throw ended;
    }
    // The caller holds the body unread for as long as it likes; once it comes, it may not stall.
    watch.pause();
    watch.watchStall();
    const body = watchedBody(response.body, watch, receiveTimeoutMs);
    return { status: response.status, header: (name) => response.header(name), body };
  }
}

/** The one timer and the one abort of a transfer. */
interface TransferWatch {
  /** Aborted once the transfer ended: by a time-out, a stall or the caller's signal. */
  readonly signal: AbortSignal;
  /** What ended the transfer, once something did. */
  readonly ended: HttpClientError | undefined;
  /** The failure to report for an error of the transport: what ended the transfer, when something did. */
  failure(error: unknown): HttpClientError;
  /** Ends the transfer with a time-out of that message unless the next step comes within `ms`. */
  guard(ms: number, message: string): void;
  /** No deadline for now (the stall, when watched, still counts). */
  pause(): void;
  /** From now on the body's stall ends the transfer too. */
  watchStall(): void;
  /** What the body's bytes are noted on, once the stall is watched. */
  readonly stall: StallWatch | null;
  /** Stops the timer and lets go of the caller's signal. */
  release(): void;
}

/**
 * The watchdog of one transfer: it wakes when the current phase's deadline (or the body's stall)
 * is due and either fails the transfer or sleeps again until the next possible one, so reading a
 * piece arms no timer of its own.
 */
function watchTransfer(outer: AbortSignal | undefined, rule: StallRule): TransferWatch {
  const controller = new AbortController();
  // Kept here rather than read back from signal.reason: React Native's AbortController drops
  // the reason given to abort().
  let ended: HttpClientError | undefined;
  const end = (error: HttpClientError) => {
    if (ended) return;
    ended = error;
    controller.abort(error);
  };
  const onOuterAbort = () => end(new HttpClientError('cancelled', 'The request was cancelled'));
  outer?.addEventListener('abort', onOuterAbort, { once: true });

  // What the watchdog guards: a deadline, or none while the caller holds the body unread; and
  // once the body comes, its stall.
  let deadline = 0;
  let failMessage = '';
  let stall: StallWatch | null = null;
  const stallMessage = `Less than ${rule.minBytes} bytes received in ${rule.windowMs} ms`;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let wakeAt = 0;
  const due = () => (stall ? Math.min(deadline, stall.stalledAt()) : deadline);
  const sleep = (until: number) => {
    if (timer !== undefined) clearTimeout(timer);
    wakeAt = until;
    timer = setTimeout(wake, Math.max(0, until - Date.now()));
  };
  const wake = () => {
    timer = undefined;
    if (ended || deadline === 0) return;
    if (Date.now() >= deadline) end(new HttpClientError('timeout', failMessage));
    else if (stall?.isStalled()) end(new HttpClientError('timeout', stallMessage));
    else sleep(due());
  };
  return {
    signal: controller.signal,
    get ended() {
      return ended;
    },
    get stall() {
      return stall;
    },
    failure: (error) => ended ?? toClientError(error),
    guard(ms, message) {
      deadline = Date.now() + ms;
      failMessage = message;
      // A later deadline is picked up when the timer wakes; only an earlier one moves it.
      if (timer === undefined || due() < wakeAt) sleep(due());
    },
    pause() {
      deadline = 0;
    },
    watchStall() {
      stall = createStallWatch(rule);
    },
    release() {
      deadline = 0;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      outer?.removeEventListener('abort', onOuterAbort);
    },
  };
}

/**
 * The transport's body under the watch: each read must bring a piece within the receive
 * time-out, and the pieces must not stall; a failure is reported as the client's, once the
 * connection was let go.
 */
function watchedBody(inner: BodyReader, watch: TransferWatch, receiveTimeoutMs: number): BodyReader {
  let done = false;
  const finish = () => {
    done = true;
    watch.release();
  };
  const gapMessage = `No data received for ${receiveTimeoutMs} ms`;
  const fail = async (error: unknown): Promise<never> => {
    const reported = watch.failure(error);
    finish();
    await inner.cancel().catch(() => undefined);
    throw reported;
  };
  const stopIfEnded = () => {
    if (watch.ended) throw watch.ended;
  };
  /**
   * A step of the transport that takes the body at once and tells its running count: every count
   * that comes in moves the gap's deadline on and is held to the stall rule.
   */
  const counted = async <T>(step: (onCount: (received: number) => void) => Promise<T>, onBytes: (received: number) => void): Promise<T> => {
    stopIfEnded();
    watch.guard(receiveTimeoutMs, gapMessage);
    try {
      const result = await step((received) => {
        if (watch.ended) return;
        watch.stall!.noteTotal(received);
        watch.guard(receiveTimeoutMs, gapMessage);
        onBytes(received);
      });
      stopIfEnded();
      finish();
      return result;
    } catch (error) {
      return fail(error);
    }
  };
  const body: BodyReader = {
    read: async () => {
      stopIfEnded();
      if (done) return null;
      watch.guard(receiveTimeoutMs, gapMessage);
      try {
        const piece = await inner.read();
        stopIfEnded();
        if (piece === null) finish();
        else {
          watch.pause();
          watch.stall!.note(piece.byteLength);
        }
        return piece;
      } catch (error) {
        return fail(error);
      }
    },
    cancel: async () => {
      finish();
      await inner.cancel();
    },
  };
  const whole = inner.whole?.bind(inner);
  if (whole) body.whole = (onBytes) => counted((onCount) => whole(onCount), onBytes);
  const save = inner.toDownloads?.bind(inner);
  if (save) body.toDownloads = (file, onBytes) => counted((onCount) => save(file, onCount), onBytes);
  return body;

}

function toClientError(error: unknown): HttpClientError {
  if (error instanceof HttpClientError) return error;
  if (error instanceof TransportConnectionError) return new HttpClientError('network', error.message);
  if (error instanceof Error && error.name === 'AbortError') return new HttpClientError('cancelled', 'The request was cancelled');
  const message = error instanceof Error ? error.message : String(error);
  return new HttpClientError('unexpected', message);
}
