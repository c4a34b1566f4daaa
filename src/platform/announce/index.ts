// Node adapter of the announce port: there is no screen reader.
import type { Announce } from './port';

export type { Announce } from './port';

export const announce: Announce = () => undefined;
