import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import type { IncomingLink } from '@/services/incomingLinks';
import { createIncomingLinkGate } from '@/services/incomingLinks';

/**
 * Links that reached the app from outside (shared text, app links, the web address), on their
 * way to the screen that looks them up. Each delivery is handed on once, however often it is
 * delivered; one that arrives while nobody listens waits for the first listener.
 */
export interface LinkInbox {
  deliver(incoming: IncomingLink): void;
  /** Calls the listener with the text of each new delivery, first with any that waited. */
  listen(listener: (text: string) => void): () => void;
}

export function createLinkInbox(): LinkInbox {
  const isNew = createIncomingLinkGate();
  const waiting: string[] = [];
  const listeners = new Set<(text: string) => void>();
  return {
    deliver(incoming) {
      if (!isNew(incoming)) return;
      if (listeners.size === 0) waiting.push(incoming.text);
      for (const listener of [...listeners]) listener(incoming.text);
    },
    listen(listener) {
      listeners.add(listener);
      for (const text of waiting.splice(0)) listener(text);
      return () => listeners.delete(listener);
    },
  };
}

const LinkInboxContext = createContext<LinkInbox | null>(null);

export function LinkInboxProvider({ inbox, children }: { inbox: LinkInbox; children: ReactNode }) {
  return <LinkInboxContext.Provider value={inbox}>{children}</LinkInboxContext.Provider>;
}

export function useLinkInbox(): LinkInbox {
  const inbox = useContext(LinkInboxContext);
  if (!inbox) throw new Error('useLinkInbox must be used inside LinkInboxProvider');
  return inbox;
}
