// The short messages that float over the screens.
import type { Translation } from '@/i18n/catalog';

export default {
  linkCopied: 'Đã sao chép liên kết!',
} satisfies Translation<'messages'>;
