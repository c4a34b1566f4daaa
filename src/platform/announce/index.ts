// Node adapter of the announce port: there is no screen reader.
import type { Announce, ClearAnnouncement } from './port';

export type { Announce, ClearAnnouncement } from './port';

export const announce: Announce = () => undefined;

export const clearAnnouncement: ClearAnnouncement = () => undefined;
