// Node adapter of the incoming-links port: nothing arrives from outside.
import type { UseIncomingLinks } from './port';

export const useIncomingLinks: UseIncomingLinks = () => undefined;
