// The short messages that float over the screens.
import type { Translation } from '@/i18n/catalog';

export default {
  linkCopied: 'Link copiado para a área de transferência!',
} satisfies Translation<'messages'>;
