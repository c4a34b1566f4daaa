import { choiceCodec, StoredSetting, switchCodec } from '@/state/storedSetting';

export const SHARED_LINK_CHOICES = ['show', 'save'] as const;
export type SharedLinkAction = (typeof SHARED_LINK_CHOICES)[number];

/**
 * "When a link is shared": show the video (the default) or save its best option right away.
 * Applies to links shared from other apps, app links and the web address's link.
 */
export const sharedLinkAction = new StoredSetting<SharedLinkAction>(
  'shared_link_action',
  'show',
  choiceCodec(SHARED_LINK_CHOICES),
);

/**
 * "Offer copied links": off by default. While it is off, the clipboard is read only when the user
 * presses the paste button.
 */
export const offerCopiedLinks = new StoredSetting<boolean>('offer_copied_links', false, switchCodec);
