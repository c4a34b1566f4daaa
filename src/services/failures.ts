import { HttpClientError } from '@/lib/http/httpClient';
import { MessageException, textForm } from '@/lib/errors';

/** What went wrong, as the screens tell failures apart. */
export type FailureKind =
  | 'network'
  | 'timeout'
  | 'status'
  | 'service'
  | 'unreadable'
  | 'tooLarge'
  | 'notMedia'
  | 'storage'
  | 'permission'
  | 'cancelled';

/**
 * A failure of the video service: a message exception (its text form is "Exception: " + message)
 * that also says what kind of failure it is. The message holds the words the user reads, once
 * every "Exception: " is taken out of it.
 */
export class Failure extends MessageException {
  constructor(
    readonly kind: FailureKind,
    message: string,
  ) {
    super(message);
  }

  /** The words shown to the user. */
  get shown(): string {
    return this.message.split('Exception: ').join('');
  }
}

export const GENERIC_MESSAGE = 'Something went wrong. Please try again';
const TIMEOUT_MESSAGE = 'Request timeout. Please try again';
const NETWORK_MESSAGE = 'Network error. Please check your connection';
export const NOT_MEDIA_MESSAGE = 'The server did not send a media file';
export const CANCELLED_MESSAGE = 'Download cancelled';

/** The kind of a failure of the HTTP client. */
export function transportFailureKind(error: HttpClientError): FailureKind {
  switch (error.kind) {
    case 'connectionTimeout':
    case 'receiveTimeout':
      return 'timeout';
    case 'connectionError':
      return 'network';
    case 'badResponse':
      return 'status';
    case 'tooLarge':
      return 'tooLarge';
    case 'cancel':
      return 'cancelled';
    case 'unknown':
      return 'unreadable';
  }
}

/** Words for a failure of the HTTP client, as the user reads them. */
export function transportErrorMessage(error: HttpClientError): string {
  switch (transportFailureKind(error)) {
    case 'timeout':
      return TIMEOUT_MESSAGE;
    case 'network':
      return NETWORK_MESSAGE;
    default:
      if (error.status === 307) return 'Server redirection issue. Please check API URL.';
      return error.message || GENERIC_MESSAGE;
  }
}

/** True for a failure that only says the user (or the app) stopped the work. */
export function isCancelled(error: unknown): boolean {
  return (
    (error instanceof Failure && error.kind === 'cancelled') ||
    (error instanceof HttpClientError && error.kind === 'cancel')
  );
}

/**
 * A failure inside a download, as "Download failed: " and the cause's words: the client's
 * failures worded as for a lookup, the app's own failures by their message, and anything else
 * (the file system, the gallery) by its own description. `fallback` is the kind of the step that
 * failed, for causes that do not carry one.
 */
export function downloadFailure(error: unknown, fallback: FailureKind): Failure {
  if (error instanceof Failure && error.message.startsWith('Download failed: ')) return error;
  if (isCancelled(error)) return new Failure('cancelled', CANCELLED_MESSAGE);
  if (error instanceof HttpClientError) {
    return new Failure(transportFailureKind(error), `Download failed: ${transportErrorMessage(error)}`);
  }
  if (error instanceof Failure) return new Failure(error.kind, `Download failed: ${error.message}`);
  return new Failure(fallback, `Download failed: ${textForm(error)}`);
}
