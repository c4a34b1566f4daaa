// Browser adapter of the incoming-links port: "?url=<encoded link>" in the page's address. The
// parameter is taken out of the address bar at once, so a reload does not look it up again.
import { useEffect } from 'react';
import type { UseIncomingLinks } from './port';

/** Read once per page load, however often the screen mounts. */
let fromAddress: { link: string } | null | undefined;

export const useIncomingLinks: UseIncomingLinks = (onIncoming, { fromWebAddress }) => {
  useEffect(() => {
    if (fromAddress === undefined) {
      const found = fromWebAddress(window.location.href);
      if (found) window.history.replaceState(window.history.state, '', found.cleaned);
      fromAddress = found ? { link: found.link } : null;
    }
    if (fromAddress) onIncoming({ id: 'page-address', text: fromAddress.link });
  }, [onIncoming, fromWebAddress]);
};
