import { metadataBaseUrl } from '@/config/settings';
import { textForm } from '@/lib/errors';
import { HttpClient, HttpClientError } from '@/lib/http/httpClient';
import type { HttpTransport } from '@/lib/http/transport';
import type { VideoModel } from '@/models/videoModel';
import { readLookupAnswer, UnreadableAnswer } from '@/services/api/lookupAnswer';
import type { FailureKind } from '@/services/failures';
import {
  Failure,
  GENERIC_MESSAGE,
  outsideWords,
  transportErrorMessage,
  transportFailure,
  UNEXPECTED_ANSWER_MESSAGE,
} from '@/services/failures';
import { findAcceptedLink } from '@/services/incomingLinks';
import { analytics } from '@/services/telemetry/analytics';

export const USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';

/** The metadata answer is read whole; a real one is a few kilobytes. */
export const MAX_LOOKUP_BYTES = 2 * 1024 * 1024;

export interface LookupHttpOptions {
  /** The platform's HTTP transport. */
  transport: HttpTransport;
  baseUrl?: string;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

/**
 * The HTTP client of the metadata service: its address, the browser-like User-Agent and the
 * time-outs. The lookups and the media downloads share it (a media request goes out with the same
 * headers).
 */
export function lookupHttpClient(options: LookupHttpOptions): HttpClient {
  return new HttpClient({
    baseUrl: options.baseUrl ?? metadataBaseUrl(),
    headers: { 'User-Agent': USER_AGENT, Accept: 'application/json' },
    connectTimeoutMs: options.connectTimeoutMs ?? 30_000,
    receiveTimeoutMs: options.receiveTimeoutMs ?? 30_000,
    transport: options.transport,
  });
}

/** A refusal of the service for asking too often, which may be asked again after a pause. */
export interface LimitRefusal {
  /** The refusal as it would be reported: the service's words, or "HTTP 429". */
  readonly words: string;
  /** The answer's Retry-After header as it came (seconds or a date), or null. */
  readonly retryAfter: string | null;
}

/**
 * One request of a lookup and what came of it, with nothing reported yet: the video, or the
 * failure with the "api_error" texts it is reported with should it end the lookup, and, for a
 * refusal for asking too often, that refusal.
 */
export type LookupAttempt =
  | { readonly video: VideoModel }
  | { readonly failure: Failure; readonly reports: readonly string[]; readonly limit: LimitRefusal | null };

/** How a lookup that was cancelled fails. */
export function lookupCancelled(): Failure {
  return new Failure('cancelled', 'The lookup was cancelled');
}

/** The client of the video-metadata service: the format test and the lookup of one link. */
export class LookupClient {
  constructor(private readonly client: HttpClient) {}

  /** True when the text holds a link of the accepted hosts (see findAcceptedLink). */
  isValidTikTokUrl(text: string): boolean {
    return findAcceptedLink(text) !== null;
  }

  /**
   * Looks the link up with one request. Fails with a Failure whose message the home screen
   * shows; a cancelled lookup (the signal aborted) fails as 'cancelled' and is not reported as a
   * service error.
   */
  async fetchVideoInfo(url: string, options: { signal?: AbortSignal } = {}): Promise<VideoModel> {
    return this.settle(url, await this.attempt(url, options));
  }

  /** One request for the link, and what it gave; it reports nothing (see settle). */
  async attempt(url: string, options: { signal?: AbortSignal } = {}): Promise<LookupAttempt> {
    try {
      const response = await this.client.getDecoded(
        '',
        [
          ['url', url],
          ['hd', '1'],
        ],
        { signal: options.signal, maxBytes: MAX_LOOKUP_BYTES },
      );
      if (response.status !== 200) return refusal('status', `HTTP ${response.status}`, GENERIC_MESSAGE);
      const answer = readLookupAnswer(url, response.data, this.client.options.baseUrl);
      if ('refusal' in answer) {
        const refused = refusal('service', answer.refusal, answer.refusal);
        return answer.limited ? { ...refused, limit: { words: answer.refusal, retryAfter: null } } : refused;
      }
      return { video: answer.video };
    } catch (error) {
      return failedAttempt(error);
    }
  }

  /**
   * Ends a lookup with the attempt that was its last: reports it (the video as fetched, a
   * failure by its texts) and gives its video, or throws its failure.
   */
  settle(url: string, attempt: LookupAttempt): VideoModel {
    if ('video' in attempt) {
      void analytics.logMetadataFetched(attempt.video.title, attempt.video.authorName).catch(ignore);
      return attempt.video;
    }
    for (const text of attempt.reports) reportApiError(text, url);
    throw attempt.failure;
  }
}

function ignore(): void {}

function reportApiError(text: string, url: string): void {
  void analytics.logApiError(text, url).catch(ignore);
}

/**
 * A failure the lookup finds itself: a status other than 200, or the service's refusal. It is
 * reported twice, first with its cause and then as "Exception: " followed by its words: the
 * "api_error" events and the "downloads" records of these failures carry that second form, as
 * they always have. The user reads only the words.
 */
function refusal(kind: FailureKind, cause: string, words: string): LookupAttempt {
  return { failure: new Failure(kind, outsideWords(words)), reports: [cause, `Exception: ${words}`], limit: null };
}

/**
 * Any other failure of a request as the Failure the screen shows: a failure of the HTTP client,
 * a value of the wrong type or a body that cannot be read is reported once, in the words it came
 * with. A cancelled lookup is not reported; a 429 is a refusal for asking too often.
 */
function failedAttempt(error: unknown): LookupAttempt {
  if (error instanceof HttpClientError) {
    const failure = transportFailure(error);
    if (failure.kind === 'cancelled') return { failure: lookupCancelled(), reports: [], limit: null };
    const reports = [transportErrorMessage(error)];
    if (error.status === 429) return { failure, reports, limit: { words: `HTTP ${error.status}`, retryAfter: error.retryAfter ?? null } };
    // A body that is not JSON at all (the client could not decode what came).
    if (failure.kind === 'unreadable' && error.status !== undefined) return { failure: new Failure('unreadable', UNEXPECTED_ANSWER_MESSAGE), reports, limit: null };
    return { failure, reports, limit: null };
  }
  const text = textForm(error);
  // An answer that is no JSON object is reported as it is; the user is told what it means.
  if (error instanceof UnreadableAnswer) return { failure: new Failure('unreadable', UNEXPECTED_ANSWER_MESSAGE), reports: [text], limit: null };
  return { failure: new Failure('unreadable', outsideWords(text)), reports: [text], limit: null };
}
