// The short messages that float over the screens.
import type { Translation } from '@/i18n/catalog';

export default {
  linkCopied: 'Link disalin ke papan klip!',
} satisfies Translation<'messages'>;
