// The About, Terms and Disclaimer screens.
import type { Translation } from '@/i18n/catalog';

export default {} satisfies Translation<'info'>;
