// The words of a failure as the screen shows them: the app's own English words (which the
// telemetry and the records keep) in the language in use; words from outside stay as they came.
import type { MessageKey } from './catalog';
import type { Translate } from './context';
import {
  CANCELLED_MESSAGE,
  CUT_OFF_MESSAGE,
  EXPIRED_MESSAGE,
  GENERIC_MESSAGE,
  NOT_MEDIA_MESSAGE,
  UNEXPECTED_ANSWER_MESSAGE,
} from '@/services/failures';

const KNOWN: Readonly<Record<string, MessageKey>> = {
  [GENERIC_MESSAGE]: 'messages.generic',
  'Request timeout. Please try again': 'messages.timeout',
  'Network error. Please check your connection': 'messages.network',
  'Server redirection issue. Please check API URL.': 'messages.redirect',
  [NOT_MEDIA_MESSAGE]: 'messages.notMedia',
  [CANCELLED_MESSAGE]: 'messages.downloadCancelled',
  [CUT_OFF_MESSAGE]: 'messages.cutOff',
  [EXPIRED_MESSAGE]: 'messages.expired',
  [UNEXPECTED_ANSWER_MESSAGE]: 'messages.unexpected',
  'This option is no longer offered for this video': 'messages.optionGone',
  'Invalid TikTok link format': 'messages.invalidLink',
  'Download failed': 'messages.downloadFailed',
  'The post has no pictures': 'messages.noPictures',
  'No external storage directory is available': 'messages.noStorage',
  'The media address is empty': 'messages.emptyMediaAddress',
  'The picture address is empty': 'messages.emptyPictureAddress',
};

const PHOTOS_PARTLY = /^Saved (\d+) of (\d+) photos$/;

const PREFIXED: readonly (readonly [string, MessageKey])[] = [
  ['Download failed: ', 'messages.downloadFailedWith'],
  ["Saved in the app's folder; not added to the gallery: ", 'messages.notInGallery'],
];

/** A failure's English words in the language in use; words the app does not know stay as they are. */
export function failureWords(t: Translate, text: string): string {
  const key = KNOWN[text];
  if (key) return t(key);
  const photos = PHOTOS_PARTLY.exec(text);
  if (photos) return t('messages.photosPartly', { saved: photos[1]!, total: photos[2]! });
  for (const [prefix, prefixedKey] of PREFIXED) {
    if (text.startsWith(prefix)) return t(prefixedKey, { cause: failureWords(t, text.slice(prefix.length)) });
  }
  return text;
}
