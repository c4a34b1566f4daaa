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

/** The client of the video-metadata service: the format test and the lookup of one link. */
export class LookupClient {
  constructor(private readonly client: HttpClient) {}

  /** True when the text holds a link of the accepted hosts (see findAcceptedLink). */
  isValidTikTokUrl(text: string): boolean {
    return findAcceptedLink(text) !== null;
  }

  /**
   * Looks the link up. Fails with a Failure whose message the home screen shows; a cancelled
   * lookup (the signal aborted) fails as 'cancelled' and is not reported as a service error.
   */
  async fetchVideoInfo(url: string, options: { signal?: AbortSignal } = {}): Promise<VideoModel> {
    try {
      const response = await this.client.getDecoded(
        '',
        [
          ['url', url],
          ['hd', '1'],
        ],
        { signal: options.signal, maxBytes: MAX_LOOKUP_BYTES },
      );
      if (response.status !== 200) throw refusal(url, 'status', `HTTP ${response.status}`, GENERIC_MESSAGE);
      const answer = readLookupAnswer(url, response.data, this.client.options.baseUrl);
      if ('refusal' in answer) throw refusal(url, 'service', answer.refusal, answer.refusal);
      void analytics.logMetadataFetched(answer.video.title, answer.video.authorName).catch(ignore);
      return answer.video;
    } catch (error) {
      throw lookupFailure(url, error);
    }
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
function refusal(url: string, kind: FailureKind, cause: string, words: string): Failure {
  reportApiError(cause, url);
  reportApiError(`Exception: ${words}`, url);
  return new Failure(kind, outsideWords(words));
}

/**
 * Any failure of a lookup as the Failure the screen shows. The lookup's own failures were
 * reported where they were found; a failure of the HTTP client, a value of the wrong type or a
 * body that cannot be read is reported here once, in the words it came with. A cancelled lookup
 * is not reported.
 */
function lookupFailure(url: string, error: unknown): Failure {
  if (error instanceof Failure) return error;
  if (error instanceof HttpClientError) {
    const failure = transportFailure(error);
    if (failure.kind === 'cancelled') return new Failure('cancelled', 'The lookup was cancelled');
    reportApiError(transportErrorMessage(error), url);
    // A body that is not JSON at all (the client could not decode what came).
    if (failure.kind === 'unreadable' && error.status !== undefined) return new Failure('unreadable', UNEXPECTED_ANSWER_MESSAGE);
    return failure;
  }
  const text = textForm(error);
  reportApiError(text, url);
  // An answer that is no JSON object is reported as it is; the user is told what it means.
  if (error instanceof UnreadableAnswer) return new Failure('unreadable', UNEXPECTED_ANSWER_MESSAGE);
  return new Failure('unreadable', outsideWords(text));
}
