// The short messages that float over the screens.
import type { Translation } from '@/i18n/catalog';

export default {
  linkCopied: '¡Enlace copiado al portapapeles!',
} satisfies Translation<'messages'>;
