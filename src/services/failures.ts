import type { HttpErrorKind } from '@/lib/http/httpClient';
import { HttpClientError } from '@/lib/http/httpClient';
import { textForm } from '@/lib/errors';

/** What went wrong, as the screens tell failures apart. */
export type FailureKind =
  | 'network'
  /** The server sent the request on and on (a redirect loop), never answering it. */
  | 'redirect'
  | 'timeout'
  | 'status'
  | 'service'
  | 'unreadable'
  | 'tooLarge'
  | 'notMedia'
  | 'storage'
  | 'permission'
  | 'gallery'
  | 'cancelled';

/** A failure the user is told about: what kind it is, and in `message` the words they read. */
export class Failure extends Error {
  override readonly name = 'Failure';
  constructor(
    readonly kind: FailureKind,
    message: string,
  ) {
    super(message);
  }
}

export const GENERIC_MESSAGE = 'Something went wrong. Please try again';
export const TIMEOUT_MESSAGE = 'Request timeout. Please try again';
export const NETWORK_MESSAGE = 'Network error. Please check your connection';
export const REDIRECT_MESSAGE = 'Server redirection issue. Please check API URL.';
/** Redirect after redirect: the platform's fetch gave up following them. */
export const REDIRECT_LOOP_MESSAGE = 'The server kept redirecting. Try again later';
export const NOT_MEDIA_MESSAGE = 'The server did not send a media file';
export const CANCELLED_MESSAGE = 'Download cancelled';
/** A media body that ended before the whole file had come. */
export const CUT_OFF_MESSAGE = 'The download was cut off. Tap Retry to try again';
/** A media address the host no longer serves (403 or 410): a new lookup gives a fresh one. */
export const EXPIRED_MESSAGE = 'This link has expired. Tap Retry to get a fresh one';
/** A lookup answer that is not the service's JSON object (a page, text, an empty body). */
export const UNEXPECTED_ANSWER_MESSAGE = 'The service sent something unexpected. Please try again later';
/** A saved entry whose option the video no longer offers. */
export const OPTION_GONE_MESSAGE = 'This option is no longer offered for this video';
/** A saved entry whose stored text holds no link to look up. */
export const NO_LINK_MESSAGE = 'Invalid TikTok link format';
/** A photo post with no picture to save. */
export const NO_PICTURES_MESSAGE = 'The post has no pictures';
/** A photo post of which only some pictures could be saved: "Saved 2 of 5 photos". */
export const photosPartlyMessage = (saved: number, total: number) => `Saved ${saved} of ${total} photos`;
/** The words of photosPartlyMessage, with the two counts taken apart. */
export const PHOTOS_PARTLY_PATTERN = /^Saved (\d+) of (\d+) photos$/;
/** What every failure inside a download starts with, before its cause's words. */
export const DOWNLOAD_FAILED_PREFIX = 'Download failed: ';
/** What a whole file the gallery refused says, before the gallery's words. */
export const NOT_IN_GALLERY_PREFIX = "Saved in the app's folder; not added to the gallery: ";

/** Statuses of a media address that has expired. */
const EXPIRED_STATUSES = new Set([403, 410]);

/** A whole file kept in the app's folder whose hand-over to the gallery failed; its Retry repeats only that. */
export function notInGalleryFailure(description: string): Failure {
  return new Failure('gallery', `${NOT_IN_GALLERY_PREFIX}${description}`);
}

/**
 * Words that come from outside the app (the service's messages, the descriptions of the
 * platform's and the HTTP client's failures) as the user reads them: every "Exception: " in
 * them is left out, so a service message "Exception: oops" shows as "oops".
 */
export function outsideWords(text: string): string {
  return text.split('Exception: ').join('');
}

/** The HTTP client's failure kinds as the app's; a kind not named here counts as unreadable. */
const TRANSPORT_KINDS: Readonly<Record<HttpErrorKind, FailureKind>> = {
  timeout: 'timeout',
  network: 'network',
  status: 'status',
  tooLarge: 'tooLarge',
  cancelled: 'cancelled',
  unexpected: 'unreadable',
};

