// Android adapter of the leave-warning port: leaving the app does not stop its downloads at
// once, and there is no prompt to show, so nothing happens here.
import type { WarnBeforeLeaving } from './port';

export type { WarnBeforeLeaving } from './port';

export const warnBeforeLeaving: WarnBeforeLeaving = () => undefined;
