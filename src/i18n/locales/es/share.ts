// The share screen.
import type { Translation } from '@/i18n/catalog';

export default {
  title: 'Compartir app',
} satisfies Translation<'share'>;
