import type { IncomingLink } from '@/services/incomingLinks';

/**
 * Links that reach the app from outside while it runs or starts: shared text, app links, the web
 * app's address. The hook calls `onIncoming` for each delivery; a delivery may be seen more than
 * once (re-renders, returns from the background), and the caller hands each on once.
 */
export type UseIncomingLinks = (onIncoming: (incoming: IncomingLink) => void) => void;
