// Node adapter of the leave-warning port: nothing to leave.
import type { WarnBeforeLeaving } from './port';

export type { WarnBeforeLeaving } from './port';

export const warnBeforeLeaving: WarnBeforeLeaving = () => undefined;
