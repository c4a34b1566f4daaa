// The share screen.
import type { Translation } from '@/i18n/catalog';

export default {
  title: 'Chia sẻ ứng dụng',
} satisfies Translation<'share'>;
