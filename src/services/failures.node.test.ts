/*
 * Checks how errors become the Failure kinds and sentences the user reads. Errors of the HTTP
 * client go through transportFailure; inside a download, downloadFailure adds its own wording on
 * top; shownMessage picks the text for any thrown value, and wantsFreshLink decides from a
 * finished download failure whether a new address is worth getting. The tests are mostly tables
 * whose rows give an input and the result expected, and they share no changing state.
 */
import type { HttpErrorKind } from '@/lib/http/httpClient';
import { HttpClientError } from '@/lib/http/httpClient';
import type { FailureKind } from '@/services/failures';
import { downloadFailure, Failure, shownMessage, transportErrorMessage, transportFailure, wantsFreshLink } from '@/services/failures';

/**
 * Shown when the client's error has no words of its own, as in the row with an empty message.
 */
const G = 'Something went wrong. Please try again';

describe('a failure of the HTTP client as the app tells it', () => {
  // The client's kind alone does not settle the result. A network error whose words tell of a
  // redirect loop becomes redirect, and a 307 keeps the kind status but gets other words, while a
  // 404 keeps the client's sentence. Both timeouts read the same, with or without a status.
  test.each<[HttpErrorKind, string, number | undefined, FailureKind, string]>([
    ['timeout', 'No answer within 30000 ms', undefined, 'timeout', 'Request timeout. Please try again'],
    ['timeout', 'No data for 30000 ms', 200, 'timeout', 'Request timeout. Please try again'],
    ['network', 'connect ECONNREFUSED 127.0.0.1:9', undefined, 'network', 'Network error. Please check your connection'],
    // Node's, OkHttp's and Apple's words for a redirect loop.
    ['network', 'fetch failed: redirect count exceeded', undefined, 'redirect', 'The server kept redirecting. Try again later'],
    ['network', 'fetch failed: Too many follow-up requests: 21', undefined, 'redirect', 'The server kept redirecting. Try again later'],
    ['network', 'too many HTTP redirects', undefined, 'redirect', 'The server kept redirecting. Try again later'],
    ['status', 'Request failed with status code 404', 404, 'status', 'Request failed with status code 404'],
    ['status', 'Request failed with status code 307', 307, 'status', 'Server redirection issue. Please check API URL.'],
    ['tooLarge', "The service's answer is too large", 200, 'tooLarge', "The service's answer is too large"],
    ['unexpected', 'Invalid JSON in the answer: Unexpected end', 200, 'unreadable', 'Invalid JSON in the answer: Unexpected end'],
    ['unexpected', '', undefined, 'unreadable', G],
    ['unexpected', 'Exception: upstream closed', undefined, 'unreadable', 'upstream closed'],
    ['cancelled', 'The request was cancelled', undefined, 'cancelled', 'The request was cancelled'],
  ])('%s "%s" (%s) is %s: %s', (clientKind, message, status, kind, shown) => {
    const failure = transportFailure(new HttpClientError(clientKind, message, status));
    expect(failure).toBeInstanceOf(Failure);
    expect([failure.kind, failure.message]).toEqual([kind, shown]);
  });

  test('the words are reported as the client gave them; only the user reads them without "Exception: "', () => {
    const error = new HttpClientError('unexpected', 'Exception: upstream closed');
    // The same error gives two texts: the full one for reports, and the one without its prefix for
    // the user.
    expect(transportErrorMessage(error)).toBe('Exception: upstream closed');
    expect(transportFailure(error).message).toBe('upstream closed');
  });
});

describe('a failure inside a download', () => {
  // Already carries the "Download failed: " prefix, as a failure does once downloadFailure has
  // worded it.
  const finished = new Failure('status', 'Download failed: Request failed with status code 403');

  // The prefix goes before the words the user would otherwise see, so a stalled answer reads as
  // the timeout sentence and not as "No data". Cancelling is the exception: it has no prefix, and
  // the client's "The request was cancelled" gives way to "Download cancelled".
  test.each<[string, unknown, FailureKind, string]>([
    ['a status of the client', new HttpClientError('status', 'Request failed with status code 404', 404), 'status', 'Download failed: Request failed with status code 404'],
    ['a stalled answer', new HttpClientError('timeout', 'No data'), 'timeout', 'Download failed: Request timeout. Please try again'],
    ['the app\'s own failure', new Failure('notMedia', 'The server did not send a media file'), 'notMedia', 'Download failed: The server did not send a media file'],
    ['a platform failure, by the step that failed', new Error('ENOSPC: no space left on device, write'), 'storage', 'Download failed: ENOSPC: no space left on device, write'],
    ['a cancelled request', new HttpClientError('cancelled', 'The request was cancelled'), 'cancelled', 'Download cancelled'],
    ['a cancelled download', new Failure('cancelled', 'Download cancelled'), 'cancelled', 'Download cancelled'],
  ])('%s', (_case, error, kind, message) => {
    // The second argument names the step that failed. It decides the kind just for the plain
    // platform error; the other rows keep the kind their error brings.
    const failure = downloadFailure(error, 'storage');
    expect([failure.kind, failure.message]).toEqual([kind, message]);
  });

  test('a failure already worded for the download passes as it is', () => {
    // Compared by identity: the same object comes back, so passing through twice cannot double the
    // prefix.
    expect(downloadFailure(finished, 'storage')).toBe(finished);
  });
});

// An empty message is treated in two ways: a Failure stays empty, while another error falls back
// to its name, as RangeError does here. A thrown value that is no error is shown as text.
test.each<[string, unknown, string]>([
  ['a Failure by its message', new Failure('service', 'Video not found or private'), 'Video not found or private'],
  ['an empty Failure as empty', new Failure('service', ''), ''],
  ['an error by its description', new TypeError('Unexpected answer: "play" should be text, got a number'), 'Unexpected answer: "play" should be text, got a number'],
  ['an error without a message by its name', new RangeError(''), 'RangeError'],
  ['anything else as text', 'busy', 'busy'],
])('shownMessage shows %s', (_case, error, shown) => {
  expect(shownMessage(error)).toBe(shown);
});

// The kind status is not enough: an expired link and a 404 ask for a new address, a 500 does not.
// Null is allowed and gives false, so callers may ask before anything has failed.
test.each([
  ['an expired address', new Failure('status', 'Download failed: This link has expired. Tap Retry to get a fresh one'), true],
  ['a 404 at the address', new Failure('status', 'Download failed: Request failed with status code 404'), true],
  ['another status', new Failure('status', 'Download failed: Request failed with status code 500'), false],
  ['a dropped connection', new Failure('network', 'Download failed: Network error. Please check your connection'), false],
  ['no failure', null, false],
])('wantsFreshLink: %s → %p', (_name, failure, fresh) => {
  expect(wantsFreshLink(failure)).toBe(fresh);
});
