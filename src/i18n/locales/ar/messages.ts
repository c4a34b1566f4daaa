// The short messages that float over the screens.
import type { Translation } from '@/i18n/catalog';

export default {
  linkCopied: 'تم نسخ الرابط إلى الحافظة!',
} satisfies Translation<'messages'>;
