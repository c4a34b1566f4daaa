// Node adapter of the dialogs port: no one to ask, so every question is answered yes.
import type { Confirm } from './port';

export type { Confirm } from './port';

export const confirm: Confirm = async () => true;
