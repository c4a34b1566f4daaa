// The share screen.
import type { Translation } from '@/i18n/catalog';

export default {
  title: 'Compartilhar app',
} satisfies Translation<'share'>;
