// The Downloads screen.
import type { Translation } from '@/i18n/catalog';

export default {
  title: 'Tải xuống',
} satisfies Translation<'downloads'>;
