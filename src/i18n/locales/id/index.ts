// Indonesian.
import type { Catalog } from '@/i18n/catalog';
import common from './common';
import downloads from './downloads';
import home from './home';
import info from './info';
// The Terms' and the Disclaimer's bodies are English in every language.
import legal from '../en/legal';
import messages from './messages';
import settings from './settings';
import share from './share';

export default { common, home, downloads, settings, info, legal, share, messages } satisfies Catalog;
