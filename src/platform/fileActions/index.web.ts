// Browser adapter of the file-actions port. A saved file was handed to the browser as a download
// and is out of the page's reach from then on: it is taken to exist, "Open" opens the video's
// page in a new tab, and "Share" shares the link (the system share sheet where the browser has
// one, else the clipboard). Removing a browser download is not possible; only the entry goes.
import { ACCEPTED_LINK_HOSTS } from '@/config/settings';
import { findAddress } from '@/lib/links';
import { copyText } from '@/platform/clipboard';
import type { FileActions } from './port';
import { NOT_OPENABLE_MESSAGE } from './port';

export type { FileActions } from './port';

export const fileActions: FileActions = {
  reachesFiles: false,
  exists: async () => true,
  async open(_path, link) {
    // Only a TikTok address is opened, never a script or a file address: an entry of an earlier
    // version that holds a whole shared text opens the link in it.
    const address = findAddress(link, ACCEPTED_LINK_HOSTS);
    if (address === null) throw new Error(NOT_OPENABLE_MESSAGE);
    window.open(address, '_blank', 'noopener');
  },
  async share(_path, link) {
    if (typeof navigator.share === 'function') {
      await navigator.share({ url: link });
      return 'link';
    }
    await copyText(link);
    return 'copied';
  },
  remove: async () => undefined,
  filesIn: async () => [],
};
