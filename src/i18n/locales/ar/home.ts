// The home screen: the link field, the result card, the guide and the FAQ.
import type { Translation } from '@/i18n/catalog';

export default {} satisfies Translation<'home'>;
