/*
 * Checks how a transfer task's failure ends up as the error a user reads. Each table row builds a
 * failure, passes it through transferError and then downloadFailure, and compares the resulting
 * kind and full message. The background case stops after transferError, since there the error's
 * class is what matters.
 */
import type { TransferFailure } from '@/platform/transfer/port';
import { downloadFailure, NotInFront } from '@/services/failures';
import { transferError } from './nativeTransfers';

/**
 * The overrides are spread last, so they win over the defaults. With partKept true by default, a
 * bare 'size' failure means a file cut short; the overlong case must set it to false.
 */
const failure = (kind: TransferFailure['kind'], fields: Partial<TransferFailure> = {}): TransferFailure => ({
  kind,
  status: null,
  message: 'what the platform said',
  partKept: true,
  ...fields,
});

// A transfer task's failures end in the words and kinds the shared loop gives for the same fault.
test.each([
  ['no byte for 30 s', failure('timeout'), true, 'timeout', 'Request timeout. Please try again'],
  ['a status', failure('status', { status: 404 }), true, 'status', 'Request failed with status code 404'],
  ['an address that expired', failure('status', { status: 403 }), true, 'status', 'This link has expired. Tap Retry to get a fresh one'],
  ['a file short of its stated size', failure('size'), true, 'network', 'The download was cut off. Tap Retry to try again'],
  ['a file longer than stated', failure('size', { partKept: false }), true, 'notMedia', 'The server did not send a media file'],
  ['a full disk', failure('storage', { message: 'ENOSPC (No space left on device)' }), true, 'storage', 'ENOSPC (No space left on device)'],
  ['no connection before the answer', failure('network'), false, 'network', 'Network error. Please check your connection'],
  ['a connection lost after it', failure('network'), true, 'network', 'The download was cut off. Tap Retry to try again'],
] as const)('%s', (_case, given, answered, kind, words) => {
  // transferError reads `answered` only for 'network', which is why that kind alone has a row for
  // each value.
  const shown = downloadFailure(transferError(given, answered), 'storage');
  expect([shown.kind, shown.message]).toEqual([kind, `Download failed: ${words}`]);
});

test('a transfer the system would not start in the background is no failure: the job waits for the front', () => {
  expect(transferError(failure('background', { partKept: false }), true)).toBeInstanceOf(NotInFront);
});
