import type { ReactNode } from 'react';
import { useIncomingLinks } from '@/platform/incoming';
import type { LinkReaders } from '@/platform/incoming/port';
import { linkFromAppLink, linkFromWebAddress } from '@/services/incomingLinks';
import { DownloadsProvider } from '@/state/downloadsProvider';
import { HistoryProvider } from '@/state/historyProvider';
import type { LinkInbox } from '@/state/linkInbox';
import { LinkInboxProvider } from '@/state/linkInbox';
import { SettingsProvider } from '@/state/settings';
import { LocalizationProvider } from '@/i18n/context';
import type { AppServices } from '@/shell/appServices';

const LINK_READERS: LinkReaders = { fromAppLink: linkFromAppLink, fromWebAddress: linkFromWebAddress };

/** Takes the links that reach the app from outside into the inbox, from the first render on. */
function IncomingLinksIntake({ inbox }: { inbox: LinkInbox }) {
  useIncomingLinks(inbox.deliver, LINK_READERS);
  return null;
}

/**
 * Gives everything below the app's services: its settings, texts, downloads, history and links
 * from outside.
 */
export function AppProviders({ services, children }: { services: AppServices; children: ReactNode }) {
  return (
    <SettingsProvider store={services.settings}>
      <LocalizationProvider i18n={services.localization.i18n}>
        <DownloadsProvider downloads={services.downloads}>
          <HistoryProvider history={services.history}>
            <LinkInboxProvider inbox={services.inbox}>
              <IncomingLinksIntake inbox={services.inbox} />
              {children}
            </LinkInboxProvider>
          </HistoryProvider>
        </DownloadsProvider>
      </LocalizationProvider>
    </SettingsProvider>
  );
}
