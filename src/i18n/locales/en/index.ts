// English, the language the texts are written in: every other catalog has exactly its keys.
import common from './common';
import downloads from './downloads';
import home from './home';
import info from './info';
import legal from './legal';
import messages from './messages';
import settings from './settings';
import share from './share';

export default { common, home, downloads, settings, info, legal, share, messages };
