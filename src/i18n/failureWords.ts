// The words of a failure as the screen shows them: the app's own English words (which the
// telemetry and the records keep) turned into the catalog's words in the language in use, which
// say what happened and what to do; words from outside stay as they came.
import type { MessageKey } from './catalog';
import type { Translate } from './context';
import { NOT_COPIED_MESSAGE } from '@/platform/clipboard/words';
import { NOT_OPENABLE_MESSAGE } from '@/platform/fileActions/port';
import { BUSY_MESSAGE } from '@/services/api/lookupQueue';
import {
  CANCELLED_MESSAGE,
  CUT_OFF_MESSAGE,
  DOWNLOAD_FAILED_PREFIX,
  EXPIRED_MESSAGE,
  GENERIC_MESSAGE,
  NETWORK_MESSAGE,
  NO_LINK_MESSAGE,
  NOT_IN_GALLERY_PREFIX,
  NO_PICTURES_MESSAGE,
  NOT_MEDIA_MESSAGE,
  OPTION_GONE_MESSAGE,
  PHOTOS_PARTLY_PATTERN,
  REDIRECT_LOOP_MESSAGE,
  REDIRECT_MESSAGE,
  STATUS_MESSAGE_PATTERN,
  TIMEOUT_MESSAGE,
  UNEXPECTED_ANSWER_MESSAGE,
} from '@/services/failures';

const KNOWN: Readonly<Record<string, MessageKey>> = {
  [GENERIC_MESSAGE]: 'messages.generic',
  [TIMEOUT_MESSAGE]: 'messages.timeout',
  [NETWORK_MESSAGE]: 'messages.network',
  [REDIRECT_MESSAGE]: 'messages.redirect',
  [REDIRECT_LOOP_MESSAGE]: 'messages.redirectLoop',
  [NOT_MEDIA_MESSAGE]: 'messages.notMedia',
  [CANCELLED_MESSAGE]: 'messages.downloadCancelled',
  [CUT_OFF_MESSAGE]: 'messages.cutOff',
  [EXPIRED_MESSAGE]: 'messages.expired',
  [UNEXPECTED_ANSWER_MESSAGE]: 'messages.unexpected',
  [OPTION_GONE_MESSAGE]: 'messages.optionGone',
  [NO_LINK_MESSAGE]: 'messages.invalidLink',
  [NOT_OPENABLE_MESSAGE]: 'messages.notOpenable',
  [NOT_COPIED_MESSAGE]: 'messages.notCopied',
  'Download failed': 'messages.downloadFailed',
  [NO_PICTURES_MESSAGE]: 'messages.noPictures',
  'No external storage directory is available': 'messages.noStorage',
  'The media address is empty': 'messages.emptyMediaAddress',
  'The picture address is empty': 'messages.emptyPictureAddress',
  [BUSY_MESSAGE]: 'messages.serviceBusy',
};

const PREFIXED: readonly (readonly [string, MessageKey])[] = [
  [DOWNLOAD_FAILED_PREFIX, 'messages.downloadFailedWith'],
  [NOT_IN_GALLERY_PREFIX, 'messages.notInGallery'],
];

/**
 * Where the words are shown decides which control they name: the card's own option is tapped
 * again, while the Downloads screen, its notice and the notifications that open it have "Retry",
 * and a card of a list of links is taken up again by the list's "Save all".
 */
export interface FailurePlace {
  /** The control, other than the card's own option, that takes the download up again. */
  readonly control?: 'retry' | 'saveAll';
}

/** The words that name that control, for the texts that tell the user to tap. */
const NAMING: Readonly<Record<NonNullable<FailurePlace['control']>, Readonly<Partial<Record<MessageKey, MessageKey>>>>> = {
  retry: {
    'messages.cutOff': 'messages.cutOffRetry',
    'messages.expired': 'messages.expiredRetry',
    'messages.fileGone': 'messages.fileGoneRetry',
    'messages.connectionDropped': 'messages.connectionDroppedRetry',
  },
  saveAll: {
    'messages.cutOff': 'messages.cutOffSaveAll',
    'messages.expired': 'messages.expiredSaveAll',
    'messages.fileGone': 'messages.fileGoneSaveAll',
  },
};

function placed(key: MessageKey, place: FailurePlace): MessageKey {
  return (place.control && NAMING[place.control][key]) || key;
}

/** A failure's English words in the language in use; words the app does not know stay as they are. */
export function failureWords(t: Translate, text: string, place: FailurePlace = {}): string {
  const key = KNOWN[text];
  if (key) return t(placed(key, place));
  const status = STATUS_MESSAGE_PATTERN.exec(text);
  if (status) return status[1] === '404' ? t(placed('messages.fileGone', place)) : t('messages.serverStatus', { status: status[1]! });
  const photos = PHOTOS_PARTLY_PATTERN.exec(text);
  if (photos) return t('messages.photosPartly', { saved: photos[1]!, total: photos[2]! });
  for (const [prefix, prefixedKey] of PREFIXED) {
    if (text.startsWith(prefix)) return t(prefixedKey, { cause: failureWords(t, text.slice(prefix.length), place) });
  }
  return text;
}

/** What a job's failure says: its kind, and the words the records keep. */
interface JobFailure {
  readonly kind: string;
  readonly message: string;
}

/**
 * The words of a download job that did not end well. A transfer that stopped part-way over the
 * connection, whose bytes a tap takes up again, says so rather than naming a network error.
 */
export function jobFailureWords(
  t: Translate,
  job: { readonly failure: JobFailure | null; readonly resume: unknown },
  place: FailurePlace = {},
): string {
  const { failure } = job;
  if (!failure) return t('messages.downloadFailed');
  if (droppedPartWay(job)) return t('messages.downloadFailedWith', { cause: t(placed('messages.connectionDropped', place)) });
  return failureWords(t, failure.message, place);
}

/** True for a transfer that stopped part-way over the connection, with bytes kept that a tap takes up again. */
export function droppedPartWay(job: { readonly failure: JobFailure | null; readonly resume: unknown }): boolean {
  const kind = job.failure?.kind;
  return job.resume !== null && (kind === 'network' || kind === 'timeout');
}
