// The share screen.
import type { Translation } from '@/i18n/catalog';

export default {
  title: 'مشاركة التطبيق',
} satisfies Translation<'share'>;
