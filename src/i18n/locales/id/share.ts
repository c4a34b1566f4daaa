// The share screen.
import type { Translation } from '@/i18n/catalog';

export default {
  title: 'Bagikan Aplikasi',
} satisfies Translation<'share'>;