/**
 * How the platforms' fetch says it stopped following redirects: Node's (undici), OkHttp's (Expo's
 * fetch on Android) and Apple's URL loading. The browser's fetch says only "Failed to fetch".
 */
const REDIRECT_LOOP_WORDS = /redirect count exceeded|too many follow-up requests|too many (?:http )?redirects/i;

function transportKind(error: HttpClientError): FailureKind {
  if (error.kind === 'network' && REDIRECT_LOOP_WORDS.test(error.message)) return 'redirect';
  return TRANSPORT_KINDS[error.kind] ?? 'unreadable';
}

/**
 * The words for a failure of the HTTP client, as they are reported: the app's own for time-outs,
 * lost connections, redirect loops and a redirect without a place to go, the client's otherwise.
 */
export function transportErrorMessage(error: HttpClientError): string {
  switch (transportKind(error)) {
    case 'timeout':
      return TIMEOUT_MESSAGE;
    case 'network':
      return NETWORK_MESSAGE;
    case 'redirect':
      return REDIRECT_LOOP_MESSAGE;
    default:
      if (error.status === 307) return REDIRECT_MESSAGE;
      return error.message || GENERIC_MESSAGE;
  }
}

/** A failure of the HTTP client as the app's failure: its kind, and the words the user reads. */
export function transportFailure(error: HttpClientError): Failure {
  return new Failure(transportKind(error), outsideWords(transportErrorMessage(error)));
}

/** The words the user reads for any failure: a Failure's message, anything else's description. */
export function shownMessage(error: unknown): string {
  return error instanceof Failure ? error.message : outsideWords(textForm(error));
}

/** True for a failure that only says the user (or the app) stopped the work. */
export function isCancelled(error: unknown): boolean {
  return (
    (error instanceof Failure && error.kind === 'cancelled') ||
    (error instanceof HttpClientError && transportKind(error) === 'cancelled')
  );
}

/** True for a download that failed because its media address has expired (a lookup gives a fresh one). */
export function isExpired(error: unknown): boolean {
  return error instanceof Failure && error.message.endsWith(EXPIRED_MESSAGE);
}

/**
 * A failure inside a download, as "Download failed: " and the cause's words: the client's
 * failures worded as for a lookup, the app's own failures by their message, and anything else
 * (the file system, the gallery) by its own description. `fallback` is the kind of the step that
 * failed, for causes that do not carry one.
 */
export function downloadFailure(error: unknown, fallback: FailureKind): Failure {
  if (error instanceof Failure && error.message.startsWith(DOWNLOAD_FAILED_PREFIX)) return error;
  if (isCancelled(error)) return new Failure('cancelled', CANCELLED_MESSAGE);
  const cause =
    error instanceof HttpClientError
      ? error.status !== undefined && EXPIRED_STATUSES.has(error.status)
        ? new Failure('status', EXPIRED_MESSAGE)
        : transportFailure(error)
      : error instanceof Failure
        ? error
        : new Failure(fallback, shownMessage(error));
  return new Failure(cause.kind, `${DOWNLOAD_FAILED_PREFIX}${cause.message}`);
}

/** What the HTTP client says of an answer with a failing status (kept in records as it is). */
export const STATUS_MESSAGE_PATTERN = /^Request failed with status code (\d+)$/;

/**
 * True for a download whose media address no longer serves the file (expired, or gone: 404):
 * only a new lookup of the link gives one that does.
 */
export function wantsFreshLink(failure: Failure | null): boolean {
  if (!failure || failure.kind !== 'status') return false;
  const cause = failure.message.startsWith(DOWNLOAD_FAILED_PREFIX) ? failure.message.slice(DOWNLOAD_FAILED_PREFIX.length) : failure.message;
  return cause === EXPIRED_MESSAGE || STATUS_MESSAGE_PATTERN.exec(cause)?.[1] === '404';
}

/**
 * The system would not start the transfer with the app in the background (Android 12 and later):
 * the job waits, its bytes kept, and starts again once the app is in front.
 */
export class NotInFront extends Error {
  override readonly name = 'NotInFront';
}
