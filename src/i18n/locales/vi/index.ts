// Vietnamese.
import type { Catalog } from '@/i18n/catalog';
import common from './common';
import downloads from './downloads';
import home from './home';
import info from './info';
import messages from './messages';
import settings from './settings';
import share from './share';

/**
 * Each property name becomes the first part of a text's path: settings.title finds "Cài đặt" in
 * ./settings.
 */
export default { common, home, downloads, settings, info, share, messages } satisfies Catalog;
