/** A link that reached the app from outside, and the delivery it came with. */
export interface IncomingLink {
  /** Tells deliveries apart: the same delivery seen twice is handled once. */
  readonly id: string;
  /** The text as it came (a shared sentence holds the link among words). */
  readonly text: string;
}

/** The app's rules for finding the link in an address; the adapters apply them. */
export interface LinkReaders {
  /** The link an app link carries, or null when the address is none of the app's. */
  fromAppLink(address: string): string | null;
  /** The link in the web app's address and the address without it, or null when it carries none. */
  fromWebAddress(href: string): { link: string; cleaned: string } | null;
}

/**
 * Links that reach the app from outside while it runs or starts: shared text, app links, the web
 * app's address. The hook calls `onIncoming` for each delivery; a delivery may be seen more than
 * once (re-renders, returns from the background), and the caller hands each on once.
 */
export type UseIncomingLinks = (onIncoming: (incoming: IncomingLink) => void, readers: LinkReaders) => void;
